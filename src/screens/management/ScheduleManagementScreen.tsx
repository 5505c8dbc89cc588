import { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../../app/routes';
import { EmptyState, ScreenHeader } from '../../components';
import { showAlert } from '../../platform';
import {
  DAY_TOKENS,
  addClassSchedule,
  archiveClassSchedule,
  checkDuplicateSchedule,
  getActiveSubjects,
  getClasses,
  getScheduleList,
  normalizeDaysOfWeek,
  updateClassSchedule,
  type ClassRow,
  type ScheduleListRow,
  type SubjectRow,
} from '../../store';
import { Colors, Spacing, Typography } from '../../theme';
import { formatTimeRange } from '../../utils/format';
import { validateTimeFormat, validateTimeLater } from '../../utils/validation';
import {
  BusyState,
  DialogField,
  RosterBadge,
  RosterCard,
  RosterDialog,
  RosterList,
  ChoicePill,
} from './RosterParts';
import { useLatestRequest } from '../../hooks/useLatestRequest';
import { useRecordEditor } from '../../hooks/useRecordEditor';
import { confirmArchive } from './confirmArchive';

type Props = NativeStackScreenProps<RootStackParamList, 'ScheduleManagement'>;

interface ScheduleForm {
  classId: string;
  subjectId: string;
  startTime: string;
  endTime: string;
  /** In the order the teacher chose them; saved in Monday-to-Sunday order. */
  days: string[];
}

const EMPTY_FORM: ScheduleForm = {
  classId: '',
  subjectId: '',
  startTime: '',
  endTime: '',
  days: [],
};

const WEEKDAYS = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri'];

function splitDays(days: string | null): string[] {
  if (!days) return [];
  return days
    .split(',')
    .map((day) => day.trim())
    .filter((day) => day !== '');
}

function scheduleFormOf(schedule: ScheduleListRow | null): ScheduleForm {
  if (!schedule) return EMPTY_FORM;
  return {
    classId: schedule.class_id,
    subjectId: schedule.subject_id,
    startTime: schedule.start_time,
    endTime: schedule.end_time,
    days: splitDays(schedule.days_of_week),
  };
}

function validationMessage(form: ScheduleForm, startTime: string, endTime: string): string | null {
  if (!form.classId) return 'Class is required.';
  if (!form.subjectId) return 'Subject is required.';
  if (!validateTimeFormat(startTime))
    return 'Start time must be in HH:MM 24-hour format (e.g. 08:30).';
  if (!validateTimeFormat(endTime)) return 'End time must be in HH:MM 24-hour format (e.g. 17:00).';
  if (!validateTimeLater(startTime, endTime)) return 'End time must be later than the start time.';
  return null;
}

export function ScheduleManagementScreen({ navigation }: Props) {
  const [schedules, setSchedules] = useState<ScheduleListRow[]>([]);
  const [classes, setClasses] = useState<ClassRow[]>([]);
  const [subjects, setSubjects] = useState<SubjectRow[]>([]);
  const [loading, setLoading] = useState(true);

  const editor = useRecordEditor<ScheduleListRow, ScheduleForm>(scheduleFormOf);
  const { form, updateForm } = editor;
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
    editor.openForNew({
      classId: classes[0].id,
      subjectId: subjects[0].id,
      startTime: '08:00',
      endTime: '09:00',
      days: [...WEEKDAYS],
    });
  };

  const handleOpenEditModal = (schedule: ScheduleListRow) => editor.openForEdit(schedule);

  const handleToggleDay = (day: string) => {
    editor.setForm((current) => ({
      ...current,
      days: current.days.includes(day)
        ? current.days.filter((chosen) => chosen !== day)
        : [...current.days, day],
    }));
  };

  const handleSaveSchedule = async () => {
    const startTime = form.startTime.trim();
    const endTime = form.endTime.trim();
    const days = normalizeDaysOfWeek(form.days.join(',')) || undefined;
    const saved = await editor.save({
      problem: validationMessage(form, startTime, endTime),
      write: async (editing) => {
        const duplicate = await checkDuplicateSchedule(
          form.classId,
          form.subjectId,
          startTime,
          endTime,
          days,
          editing?.id,
        );
        if (duplicate) {
          showAlert(
            'Duplicate Schedule',
            'An active schedule already exists for this class, subject, time range, and days of week.',
          );
          return false;
        }
        if (editing) {
          await updateClassSchedule(
            editing.id,
            form.classId,
            form.subjectId,
            startTime,
            endTime,
            days,
          );
        } else {
          await addClassSchedule(form.classId, form.subjectId, startTime, endTime, days);
        }
        return true;
      },
      failureLog: 'Error saving schedule:',
      failureMessage: 'Failed to save teaching schedule.',
    });
    if (saved) await loadData();
  };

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

  const renderScheduleRow = ({ item }: { item: ScheduleListRow }) => (
    <RosterCard
      name={item.className}
      onEdit={() => handleOpenEditModal(item)}
      onArchive={() => handleArchiveSchedule(item)}
    >
      <Text style={styles.detail}>{`📚 ${item.subjectName}`}</Text>
      <Text style={styles.detail}>{`⏳ ${formatTimeRange(item.start_time, item.end_time)}`}</Text>
      {item.days_of_week ? <RosterBadge text={`📅 ${item.days_of_week}`} /> : null}
    </RosterCard>
  );

  const renderBody = () => {
    if (loading) return <BusyState text="Fetching schedules..." />;
    if (schedules.length === 0) {
      return (
        <EmptyState
          emoji="⏰"
          title="No Schedules Configured"
          description="Create active teaching schedules to generate attendance logs."
          actionTitle="+ Add Schedule"
          onActionPress={handleOpenAddModal}
        />
      );
    }
    return (
      <RosterList
        data={schedules}
        renderItem={renderScheduleRow}
        onAdd={handleOpenAddModal}
        addLabel="Add schedule"
      />
    );
  };

  return (
    <View style={styles.screen}>
      <ScreenHeader
        title="Teaching Schedules"
        subtitle="Connect classes to subjects and time slots"
        onBackPress={() => navigation.goBack()}
      />
      {renderBody()}

      <RosterDialog
        editor={editor}
        title={editor.editing ? 'Edit Schedule Slot' : 'Create Class Schedule'}
        saveTitle="Save Slot"
        onSave={() => void handleSaveSchedule()}
      >
        <View testID="schedule-form" style={styles.form}>
          <Text style={styles.label}>Class / Section</Text>
          <View style={styles.pillWrap}>
            {classes.map((row) => (
              <ChoicePill
                key={row.id}
                label={row.name}
                chosen={form.classId === row.id}
                onPress={() => updateForm({ classId: row.id })}
              />
            ))}
          </View>

          <Text style={styles.label}>Subject Course</Text>
          <View style={styles.pillWrap}>
            {subjects.map((row) => (
              <ChoicePill
                key={row.id}
                label={row.name}
                chosen={form.subjectId === row.id}
                onPress={() => updateForm({ subjectId: row.id })}
              />
            ))}
          </View>

          <Text style={styles.label}>Schedule Duration (HH:MM)</Text>
          <View style={styles.timeRow}>
            <View style={styles.timeField}>
              <DialogField
                label="Start Time"
                value={form.startTime}
                onChangeText={(startTime) => updateForm({ startTime })}
                placeholder="08:00"
                autoCapitalize="none"
                autoCorrect={false}
              />
            </View>
            <View style={styles.timeField}>
              <DialogField
                label="End Time"
                value={form.endTime}
                onChangeText={(endTime) => updateForm({ endTime })}
                placeholder="09:00"
                autoCapitalize="none"
                autoCorrect={false}
              />
            </View>
          </View>

          <Text style={styles.label}>Days of Week</Text>
          <View style={styles.dayRow}>
            {DAY_TOKENS.map((day) => {
              const chosen = form.days.includes(day);
              return (
                <Pressable
                  key={day}
                  accessibilityRole="button"
                  accessibilityState={{ selected: chosen }}
                  onPress={() => handleToggleDay(day)}
                  style={[styles.day, chosen && styles.dayChosen]}
                >
                  <Text style={[styles.dayText, chosen && styles.dayTextChosen]}>{day}</Text>
                </Pressable>
              );
            })}
          </View>
        </View>
      </RosterDialog>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  detail: { fontSize: Typography.body, fontWeight: Typography.medium, color: Colors.textMuted },
  form: { gap: Spacing.sm },
  label: {
    marginTop: Spacing.xs,
    fontSize: Typography.caption,
    fontWeight: Typography.bold,
    color: Colors.textMuted,
  },
  pillWrap: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm },
  timeRow: { flexDirection: 'row', gap: Spacing.md },
  timeField: { flex: 1 },
  dayRow: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.xs },
  day: {
    minWidth: 44,
    alignItems: 'center',
    paddingHorizontal: Spacing.sm,
    paddingVertical: Spacing.sm,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: Colors.borderDark,
    backgroundColor: Colors.white,
  },
  dayChosen: { backgroundColor: Colors.primaryLight, borderColor: Colors.primary },
  dayText: { fontSize: Typography.caption, fontWeight: Typography.bold, color: Colors.textMuted },
  dayTextChosen: { color: Colors.primary },
});
