/*
 * Lists the teaching schedules as cards and lets the teacher add, edit or archive them. Three
 * store reads feed it: the schedules fill the list, while the classes and subjects supply the
 * dialog's choices and decide whether a new schedule can be started at all. Adding and editing
 * share one editor, which the dialog at the bottom takes as a prop. A save in the dialog and an
 * archive from a card are both given the same combined reload, so the list and the choices are
 * read again together.
 */
import { useCallback } from 'react';
import { StyleSheet, Text } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../../app/routes';
import { Screen, ScreenHeader } from '../../components';
import { showAlert } from '../../platform';
import { useStoreQuery } from '../../hooks/useStoreQuery';
import {
  archiveClassSchedule,
  getActiveSubjects,
  getClasses,
  getScheduleList,
  type ScheduleListRow,
} from '../../store';
import { TextStyles } from '../../theme';
import { formatTimeRange } from '../../utils/format';
import { confirmArchive } from './confirmArchive';
import { RosterBadge, RosterBody, RosterCard } from './RosterList';
import { useRosterList } from './useRosterList';
import { ScheduleFormDialog, newScheduleForm, useScheduleEditor } from './ScheduleFormDialog';

type Props = NativeStackScreenProps<RootStackParamList, 'ScheduleManagement'>;

export function ScheduleManagementScreen({ navigation }: Props) {
  const {
    items: schedules,
    loading,
    setBusy,
    reload: reloadSchedules,
  } = useRosterList({
    read: getScheduleList,
    args: [],
    failureLog: 'Error loading schedule screen data:',
  });
  // The dialog's choices. A list that cannot be read keeps what it held.
  const classesQuery = useStoreQuery({
    read: getClasses,
    args: [],
    failureLog: 'Error loading schedule screen data:',
  });
  const subjectsQuery = useStoreQuery({
    read: getActiveSubjects,
    args: [],
    failureLog: 'Error loading schedule screen data:',
  });
  // Until a read has produced data the query holds none, so an empty list stands in and the length
  // checks and the dialog can rely on an array.
  const classes = classesQuery.data ?? [];
  const subjects = subjectsQuery.data ?? [];
  const { reload: reloadClasses } = classesQuery;
  const { reload: reloadSubjects } = subjectsQuery;

  const editor = useScheduleEditor();

  // Reads all three lists in parallel and settles when the last one is done. The reload functions
  // are taken out of their queries above so that this callback changes only when one of them does.
  const loadData = useCallback(async () => {
    await Promise.all([reloadSchedules(), reloadClasses(), reloadSubjects()]);
  }, [reloadSchedules, reloadClasses, reloadSubjects]);

  const handleOpenAddModal = () => {
    // Both lists must have an entry before the dialog opens, because the new form is built from
    // the first id of each. With two classes and no subject, for example, subjects[0].id would
    // throw.
    if (classes.length === 0 || subjects.length === 0) {
      showAlert(
        'Setup Required',
        'Please add at least one Class/Section and one Subject in the Management panel before creating teaching schedules.',
      );
      return;
    }
    // A new form starts with the first class and the first subject already chosen.
    editor.openForNew(newScheduleForm(classes[0].id, subjects[0].id));
  };

  const handleOpenEditModal = (schedule: ScheduleListRow) => editor.openForEdit(schedule);

  // The store call and the reload are passed as functions, so neither runs until confirmArchive
  // calls it.
  const handleArchiveSchedule = (schedule: ScheduleListRow) =>
    confirmArchive({
      title: 'Archive Schedule',
      message:
        'Archive this schedule? It will no longer appear in new attendance sessions, but past attendance records will remain available.',
      setBusy,
      archive: () => archiveClassSchedule(schedule.id),
      reload: loadData,
      failureLog: 'Error archiving schedule:',
      failureMessage: 'Failed to archive schedule.',
    });

  const renderScheduleRow = ({ item }: { item: ScheduleListRow }) => {
    const timeRange = formatTimeRange(item.start_time, item.end_time);
    return (
      <RosterCard
        name={item.className}
        // A class has several slots: its buttons are told apart by subject and time.
        recordLabel={`${item.className}, ${item.subjectName}, ${timeRange}`}
        onEdit={() => handleOpenEditModal(item)}
        onArchive={() => handleArchiveSchedule(item)}
      >
        <Text style={styles.detail} numberOfLines={2}>{`📚 ${item.subjectName}`}</Text>
        <Text style={styles.detail}>{`⏳ ${timeRange}`}</Text>
        {item.days_of_week ? <RosterBadge text={`📅 ${item.days_of_week}`} /> : null}
      </RosterCard>
    );
  };

  return (
    <Screen
      header={
        <ScreenHeader
          title="Teaching Schedules"
          subtitle="Connect classes to subjects and time slots"
          onBackPress={() => navigation.goBack()}
        />
      }
    >
      <RosterBody
        loading={loading}
        busyText="Fetching schedules..."
        data={schedules}
        empty={{
          emoji: '⏰',
          title: 'No Schedules Configured',
          description: 'Create active teaching schedules to generate attendance logs.',
          actionTitle: '+ Add Schedule',
        }}
        renderItem={renderScheduleRow}
        onAdd={handleOpenAddModal}
        addLabel="Add schedule"
      />

      <ScheduleFormDialog
        editor={editor}
        classes={classes}
        subjects={subjects}
        onSaved={loadData}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  detail: TextStyles.bodyMuted,
});
