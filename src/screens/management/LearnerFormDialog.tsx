/*
 * Adds a learner or edits a stored one in a dialog. The state lives in the editor made by
 * useLearnerEditor, which the opening screen creates and passes in: the form, and the record being
 * edited or null for a new learner. The fields write back through updateForm. Saving gives
 * editor.save the problem found in the form and a write step that settles the QR id, checks it for
 * a duplicate and then stores the values, and onSaved follows only if save reports success.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppCard, choiceButtonState } from '../../components';
import { useRecordEditor } from '../../hooks/useRecordEditor';
import { showAlert } from '../../platform';
import {
  addStudent,
  checkDuplicateQrCode,
  generateUniqueQrId,
  updateStudent,
  type ClassRow,
  type StudentRow,
} from '../../store';
import { Colors, Radii, Spacing, TextStyles, Typography } from '../../theme';
import { learnerProblem, learnerValues, type LearnerInput } from '../../utils/learnerRecord';
import { DialogField, FormLabel, RecordChoices, RosterDialog } from './RosterDialog';
import { TEXT_LIMITS } from '../../utils/validation';

type Gender = 'Male' | 'Female';

interface LearnerForm extends LearnerInput {
  /** The stored display name, shown for records saved before the name parts existed. */
  savedName: string;
}

/**
 * The value is what goes into the form and is compared with it; the label with its emoji is for
 * display alone.
 */
const GENDERS: { value: Gender; label: string }[] = [
  { value: 'Male', label: '👦 Male' },
  { value: 'Female', label: '👧 Female' },
];

/** The empty form of a new learner, in the given class ("" for none). */
export function newLearnerForm(classId: string): LearnerForm {
  return {
    lastName: '',
    firstName: '',
    middleInitial: '',
    lrn: '',
    gender: '',
    classId,
    savedName: '',
  };
}

/**
 * Turns a stored learner into form text, or gives a blank form for null. Columns that can be null
 * fall back to empty text, because the inputs need strings. The LRN field is filled from
 * roll_number, and savedName carries the full stored name for the legacy notice.
 */
function learnerFormOf(student: StudentRow | null): LearnerForm {
  if (!student) return newLearnerForm('');
  return {
    lastName: student.last_name ?? '',
    firstName: student.first_name ?? '',
    middleInitial: student.middle_initial ?? '',
    lrn: student.roll_number ?? '',
    gender: student.gender ?? '',
    classId: student.class_id,
    savedName: student.name,
  };
}

/**
 * One missing part is enough: a name that is null or blank in either column makes the record a
 * legacy one. It looks at the stored record and not at the form, so the notice stays up while the
 * user types the names.
 */
function isLegacyRecord(student: StudentRow): boolean {
  return !student.last_name?.trim() || !student.first_name?.trim();
}

/** The learner dialog's editor, kept by the screen that opens the dialog. */
export function useLearnerEditor() {
  // The function passed here is defined at module level, so the hook gets the same reference on
  // every render.
  return useRecordEditor<StudentRow, LearnerForm>(learnerFormOf);
}

type Props = {
  editor: ReturnType<typeof useLearnerEditor>;
  /** The classes a learner can be assigned to. */
  classes: ClassRow[];
  /** Called once a learner was stored and the dialog closed. */
  onSaved: () => Promise<void>;
};

/** The add/edit dialog of a learner: the name parts, gender, LRN and class. */
export function LearnerFormDialog({ editor, classes, onSaved }: Props) {
  const { form, editing, updateForm } = editor;

  // The order inside write matters: the QR id is settled and checked before either store call, so
  // a conflict ends the save with neither updateStudent nor addStudent reached.
  const handleSaveStudent = async () => {
    const saved = await editor.save({
      problem: learnerProblem(form),
      // The record comes in as an argument from save; without one, the learner is new and gets a
      // freshly generated QR id.
      write: async (editingStudent) => {
        // The QR id is fixed at enrolment; an edit never changes it.
        const qrCodeId = editingStudent ? editingStudent.qr_code_id : generateUniqueQrId();
        // On an edit the learner's own id goes along, so that the QR id it already holds can be
        // told from one held by another learner. For a new learner the id is undefined.
        if (await checkDuplicateQrCode(qrCodeId, editingStudent?.id)) {
          showAlert(
            'Duplicate QR Code ID',
            'A conflict occurred with the generated QR Code ID. Please check the Learner Reference Number (LRN).',
          );
          // The alert has already told the user what happened, so write just reports that nothing
          // was stored.
          return false;
        }
        // What gets stored comes from learnerValues and not from the raw form, including the
        // display name put together from the parts.
        const values = learnerValues(form);
        // The const assertion makes this a tuple of four, which TypeScript needs to spread it into
        // fixed parameters. The order has to match the last parameters of both store functions;
        // two swapped texts of the same type would still compile.
        const fields = [
          values.lastName,
          values.firstName,
          values.middleInitial,
          values.gender,
        ] as const;
        // Both calls take the same arguments in the same order, except that an update has the
        // learner's id in front.
        if (editingStudent) {
          await updateStudent(
            editingStudent.id,
            values.name,
            values.rollNumber,
            qrCodeId,
            values.classId,
            ...fields,
          );
        } else {
          await addStudent(values.name, values.rollNumber, qrCodeId, values.classId, ...fields);
        }
        return true;
      },
      failureLog: 'Error saving student:',
      failureMessage: 'Failed to save student. Please try again.',
    });
    // A refused or failed save skips onSaved, so the caller is not told of a change that did not
    // happen.
    if (saved) await onSaved();
  };

  // The null check comes first, so adding a learner shows no legacy notice although the name
  // fields start out blank.
  const isLegacy = editing !== null && isLegacyRecord(editing);

  // The notice shows the saved name because the name fields of such a record may be blank and
  // would not tell which learner this is. The last name takes the focus only when adding, so
  // opening a stored learner does not jump into a field. The middle initial is held to one
  // character.
  return (
    <RosterDialog
      editor={editor}
      title={editing ? 'Edit Learner Profile' : 'Add New Student'}
      saveTitle="Save Learner"
      onSave={() => void handleSaveStudent()}
    >
      <View testID="learner-form" style={styles.form}>
        {isLegacy ? (
          <AppCard variant="warning" elevated={false} style={styles.legacyNotice}>
            <Text style={styles.legacyTitle}>Legacy Record Detected</Text>
            <Text style={styles.legacyText}>
              Existing saved name: <Text style={styles.legacyName}>{form.savedName}</Text>
            </Text>
            <Text style={styles.legacyText}>
              Please enter the Last Name and First Name when updating this learner.
            </Text>
          </AppCard>
        ) : null}

        <DialogField
          label="Last Name *"
          value={form.lastName}
          onChangeText={(lastName) => updateForm({ lastName })}
          placeholder="e.g. DELA CRUZ"
          maxLength={TEXT_LIMITS.name}
          autoCapitalize="characters"
          autoCorrect={false}
          autoFocus={!editing}
        />

        <DialogField
          label="First Name *"
          value={form.firstName}
          onChangeText={(firstName) => updateForm({ firstName })}
          placeholder="e.g. JUAN"
          maxLength={TEXT_LIMITS.name}
          autoCapitalize="characters"
          autoCorrect={false}
        />

        <DialogField
          label="Middle Initial (Optional)"
          value={form.middleInitial}
          onChangeText={(middleInitial) => updateForm({ middleInitial })}
          placeholder="e.g. B"
          autoCapitalize="characters"
          autoCorrect={false}
          maxLength={1}
        />

        <FormLabel text="Gender" />
        <View style={styles.toggleRow}>
          {GENDERS.map(({ value, label }) => {
            // Pressing the chosen button again sets the same value, so a gender can be switched
            // here but not cleared.
            const chosen = form.gender === value;
            return (
              <Pressable
                key={value}
                accessibilityRole="button"
                {...choiceButtonState(chosen)}
                onPress={() => updateForm({ gender: value })}
                style={[styles.toggle, chosen && styles.toggleChosen]}
              >
                <Text style={[styles.toggleText, chosen && styles.toggleTextChosen]}>{label}</Text>
              </Pressable>
            );
          })}
        </View>

        <DialogField
          label="Learner Reference Number (LRN) / ID Tag (Optional)"
          value={form.lrn}
          onChangeText={(lrn) => updateForm({ lrn })}
          placeholder="e.g. 01"
          maxLength={TEXT_LIMITS.lrn}
          autoCapitalize="none"
          autoCorrect={false}
        />

        <FormLabel text="Class Assignment" />
        <RecordChoices
          rows={classes}
          chosenId={form.classId}
          onChoose={(classId) => updateForm({ classId })}
        />
      </View>
    </RosterDialog>
  );
}

/**
 * The chosen styles come after the base ones in their arrays, so they hold just the colors that
 * differ.
 */
const styles = StyleSheet.create({
  form: { gap: Spacing.sm },
  legacyNotice: { gap: Spacing.xs, padding: Spacing.md },
  legacyTitle: {
    fontSize: Typography.body,
    fontWeight: Typography.heavy,
    color: Colors.warningDark,
  },
  legacyText: { ...TextStyles.caption, color: Colors.textDark },
  legacyName: { fontWeight: Typography.bold },
  toggleRow: { flexDirection: 'row', gap: Spacing.sm },
  toggle: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: Spacing.sm,
    borderRadius: Radii.md,
    borderWidth: 1,
    borderColor: Colors.borderDark,
    backgroundColor: Colors.white,
  },
  toggleChosen: { backgroundColor: Colors.primaryLight, borderColor: Colors.primary },
  toggleText: {
    fontSize: Typography.body,
    fontWeight: Typography.semibold,
    color: Colors.textMuted,
  },
  toggleTextChosen: { color: Colors.primary },
});
