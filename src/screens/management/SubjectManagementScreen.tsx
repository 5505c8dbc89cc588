/*
 * Lists the active subjects and lets the teacher add, edit and archive them. One dialog serves
 * both adding and editing: the editor holds the form and the row being edited, and a save picks
 * insert or update from whether such a row exists. A successful save or archive is followed by a
 * fresh read through the same loadSubjects, so the list shows what the store holds rather than a
 * locally patched copy.
 */
import { StyleSheet, Text } from 'react-native';

import { Screen, ScreenHeader } from '../../components';
import {
  addSubject,
  archiveSubject,
  getActiveSubjects,
  updateSubject,
  type SubjectRow,
} from '../../store';
import { TextStyles } from '../../theme';
import { DialogField, RosterDialog } from './RosterDialog';
import { RosterBadge, RosterBody, RosterCard } from './RosterList';
import { useRosterList } from './useRosterList';
import { useRecordEditor } from '../../hooks/useRecordEditor';
import { confirmArchive } from './confirmArchive';
import { TEXT_LIMITS } from '../../utils/validation';

/**
 * Both fields are plain strings for the text inputs; a missing code is an empty string here and
 * becomes null only on saving.
 */
type SubjectForm = { name: string; code: string };

/**
 * A null row gives the blank form for a new subject, and a null code turns into an empty string so
 * the input stays controlled.
 */
const subjectFormOf = (row: SubjectRow | null): SubjectForm => ({
  name: row?.name ?? '',
  code: row?.code ?? '',
});

export function SubjectManagementScreen() {
  const {
    items: subjects,
    loading,
    setBusy,
    reload: loadSubjects,
  } = useRosterList({ read: getActiveSubjects, args: [], failureLog: 'Error loading subjects:' });
  const editor = useRecordEditor<SubjectRow, SubjectForm>(subjectFormOf);

  const handleOpenAddModal = () => editor.openForNew();
  const handleOpenEditModal = (row: SubjectRow) => editor.openForEdit(row);

  // Spaces around both fields are dropped before anything is checked or stored. A name of only
  // spaces therefore counts as missing, " CS-101 " is stored as "CS-101", and a blank code is
  // stored as null, which the row later shows as "No Code Assigned".
  const handleSaveSubject = async () => {
    const name = editor.form.name.trim();
    const code = editor.form.code.trim();
    const storedCode = code === '' ? null : code;
    const saved = await editor.save({
      problem: name ? null : 'Subject name is required.',
      // The row being edited decides the write: with one, its id is updated; without one, a new
      // subject is added.
      write: async (editing) => {
        if (editing) await updateSubject(editing.id, name, storedCode);
        else await addSubject(name, storedCode);
      },
      failureLog: 'Error saving subject:',
      failureMessage: 'Failed to save subject. Please try again.',
    });
    // Reads the list again only when the save went through, so a refused or failed save leaves it
    // alone.
    if (saved) await loadSubjects();
  };

  // The list is busy from the confirmation on. A failed archive releases it and shows the message;
  // after a successful one, loadSubjects has to bring the list out of that state.
  const handleArchiveSubject = (row: SubjectRow) =>
    confirmArchive({
      title: 'Archive Subject',
      message:
        'Archive this subject? It will no longer appear in new attendance sessions, but past attendance records will remain available.',
      setBusy,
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

  return (
    <Screen header={<ScreenHeader title="Subjects" subtitle="Manage courses and subject codes" />}>
      <RosterBody
        loading={loading}
        busyText="Fetching subjects..."
        data={subjects}
        empty={{
          emoji: '📚',
          title: 'No Subjects Yet',
          description: 'Add your teaching courses to begin configuring schedules.',
          actionTitle: '+ Add Subject',
        }}
        renderItem={renderSubjectRow}
        onAdd={handleOpenAddModal}
        addLabel="Add subject"
      />

      <RosterDialog
        editor={editor}
        title={editor.editing ? 'Edit Course Details' : 'Create New Subject'}
        saveTitle="Save Subject"
        onSave={() => void handleSaveSubject()}
      >
        <DialogField
          label="Subject Name"
          value={editor.form.name}
          onChangeText={(name) => editor.updateForm({ name })}
          placeholder="e.g. Computer Science"
          maxLength={TEXT_LIMITS.name}
          autoFocus
          autoCapitalize="words"
        />
        <DialogField
          label="Subject Code (Optional)"
          value={editor.form.code}
          onChangeText={(code) => editor.updateForm({ code })}
          placeholder="e.g. CS-101"
          maxLength={TEXT_LIMITS.code}
          autoCapitalize="characters"
          autoCorrect={false}
        />
      </RosterDialog>
    </Screen>
  );
}

const styles = StyleSheet.create({
  noCode: TextStyles.caption,
});
