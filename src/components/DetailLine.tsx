import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Spacing, TextStyles } from '../theme';

type Props = {
  label: string;
  /** The value on the right; `children` stand there instead when given (a badge). */
  value?: string;
  children?: ReactNode;
};

/** One line of a details card: the label on the left, its value on the right. */
export function DetailLine({ label, value, children }: Props) {
  return (
    <View style={styles.line}>
      <Text style={styles.label}>{label}</Text>
      {children ?? (
        <Text style={styles.value} numberOfLines={3}>
          {value}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: Spacing.md,
  },
  label: TextStyles.bodyMuted,
  value: { ...TextStyles.bodyStrong, flexShrink: 1, textAlign: 'right' },
});
