import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { StudentRow } from '../../store';
import { Colors, Radii, Spacing, TextStyles } from '../../theme';

/** A learner's name with a line under it, and what stands at the right of the row. */
export function LearnerLine({
  name,
  detail,
  children,
}: {
  name: string;
  detail: string;
  children: ReactNode;
}) {
  return (
    <View style={styles.row}>
      <View style={styles.rowTexts}>
        <Text style={styles.rowName}>{name}</Text>
        <Text style={styles.rowDetail}>{detail}</Text>
      </View>
      {children}
    </View>
  );
}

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
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    paddingVertical: Spacing.md,
    paddingHorizontal: Spacing.lg,
    borderRadius: Radii.md,
    borderWidth: 1,
    borderColor: Colors.border,
    backgroundColor: Colors.white,
    marginBottom: Spacing.sm,
  },
  rowTexts: { flex: 1 },
  rowName: TextStyles.bodyStrong,
  rowDetail: { ...TextStyles.caption, marginTop: 2 },
  remove: {
    borderRadius: Radii.pill,
    borderWidth: 1,
    borderColor: Colors.dangerOutline,
    backgroundColor: Colors.dangerLight,
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.xs,
  },
  pressed: { opacity: 0.8 },
  removeText: { ...TextStyles.captionStrong, color: Colors.dangerDark },
});
