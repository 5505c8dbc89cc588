/*
 * Lets the user pick one mark choice and type a remark for a single learner in a bottom sheet. The
 * mark and note passed in only seed local state, and taps and typing change that state alone.
 * Done, or the keyboard's submit key, turns the choice back into a mark and a detail and hands
 * them with the remark to the caller, while Cancel and the sheet's own close requests go to
 * `onClose`.
 */
import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { Colors, FieldStyles, Spacing, TextStyles } from '../theme';
import {
  choiceOf,
  markOfChoice,
  MARK_CHOICE_LABELS,
  MARK_CHOICES,
  type MarkChoice,
} from '../utils/markChoice';
import type { MarkNote } from '../utils/markDetail';
import { TEXT_LIMITS } from '../utils/validation';
import { AppButton } from './AppButton';
import { Pill } from './Pill';
import { Sheet } from './Sheet';

/** What the chooser hands back: the learner's mark and its note (the remark as typed). */
export type MarkChosen = (mark: 'PRESENT' | 'ABSENT', note: MarkNote) => void;

export type MarkChooserProps = {
  /** The learner being marked, as the row names them. */
  learnerName: string;
  mark: 'PRESENT' | 'ABSENT';
  note: MarkNote | null | undefined;
  onChoose: MarkChosen;
  onClose: () => void;
};

/**
 * The sheet behind a row's "⋯": Present, Late, Absent or Excused, and a short remark.
 * Nothing changes until "Done"; give it a `key` per learner so each opening starts from
 * that learner's mark.
 */
export function MarkChooserSheet({ learnerName, mark, note, onChoose, onClose }: MarkChooserProps) {
  // Mark and detail are folded into one choice, so the pills exclude each other. The initialiser
  // runs on the first render only: new props do not reach a sheet that is already mounted.
  const [choice, setChoice] = useState<MarkChoice>(() => choiceOf(mark, note?.detail));
  // A missing note or remark becomes an empty string, so the input is controlled from the first
  // render.
  const [remark, setRemark] = useState(note?.remark ?? '');
  // This does not call `onClose`, so closing after a choice is left to whoever handles `onChoose`.
  const done = () => {
    const chosen = markOfChoice(choice);
    // An emptied field is handed over as an empty string, not as null.
    onChoose(chosen.mark, { detail: chosen.detail, remark });
  };

  return (
    <Sheet visible title={learnerName} onRequestClose={onClose}>
      <View style={styles.body}>
        <Text style={styles.title} accessibilityRole="header" numberOfLines={2}>
          {learnerName}
        </Text>
        <View style={styles.choices}>
          {MARK_CHOICES.map((option) => (
            <Pill
              key={option}
              label={MARK_CHOICE_LABELS[option]}
              selected={option === choice}
              onPress={() => setChoice(option)}
              style={styles.choice}
            />
          ))}
        </View>
        <Text style={styles.fieldLabel}>Remark (optional)</Text>
        <TextInput
          accessibilityLabel="Remark (optional)"
          value={remark}
          onChangeText={setRemark}
          placeholder="e.g. sick, with a letter"
          maxLength={TEXT_LIMITS.remark}
          placeholderTextColor={Colors.inactive}
          style={styles.input}
          returnKeyType="done"
          onSubmitEditing={done}
        />
        <View style={styles.buttons}>
          <AppButton title="Cancel" variant="cancel" onPress={onClose} style={styles.button} />
          <AppButton title="Done" onPress={done} style={styles.button} />
        </View>
      </View>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  body: { padding: Spacing.xl, gap: Spacing.sm },
  title: TextStyles.screenTitle,
  choices: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm, marginTop: Spacing.sm },
  choice: { flexGrow: 1 },
  fieldLabel: FieldStyles.label,
  input: FieldStyles.input,
  buttons: { flexDirection: 'row', gap: Spacing.md, marginTop: Spacing.md },
  button: { flex: 1 },
});
