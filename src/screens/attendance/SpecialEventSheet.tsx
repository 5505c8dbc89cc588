/*
 * Collects a title and a class for an event outside the timetable, then opens quick attendance for
 * it. The typed title, the chosen class and the open state of the class list live in the
 * component, while the parent decides whether the sheet is visible. Starting runs in a fixed
 * order: check the input, block a second start, close the sheet, get or create the event's
 * subject, then navigate with its id and name. The fields are cleared only after the subject has
 * been obtained, so a failure there leaves them filled for another try.
 */
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { Calendar, Check, ChevronDown, ChevronUp, Sparkles, X } from '../../components/icons';

import { useRootNavigation } from '../../app/navigation';
import { AppButton, choiceButtonState, expandedState, Sheet } from '../../components';
import { showAlert } from '../../platform';
import { getOrCreateSpecialEventSubject, type ClassRow } from '../../store';
import {
  Colors,
  FieldStyles,
  Radii,
  Spacing,
  TextStyles,
  TOUCH_TARGET,
  Typography,
} from '../../theme';
import { formatDate, getTodayDateString } from '../../utils/format';
import { TEXT_LIMITS } from '../../utils/validation';

/**
 * Only the id and name are needed here: the id identifies the class and the name is shown and
 * passed on to the attendance screen.
 */
export type ClassOption = Pick<ClassRow, 'id' | 'name'>;

/**
 * The sheet doesn't change visible itself; it calls onClose and relies on the parent to hide it.
 */
type Props = {
  visible: boolean;
  /** The active classes, in name order. */
  classes: ClassOption[];
  onClose: () => void;
};

/**
 * The bottom sheet that starts attendance for an event without a slot. Closing it keeps
 * the typed title and the chosen class for the next opening.
 */
export function SpecialEventSheet({ visible, classes, onClose }: Props) {
  // The component takes no navigation prop, so it gets navigation from a hook.
  const navigation = useRootNavigation();
  const [eventTitle, setEventTitle] = useState('');
  // The whole option is kept, not just its id, so the name is at hand for the field and the
  // navigation without searching classes again.
  const [chosenClass, setChosenClass] = useState<ClassOption | null>(null);
  const [classListOpen, setClassListOpen] = useState(false);
  // A second tap before the sheet closes must not create the event subject twice.
  const startingEvent = useRef(false);

  // Folds the class list first, so the next opening starts with it closed. The close button,
  // Cancel, the sheet's own close request and a successful start all come through here.
  const closeSheet = () => {
    setClassListOpen(false);
    onClose();
  };

  // Picking a class also folds the list, and the field then shows the new name.
  const chooseClass = (option: ClassOption) => {
    setChosenClass(option);
    setClassListOpen(false);
  };

  // Both checks come before the flag is set, so their early returns have nothing to release.
  const handleStartSpecialEvent = async () => {
    // Trimming happens before the test and the lookup. A title of "  PTA Assembly " is passed on
    // as "PTA Assembly", and one made only of spaces counts as missing.
    const title = eventTitle.trim();
    if (!title) {
      showAlert('Required Info', 'Please enter an event title or reason.');
      return;
    }
    if (!chosenClass) {
      showAlert('Required Info', 'Please select a class.');
      return;
    }
    // A ref is read and changed at once, whereas a state update would reach this handler only
    // after a render, too late for a quick second tap.
    if (startingEvent.current) return;
    startingEvent.current = true;
    // The sheet closes before the wait, so it doesn't stay open while the subject is fetched or
    // created.
    closeSheet();
    try {
      // From here on chosenClass is the value captured when the handler started, so clearing the
      // state below doesn't affect the ids and names sent with the navigation.
      const subject = await getOrCreateSpecialEventSubject(title);
      // Reached only when the subject call succeeded; the next event then starts with an empty
      // form.
      setEventTitle('');
      setChosenClass(null);
      navigation.navigate('QuickAttendance', {
        classId: chosenClass.id,
        className: chosenClass.name,
        subjectId: subject.id,
        subjectName: subject.name,
        startTime: '',
        endTime: '',
        sessionDate: getTodayDateString(),
      });
    } catch (error) {
      // The sheet is already closed at this point, so an alert is how the user learns of the
      // failure. Reopening the sheet shows the title and class again if the subject could not be
      // obtained.
      console.error('Error starting special event:', error);
      showAlert('Error', 'Failed to create special event session.');
    } finally {
      // Runs after success and failure alike. The component may stay mounted while the sheet is
      // hidden, and a flag left set would block every later start.
      startingEvent.current = false;
    }
  };

  // Mirrors the handler's two checks, so the button is enabled exactly when they would pass.
  const canStartEvent = eventTitle.trim() !== '' && chosenClass !== null;
  // Used for the date shown on the sheet. The handler reads the date again when it navigates, so
  // the session gets the day on which it is started.
  const todayKey = getTodayDateString();
  // The form scrolls while the two buttons sit below it, outside the scroll view, and so stay in
  // reach. Taps are handled with the keyboard open, so choosing a class takes one tap and not a
  // first one to dismiss the keyboard.
  return (
    <Sheet visible={visible} title="Record Special Event" onRequestClose={closeSheet}>
      <View style={styles.sheet}>
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.sheetBody}>
          <View style={styles.sheetTitleRow}>
            <Sparkles size={22} color={Colors.primary} strokeWidth={2.2} />
            <Text style={styles.sheetTitle} accessibilityRole="header">
              Record Special Event
            </Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Close"
              onPress={closeSheet}
              hitSlop={8}
              style={({ pressed }) => [styles.closeButton, pressed && styles.pressed]}
            >
              <X size={18} color={Colors.textMuted} strokeWidth={2.5} />
            </Pressable>
          </View>
          <Text style={styles.sheetText}>
            Record attendance for special school events (remedials, assemblies, sports).
          </Text>

          <Text style={styles.fieldLabel}>Event Title / Reason</Text>
          <TextInput
            accessibilityLabel="Event Title / Reason"
            value={eventTitle}
            onChangeText={setEventTitle}
            placeholder="e.g. Remedial Class, PTA Assembly, Intramurals"
            maxLength={TEXT_LIMITS.title}
            placeholderTextColor={Colors.inactive}
            style={styles.input}
            returnKeyType="done"
          />

          <Text style={styles.fieldLabel}>Select Class</Text>
          <Pressable
            accessibilityRole="button"
            // Read with what it shows, so the name holds the text on it.
            accessibilityLabel={`Select Class: ${chosenClass ? chosenClass.name : 'Choose a class...'}`}
            {...expandedState(classListOpen)}
            onPress={() => setClassListOpen((open) => !open)}
            style={styles.dropdown}
          >
            <Text
              style={chosenClass ? styles.dropdownValue : styles.dropdownHint}
              numberOfLines={1}
              ellipsizeMode="tail"
            >
              {chosenClass ? chosenClass.name : 'Choose a class...'}
            </Text>
            {classListOpen ? (
              <ChevronUp size={18} color={Colors.textMuted} />
            ) : (
              <ChevronDown size={18} color={Colors.textMuted} />
            )}
          </Pressable>
          {classListOpen ? (
            <View style={styles.dropdownList}>
              {classes.length === 0 ? (
                <Text style={styles.dropdownEmpty}>No active classes found.</Text>
              ) : (
                classes.map((option) => {
                  // Compares ids and not objects, so the choice stays marked when the parent
                  // passes a new array with fresh objects. With no class chosen the left side is
                  // undefined and no row matches.
                  const chosen = chosenClass?.id === option.id;
                  return (
                    <Pressable
                      key={option.id}
                      accessibilityRole="button"
                      accessibilityLabel={option.name}
                      {...choiceButtonState(chosen)}
                      onPress={() => chooseClass(option)}
                      style={[styles.dropdownItem, chosen && styles.dropdownItemChosen]}
                    >
                      <Text
                        style={[styles.dropdownItemText, chosen && styles.dropdownItemTextChosen]}
                      >
                        {option.name}
                      </Text>
                      {chosen ? <Check size={16} color={Colors.primary} strokeWidth={3} /> : null}
                    </Pressable>
                  );
                })
              )}
            </View>
          ) : null}

          <Text style={styles.fieldLabel}>Date</Text>
          <View style={styles.dateLine}>
            <Calendar size={16} color={Colors.primary} />
            <Text style={styles.dateText}>{formatDate(todayKey) + ' (Today)'}</Text>
          </View>
        </ScrollView>
        <View style={styles.buttonRow}>
          <AppButton
            title="Cancel"
            variant="cancel"
            onPress={closeSheet}
            style={styles.rowButton}
          />
          <AppButton
            title="Start Attendance"
            disabled={!canStartEvent}
            onPress={() => void handleStartSpecialEvent()}
            style={styles.rowButton}
          />
        </View>
      </View>
    </Sheet>
  );
}

/**
 * One constant sets width, height and radius; half the size as radius makes the button a circle,
 * so the three must change together.
 */
const CLOSE_SIZE = TOUCH_TARGET;

/**
 * The sheet may shrink, which leaves the scrolling body to give up height before the buttons do.
 * The class list hides its overflow so that a highlighted first or last row is cut to the rounded
 * corners.
 */
const styles = StyleSheet.create({
  pressed: { opacity: 0.8 },
  buttonRow: { flexDirection: 'row', gap: Spacing.md, marginTop: Spacing.lg },
  rowButton: { flex: 1 },
  sheet: {
    flexShrink: 1,
    paddingHorizontal: Spacing.xl,
    paddingTop: Spacing.xl,
    paddingBottom: Spacing.sm,
  },
  sheetBody: { gap: Spacing.sm },
  sheetTitleRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  sheetTitle: { ...TextStyles.screenTitle, flex: 1 },
  closeButton: {
    width: CLOSE_SIZE,
    height: CLOSE_SIZE,
    borderRadius: CLOSE_SIZE / 2,
    backgroundColor: Colors.background,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sheetText: { fontSize: Typography.body, color: Colors.textMuted, marginBottom: Spacing.sm },
  fieldLabel: FieldStyles.label,
  input: FieldStyles.input,
  dropdown: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: Spacing.sm,
    borderWidth: 1,
    borderColor: Colors.borderDark,
    borderRadius: Radii.md,
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.md,
    backgroundColor: Colors.background,
  },
  dropdownValue: {
    flex: 1,
    fontSize: Typography.body,
    fontWeight: Typography.semibold,
    color: Colors.textDark,
  },
  dropdownHint: { flex: 1, fontSize: Typography.body, color: Colors.inactive },
  dropdownList: {
    borderWidth: 1,
    borderColor: Colors.borderDark,
    borderRadius: Radii.md,
    overflow: 'hidden',
  },
  dropdownEmpty: { padding: Spacing.md, fontSize: Typography.body, color: Colors.textMuted },
  dropdownItem: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.md,
    borderBottomWidth: 1,
    borderBottomColor: Colors.border,
  },
  dropdownItemChosen: { backgroundColor: Colors.primaryLight },
  dropdownItemText: { fontSize: Typography.body, color: Colors.textDark },
  dropdownItemTextChosen: { fontWeight: Typography.bold, color: Colors.primary },
  dateLine: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    paddingVertical: Spacing.sm,
  },
  dateText: { fontSize: Typography.body, fontWeight: Typography.semibold, color: Colors.textDark },
});
