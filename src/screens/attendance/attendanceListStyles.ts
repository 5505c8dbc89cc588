import { StyleSheet } from 'react-native';

import { Spacing, TextStyles } from '../../theme';

/** The frame of the attendance screens' learner lists (the roster, the saved summary). */
export const attendanceListStyles = StyleSheet.create({
  listContent: { padding: Spacing.lg },
  headerBlocks: { gap: Spacing.md, marginBottom: Spacing.sm },
  card: { gap: Spacing.md },
  sectionTitle: { ...TextStyles.cardTitle, marginTop: Spacing.md, marginBottom: Spacing.sm },
  emptyText: { ...TextStyles.bodyMuted, textAlign: 'center', paddingVertical: Spacing.lg },
});
