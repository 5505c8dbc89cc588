import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../../app/routes';
import { ScreenHeader } from '../../components';
import { showAlert } from '../../platform';
import { useLatestRequest } from '../../hooks/useLatestRequest';
import {
  archiveClassSchedule,
  getActiveSubjects,
  getClasses,
  getScheduleList,
  type ClassRow,
  type ScheduleListRow,
  type SubjectRow,
} from '../../store';
import { Colors, TextStyles } from '../../theme';
import { formatTimeRange } from '../../utils/format';
import { confirmArchive } from './confirmArchive';
import { RosterBadge, RosterBody, RosterCard } from './RosterList';
import { ScheduleFormDialog, newScheduleForm, useScheduleEditor } from './ScheduleFormDialog';

type Props = NativeStackScreenProps<RootStackParamList, 'ScheduleManagement'>;

export function ScheduleManagementScreen({ navigation }: Props) {
  const [schedules, setSchedules] = useState<ScheduleListRow[]>([]);
  const [classes, setClasses] = useState<ClassRow[]>([]);
  const [subjects, setSubjects] = useState<SubjectRow[]>([]);
  const [loading, setLoading] = useState(true);

  const editor = useScheduleEditor();
  const { beginRequest } = useLatestRequest();

  // Reads the three lists and clears the loading flag. A list read before a failure keeps
  // its new rows; the others keep what they held.
  const readLists = useCallback(() => {
    const isCurrent = beginRequest();
    return getScheduleList()
      .then(async (rows) => {
        if (!isCurrent()) return;
        setSchedules(rows);
        const classList = await getClasses();
        const subjectList = await getActiveSubjects();
        if (!isCurrent()) return;
        setClasses(classList);
        setSubjects(subjectList);
      })
      .catch((error: unknown) => console.error('Error loading schedule screen data:', error))
      .finally(() => {
        if (isCurrent()) setLoading(false);
      });
  }, [beginRequest]);

  const loadData = useCallback(async () => {
    setLoading(true);
    await readLists();
  }, [readLists]);

  useEffect(() => {
    void readLists();
  }, [readLists]);

  const handleOpenAddModal = () => {
    if (classes.length === 0 || subjects.length === 0) {
      showAlert(
        'Setup Required',
        'Please add at least one Class/Section and one Subject in the Management panel before creating teaching schedules.',
      );
      return;
    }
    editor.openForNew(newScheduleForm(classes[0].id, subjects[0].id));
  };

  const handleOpenEditModal = (schedule: ScheduleListRow) => editor.openForEdit(schedule);

  const handleArchiveSchedule = (schedule: ScheduleListRow) =>
    confirmArchive({
      title: 'Archive Schedule',
      message:
        'Archive this schedule? It will no longer appear in new attendance sessions, but past attendance records will remain available.',
      setBusy: setLoading,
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
    <View style={styles.screen}>
      <ScreenHeader
        title="Teaching Schedules"
        subtitle="Connect classes to subjects and time slots"
        onBackPress={() => navigation.goBack()}
      />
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
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  detail: TextStyles.bodyMuted,
});
