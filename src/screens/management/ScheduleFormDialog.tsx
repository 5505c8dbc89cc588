/*
 * Holds the form for one teaching schedule, from its starting values to the store call that saves
 * it. The record editor, created by the hook here and passed in as a prop, owns the form state and
 * the record being edited, so the dialog itself keeps no state. On save the times are trimmed and
 * the days normalized, the form is checked, a duplicate is looked for, and then the slot is added
 * or updated. The parent's callback runs last, and only when the editor reports a successful save.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { choiceButtonState } from '../../components';
import { useRecordEditor } from '../../hooks/useRecordEditor';
import { showAlert } from '../../platform';
import {
  DAY_TOKENS,
  addClassSchedule,
  checkDuplicateSchedule,
  normalizeDaysOfWeek,
  updateClassSchedule,
  type ClassRow,
  type ScheduleListRow,
  type SubjectRow,
} from '../../store';
import { Colors, Radii, Spacing, TextStyles } from '../../theme';
import { validateTimeFormat, validateTimeLater } from '../../utils/validation';
import { DialogField, FormLabel, RecordChoices, RosterDialog } from './RosterDialog';

/**
 * Times are kept exactly as typed, so a half-finished entry is allowed here; trimming and format
 * checks wait until saving. A falsy id counts as nothing chosen.
 */
interface ScheduleForm {
  classId: string;
  subjectId: string;
  startTime: string;
  endTime: string;
  /** In the order the teacher chose them; saved in Monday-to-Sunday order. */
  days: string[];
}

/**
 * This one object is handed out whenever there is no record, so its days array is shared. Form
 * updates must build new arrays, as the day toggle does, and not change this one in place.
 */
const EMPTY_FORM: ScheduleForm = {
  classId: '',
  subjectId: '',
  startTime: '',
  endTime: '',
  days: [],
};

const WEEKDAYS = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri'];

/** A new slot: the given class and subject, 08:00 to 09:00 on weekdays. */
export function newScheduleForm(classId: string, subjectId: string): ScheduleForm {
  // The weekday list is copied so that no form holds the module's own array.
  return { classId, subjectId, startTime: '08:00', endTime: '09:00', days: [...WEEKDAYS] };
}

/**
 * Turns the stored comma-separated text into a list, dropping spaces and empty pieces: 'Mon, Wed,'
 * gives ['Mon', 'Wed']. Null or empty text gives an empty list.
 */
function splitDays(days: string | null): string[] {
  if (!days) return [];
  return days
    .split(',')
    .map((day) => day.trim())
    .filter((day) => day !== '');
}

/**
 * Tells the record editor how to fill the form: from the row being edited, or blank when there is
 * none.
 */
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

/**
 * Returns the first problem found, or null when the form may be saved, so the user sees one
 * message at a time. The times come in as separate arguments because the trimmed values are
 * checked, not the raw text in the form. An empty day selection is not treated as a problem.
 */
function validationMessage(form: ScheduleForm, startTime: string, endTime: string): string | null {
  if (!form.classId) return 'Class is required.';
  if (!form.subjectId) return 'Subject is required.';
  if (!validateTimeFormat(startTime))
    return 'Start time must be in HH:MM 24-hour format (e.g. 08:30).';
  if (!validateTimeFormat(endTime)) return 'End time must be in HH:MM 24-hour format (e.g. 17:00).';
  // Comes after both format checks, so the comparison only ever gets two times that passed them.
  if (!validateTimeLater(startTime, endTime)) return 'End time must be later than the start time.';
  return null;
}

/** The schedule dialog's editor, kept by the screen that opens the dialog. */
export function useScheduleEditor() {
  return useRecordEditor<ScheduleListRow, ScheduleForm>(scheduleFormOf);
}

type Props = {
  editor: ReturnType<typeof useScheduleEditor>;
  classes: ClassRow[];
  subjects: SubjectRow[];
  /** Called once a schedule was stored and the dialog closed. */
  onSaved: () => Promise<void>;
};

/** The add/edit dialog of a teaching schedule: class, subject, times and days. */
export function ScheduleFormDialog({ editor, classes, subjects, onSaved }: Props) {
  const { form, setForm, updateForm } = editor;

  const handleToggleDay = (day: string) => {
    // Works from the current state passed to the updater, not from the rendered form, so quick
    // taps on several days build on one another. With ['Mon', 'Tue'], tapping Mon leaves ['Tue'],
    // and tapping it again gives ['Tue', 'Mon'].
    setForm((current) => ({
      ...current,
      days: current.days.includes(day)
        ? current.days.filter((chosen) => chosen !== day)
        : [...current.days, day],
    }));
  };

  const handleSaveSchedule = async () => {
    const startTime = form.startTime.trim();
    const endTime = form.endTime.trim();
    // The chosen days are joined into one string, such as 'Wed,Mon', before being normalized. An
    // empty result becomes undefined, so the duplicate check and the store calls receive no days
    // value instead of ''.
    const days = normalizeDaysOfWeek(form.days.join(',')) || undefined;
    const saved = await editor.save({
      problem: validationMessage(form, startTime, endTime),
      write: async (editing) => {
        // Uses the same trimmed times and normalized days as the write below, so what is checked
        // is what gets stored. When editing, the slot's own id goes along so the check can tell it
        // from other slots; for a new slot the id is undefined.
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
          // Returning false tells the editor that nothing was written; the alert above has already
          // given the reason. Both store calls are skipped.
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
    // The parent is told only after a save that succeeded; a duplicate, for example, must not
    // trigger its callback.
    if (saved) await onSaved();
  };

  return (
    <RosterDialog
      editor={editor}
      title={editor.editing ? 'Edit Schedule Slot' : 'Create Class Schedule'}
      saveTitle="Save Slot"
      onSave={() => void handleSaveSchedule()}
    >
      <View testID="schedule-form" style={styles.form}>
        <FormLabel text="Class / Section" />
        <RecordChoices
          rows={classes}
          chosenId={form.classId}
          onChoose={(classId) => updateForm({ classId })}
        />

        <FormLabel text="Subject Course" />
        <RecordChoices
          rows={subjects}
          chosenId={form.subjectId}
          onChoose={(subjectId) => updateForm({ subjectId })}
        />

        <FormLabel text="Schedule Duration (HH:MM)" />
        <View style={styles.timeRow}>
          <TimeField
            label="Start Time"
            value={form.startTime}
            onChangeText={(startTime) => updateForm({ startTime })}
            placeholder="08:00"
          />
          <TimeField
            label="End Time"
            value={form.endTime}
            onChangeText={(endTime) => updateForm({ endTime })}
            placeholder="09:00"
          />
        </View>

        <FormLabel text="Days of Week" />
        <View style={styles.dayRow}>
          {DAY_TOKENS.map((day) => {
            // Matching is by exact text, so a day loaded from a stored row lights up its button
            // only if it is spelled like the token.
            const chosen = form.days.includes(day);
            return (
              <Pressable
                key={day}
                accessibilityRole="button"
                {...choiceButtonState(chosen)}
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
  );
}

/** A time of day typed as text, half the row wide. */
function TimeField(props: {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
}) {
  return (
    <View style={styles.timeField}>
      <DialogField {...props} autoCapitalize="none" autoCorrect={false} />
    </View>
  );
}

const styles = StyleSheet.create({
  form: { gap: Spacing.sm },
  timeRow: { flexDirection: 'row', gap: Spacing.md },
  timeField: { flex: 1 },
  dayRow: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.xs },
  day: {
    minWidth: 44,
    alignItems: 'center',
    paddingHorizontal: Spacing.sm,
    paddingVertical: Spacing.sm,
    borderRadius: Radii.sm,
    borderWidth: 1,
    borderColor: Colors.borderDark,
    backgroundColor: Colors.white,
  },
  dayChosen: { backgroundColor: Colors.primaryLight, borderColor: Colors.primary },
  dayText: TextStyles.captionStrong,
  dayTextChosen: { color: Colors.primary },
});
