import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { EmptyState, ScreenHeader } from '../../components';
import { showAlert } from '../../platform';
import {
  addSubject,
  archiveSubject,
  getActiveSubjects,
  updateSubject,
  type SubjectRow,
} from '../../store';
import { Colors, Typography } from '../../theme';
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

export function SubjectManagementScreen() {
  const {
    items: subjects,
    loading,
    setLoading,
    reload: loadSubjects,
  } = useRosterList(getActiveSubjects, 'Error loading subjects:');
  const [modalVisible, setModalVisible] = useState(false);
  const [editingSubject, setEditingSubject] = useState<SubjectRow | null>(null);
  const [subjectName, setSubjectName] = useState('');
  const [subjectCode, setSubjectCode] = useState('');
  const { saving, isSaving, startSaving, endSaving } = useSaveGuard();

  const handleOpenAddModal = () => {
    setEditingSubject(null);
    setSubjectName('');
    setSubjectCode('');
    setModalVisible(true);
  };

  const handleOpenEditModal = (row: SubjectRow) => {
    setEditingSubject(row);
    setSubjectName(row.name);
    setSubjectCode(row.code ?? '');
    setModalVisible(true);
  };

  const handleSaveSubject = async () => {
    if (isSaving()) return;
    const name = subjectName.trim();
    const code = subjectCode.trim();
    if (!name) {
      showAlert('Validation Error', 'Subject name is required.');
      return;
    }

    startSaving();
    const storedCode = code === '' ? null : code;
    try {
      if (editingSubject) await updateSubject(editingSubject.id, name, storedCode);
      else await addSubject(name, storedCode);
    } catch (error) {
      console.error('Error saving subject:', error);
      showAlert('Database Error', 'Failed to save subject. Please try again.');
      return;
    } finally {
      endSaving();
    }

    setModalVisible(false);
    await loadSubjects();
  };

  const handleArchiveSubject = (row: SubjectRow) =>
    confirmArchive({
      title: 'Archive Subject',
      message:
        'Archive this subject? It will no longer appear in new attendance sessions, but past attendance records will remain available.',
      setBusy: setLoading,
      // Takes the subject's schedules with it; learners are not touched.
      archive: () => archiveSubject(row.id),
      reload: loadSubjects,
      failureLog: 'Error archiving subject:',
      failureMessage: 'Failed to archive subject.',
    });

  const renderSubjectRow = ({ item }: { item: SubjectRow }) => (
    <RosterCard
      name={item.name}
      onEdit={() => handleOpenEditModal(item)}
      onArchive={() => handleArchiveSubject(item)}
    >
      {item.code ? (
        <RosterBadge text={`📚 Code: ${item.code}`} />
      ) : (
        <Text style={styles.noCode}>No Code Assigned</Text>
      )}
    </RosterCard>
  );

  const renderBody = () => {
    if (loading) return <BusyState text="Fetching subjects..." />;
    if (subjects.length === 0) {
      return (
        <EmptyState
          emoji="📚"
          title="No Subjects Yet"
          description="Add your teaching courses to begin configuring schedules."
          actionTitle="+ Add Subject"
          onActionPress={handleOpenAddModal}
        />
      );
    }
    return (
      <RosterList
        data={subjects}
        renderItem={renderSubjectRow}
        onAdd={handleOpenAddModal}
        addLabel="Add subject"
      />
    );
  };

  return (
    <View style={styles.screen}>
      <ScreenHeader title="Subjects" subtitle="Manage courses and subject codes" />
      {renderBody()}

      <RosterDialog
        visible={modalVisible}
        title={editingSubject ? 'Edit Course Details' : 'Create New Subject'}
        saveTitle="Save Subject"
        saving={saving}
        onCancel={() => setModalVisible(false)}
        onSave={() => void handleSaveSubject()}
      >
        <DialogField
          label="Subject Name"
          value={subjectName}
          onChangeText={setSubjectName}
          placeholder="e.g. Computer Science"
          autoFocus
          autoCapitalize="words"
        />
        <DialogField
          label="Subject Code (Optional)"
          value={subjectCode}
          onChangeText={setSubjectCode}
          placeholder="e.g. CS-101"
          autoCapitalize="characters"
          autoCorrect={false}
        />
      </RosterDialog>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  noCode: { fontSize: Typography.caption, fontWeight: Typography.medium, color: Colors.textMuted },
});
