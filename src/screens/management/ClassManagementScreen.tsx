/*
 * Lists the classes and lets the teacher add, rename or archive them. useRosterList holds the rows
 * with their loading and busy state, and useRecordEditor holds the dialog's form and the row being
 * edited. Adding and renaming share one dialog and one save handler. A successful save reloads the
 * list, and archiving hands the same reload to confirmArchive.
 */
import { Screen, ScreenHeader } from '../../components';
import { addClass, archiveClass, getClasses, updateClass, type ClassRow } from '../../store';
import { DialogField, RosterDialog } from './RosterDialog';
import { RosterBadge, RosterBody, RosterCard } from './RosterList';
import { useRosterList } from './useRosterList';
import { useRecordEditor } from '../../hooks/useRecordEditor';
import { confirmArchive } from './confirmArchive';
import { TEXT_LIMITS } from '../../utils/validation';

type ClassForm = { name: string };

/**
 * A null row gives an empty name, so the text field starts from a string and never from undefined.
 */
const classFormOf = (row: ClassRow | null): ClassForm => ({ name: row?.name ?? '' });

export function ClassManagementScreen() {
  const {
    items: classes,
    loading,
    setBusy,
    reload: loadClasses,
  } = useRosterList({ read: getClasses, args: [], failureLog: 'Error loading classes:' });
  const editor = useRecordEditor<ClassRow, ClassForm>(classFormOf);

  const handleOpenAddModal = () => editor.openForNew();
  const handleOpenEditModal = (row: ClassRow) => editor.openForEdit(row);

  // The name is trimmed before it is checked, so one made only of spaces becomes empty and is
  // reported as missing. The trimmed text is also what gets stored: " Grade 7 " is saved as "Grade
  // 7". Both the save button and Enter come here.
  const handleSaveClass = async () => {
    const name = editor.form.name.trim();
    const saved = await editor.save({
      problem: name ? null : 'Class name is required.',
      // The row handed in decides the write: with one, its class is renamed by id; without one, a
      // new class is added.
      write: async (editing) => {
        if (editing) await updateClass(editing.id, name);
        else await addClass(name);
      },
      failureLog: 'Error saving class:',
      failureMessage: 'Failed to save class. Please try again.',
    });
    // The list is read again only after a save that went through, since the rows shown are not
    // changed by hand.
    if (saved) await loadClasses();
  };

  // The write is passed as a function, so building these options archives nothing; confirmArchive
  // decides when to call it.
  const handleArchiveClass = (row: ClassRow) =>
    confirmArchive({
      title: 'Archive Class',
      message:
        'Archive this class? It will no longer appear in new attendance sessions, but past attendance records will remain available.',
      setBusy,
      // Takes the class's schedules and learners with it.
      archive: () => archiveClass(row.id),
      reload: loadClasses,
      failureLog: 'Error archiving class:',
      failureMessage: 'Failed to archive class.',
    });

  // The badge is fixed text, the same on every card, and is not read from the row.
  const renderClassRow = ({ item }: { item: ClassRow }) => (
    <RosterCard
      name={item.name}
      onEdit={() => handleOpenEditModal(item)}
      onArchive={() => handleArchiveClass(item)}
    >
      <RosterBadge text="🏫 Active Section" />
    </RosterCard>
  );

  return (
    <Screen
      header={
        <ScreenHeader title="Classes & Sections" subtitle="Manage sections and organize rosters" />
      }
    >
      <RosterBody
        loading={loading}
        busyText="Fetching classes..."
        data={classes}
        empty={{
          emoji: '🏫',
          title: 'No Classes Yet',
          description: 'Add your academic sections to begin checking offline attendance.',
          actionTitle: '+ Add Class',
        }}
        renderItem={renderClassRow}
        onAdd={handleOpenAddModal}
        addLabel="Add class"
      />

      <RosterDialog
        editor={editor}
        title={editor.editing ? 'Edit Section Name' : 'Create New Class / Section'}
        saveTitle="Save Class"
        onSave={() => void handleSaveClass()}
      >
        <DialogField
          label="Class/Section Name"
          capitalLabel
          value={editor.form.name}
          onChangeText={(name) => editor.updateForm({ name })}
          placeholder="e.g. Grade 10 - Computer Science"
          maxLength={TEXT_LIMITS.name}
          // The name is the dialog's only field: Enter saves it.
          onSubmitEditing={() => void handleSaveClass()}
          returnKeyType="done"
          autoFocus
          autoCapitalize="words"
        />
      </RosterDialog>
    </Screen>
  );
}
