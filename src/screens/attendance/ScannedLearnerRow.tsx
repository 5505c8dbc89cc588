import { Pressable, StyleSheet, Text } from 'react-native';

import { LearnerLine } from '../../components';
import type { StudentRow } from '../../store';
import { Colors, Radii, Spacing, TextStyles, TOUCH_TARGET } from '../../theme';

/** One scanned learner with the button that takes them off the list. */
export function ScannedLearnerRow({
  learner,
  onRemove,
}: {
  learner: StudentRow;
  onRemove: () => void;
}) {
  return (
    <LearnerLine
      name={learner.name}
      detail={`LRN: ${learner.roll_number ?? ''} | ID: ${learner.qr_code_id}`}
    >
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
});
