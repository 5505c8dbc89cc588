import { StyleSheet, Text } from 'react-native';

import { Spacing, TextStyles } from '../../theme';

/** The small capitalised label that opens a section. */
export function SectionLabel({ text }: { text: string }) {
  return (
    <Text style={styles.sectionLabel} accessibilityRole="header">
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  sectionLabel: {
    ...TextStyles.overline,
    marginTop: Spacing.lg,
    marginBottom: Spacing.sm,
    marginLeft: Spacing.xs,
  },
});
