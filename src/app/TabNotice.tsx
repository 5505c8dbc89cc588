import { StyleSheet, Text, View } from 'react-native';

import { AppButton, AppCard, LoadingBlock } from '../components';
import { Colors, Spacing, TextStyles, Typography } from '../theme';

type Props = {
  kind: 'elsewhere' | 'takingOver' | 'moved';
  /** The other tab did not let go when asked. */
  unanswered?: boolean;
  onMoveHere: () => void;
  onRetry: () => void;
};

/** What a browser tab shows while another tab of the same browser has the register. */
export function TabNotice({ kind, unanswered = false, onMoveHere, onRetry }: Props) {
  if (kind === 'takingOver') {
    return <LoadingBlock text="Moving Veridane to this tab..." />;
  }
  const moved = kind === 'moved';
  return (
    <View style={styles.centred}>
      <AppCard variant={moved ? 'info' : 'warning'} style={styles.card}>
        <Text style={styles.title} accessibilityRole="header">
          {moved ? 'Veridane moved to another tab' : 'Veridane is open in another tab'}
        </Text>
        <Text style={styles.message}>
          {moved
            ? 'Your register is open in another tab of this browser. Close this tab, or use Veridane here again.'
            : 'Your register can be open in one tab at a time. Use it here to move it from the other tab, or close the other tab and retry.'}
        </Text>
        {unanswered ? (
          <Text style={styles.warning}>
            The other tab did not let go of the register. Close it, then press Retry.
          </Text>
        ) : null}
        <AppButton title="Use it here" onPress={onMoveHere} />
        {moved ? null : <AppButton title="Retry" variant="secondary" onPress={onRetry} />}
      </AppCard>
    </View>
  );
}

const styles = StyleSheet.create({
  centred: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: Spacing.xl,
    backgroundColor: Colors.background,
  },
  card: { width: '100%', padding: Spacing.xl, gap: Spacing.md },
  title: TextStyles.cardTitle,
  message: { ...TextStyles.bodyMuted, lineHeight: 20 },
  warning: {
    fontSize: Typography.body,
    color: Colors.warningDark,
    fontWeight: Typography.semibold,
  },
});
