/*
 * Draws one scanned learner with a remove button and, when asked for, a late button. It keeps no
 * state: both presses go straight to the parent, which has to pass changed props before the row
 * looks different. The callbacks carry no learner, so the parent has to bind each of them to the
 * right one.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { choiceButtonState, LearnerLine } from '../../components';
import type { StudentRow } from '../../store';
import { Colors, Radii, Spacing, TextStyles, TOUCH_TARGET } from '../../theme';

/**
 * One scanned learner with the button that takes them off the list, and, where Late
 * applies, the button that says (and changes) whether they came late.
 */
export function ScannedLearnerRow({
  learner,
  onRemove,
  late,
  onToggleLate,
}: {
  learner: StudentRow;
  onRemove: () => void;
  /**
   * Has no effect without `onToggleLate`, which alone decides whether the button is there.
   * Undefined counts as not late.
   */
  late?: boolean;
  onToggleLate?: () => void;
}) {
  // Both accessibility labels include the name, since "Remove" by itself would sound the same on
  // each row of a list.
  return (
    <LearnerLine
      name={learner.name}
      detail={`LRN: ${learner.roll_number ?? ''} | ID: ${learner.qr_code_id}`}
    >
      {onToggleLate ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Late: ${learner.name}`}
          {...choiceButtonState(late === true)}
          onPress={onToggleLate}
          hitSlop={8}
          style={({ pressed }) => [styles.late, late && styles.lateOn, pressed && styles.pressed]}
        >
          <Text style={[styles.lateText, late && styles.lateTextOn]}>
            {late ? '✓ Late' : 'Late'}
          </Text>
        </Pressable>
      ) : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Remove ${learner.name}`}
        onPress={onRemove}
        hitSlop={8}
        style={({ pressed }) => [styles.remove, pressed && styles.pressed]}
      >
        <Text style={styles.removeText}>Remove</Text>
      </Pressable>
    </LearnerLine>
  );
}

/**
 * The `lateOn` and `lateTextOn` entries carry only colours and are placed after the base style, so
 * switching late on keeps the shape of the button. `pressed` comes last and dims either button.
 */
const styles = StyleSheet.create({
  remove: {
    borderRadius: Radii.pill,
    borderWidth: 1,
    borderColor: Colors.dangerOutline,
    backgroundColor: Colors.dangerLight,
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.xs,
    minHeight: TOUCH_TARGET,
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
  removeText: { ...TextStyles.captionStrong, color: Colors.dangerDark },
  late: {
    borderRadius: Radii.pill,
    borderWidth: 1,
    borderColor: Colors.borderDark,
    backgroundColor: Colors.white,
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.xs,
  },
  lateOn: { borderColor: Colors.warningOutline, backgroundColor: Colors.warningLight },
  lateText: { ...TextStyles.captionStrong, color: Colors.textMuted },
  lateTextOn: { color: Colors.warningDark },
});
