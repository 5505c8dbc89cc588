import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { EmptyState, ScreenHeader } from '../../components';
import { showAlert } from '../../platform';
import { addClass, archiveClass, getClasses, updateClass, type ClassRow } from '../../store';
import { Colors } from '../../theme';
import {
  BusyState,
  DialogField,
  RosterBadge,
  RosterCard,
  RosterDialog,
  RosterList,
} from './RosterParts';
import { useRosterList } from './useRosterList';
import { useSaveGuard } from '../../hooks/useSaveGuard';
import { confirmArchive } from './confirmArchive';

export function ClassManagementScreen() {
  const {
    items: classes,
    loading,
    setLoading,
    reload: loadClasses,
  } = useRosterList(getClasses, 'Error loading classes:');
  const [modalVisible, setModalVisible] = useState(false);
  const [editingClass, setEditingClass] = useState<ClassRow | null>(null);
  const [className, setClassName] = useState('');
  const { saving, isSaving, startSaving, endSaving } = useSaveGuard();

  const handleOpenAddModal = () => {
    setEditingClass(null);
    setClassName('');
    setModalVisible(true);
  };

  const handleOpenEditModal = (row: ClassRow) => {
    setEditingClass(row);
    setClassName(row.name);
    setModalVisible(true);
  };

  const handleSaveClass = async () => {
    if (isSaving()) return;
    const name = className.trim();
    if (!name) {
      showAlert('Validation Error', 'Class name is required.');
      return;
    }

    startSaving();
    try {
      if (editingClass) await updateClass(editingClass.id, name);
      else await addClass(name);
    } catch (error) {
      console.error('Error saving class:', error);
      showAlert('Database Error', 'Failed to save class. Please try again.');
      return;
    } finally {
      endSaving();
    }

    setModalVisible(false);
    await loadClasses();
  };

  const handleArchiveClass = (row: ClassRow) =>
    confirmArchive({
      title: 'Archive Class',
      message:
        'Archive this class? It will no longer appear in new attendance sessions, but past attendance records will remain available.',
      setBusy: setLoading,
      // Takes the class's schedules and learners with it.
      archive: () => archiveClass(row.id),
      reload: loadClasses,
      failureLog: 'Error archiving class:',
      failureMessage: 'Failed to archive class.',
    });

  const renderClassRow = ({ item }: { item: ClassRow }) => (
    <RosterCard
      name={item.name}
      onEdit={() => handleOpenEditModal(item)}
      onArchive={() => handleArchiveClass(item)}
    >
      <RosterBadge text="🏫 Active Section" />
    </RosterCard>
  );

  const renderBody = () => {
    if (loading) return <BusyState text="Fetching classes..." />;
    if (classes.length === 0) {
      return (
        <EmptyState
          emoji="🏫"
          title="No Classes Yet"
          description="Add your academic sections to begin checking offline attendance."
          actionTitle="+ Add Class"
          onActionPress={handleOpenAddModal}
        />
      );
    }
    return (
      <RosterList
        data={classes}
        renderItem={renderClassRow}
        onAdd={handleOpenAddModal}
        addLabel="Add class"
      />
    );
  };

  return (
    <View style={styles.screen}>
      <ScreenHeader title="Classes & Sections" subtitle="Manage sections and organize rosters" />
      {renderBody()}

      <RosterDialog
        visible={modalVisible}
        title={editingClass ? 'Edit Section Name' : 'Create New Class / Section'}
        saveTitle="Save Class"
        saving={saving}
        onCancel={() => setModalVisible(false)}
        onSave={() => void handleSaveClass()}
      >
        <DialogField
          label="Class/Section Name"
          capitalLabel
          value={className}
          onChangeText={setClassName}
          placeholder="e.g. Grade 10 - Computer Science"
          autoFocus
          autoCapitalize="words"
        />
      </RosterDialog>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
});
