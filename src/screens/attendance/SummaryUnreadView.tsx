import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { AppButton, AppCard, Screen, ScreenHeader, useBottomInsetPadding } from '../../components';
import { Spacing, TextStyles } from '../../theme';

type Props = {
  /** The header of the summary this stands in for; the subtitle is the class. */
  title: string;
  className: string;
  onBack: () => void;
  onRetry: () => void;
  retrying: boolean;
  /** The summary's own buttons. */
  footer: ReactNode;
};

/**
 * A stored taking whose summary could not be read: the marks are safe, and the summary can
 * be asked for again.
 */
export function SummaryUnreadView({ title, className, onBack, onRetry, retrying, footer }: Props) {
  const endPadding = useBottomInsetPadding();
  return (
    <Screen
      header={<ScreenHeader title={title} subtitle={className} onBackPress={onBack} />}
      scroll
      contentStyle={[styles.content, endPadding]}
    >
      <AppCard style={styles.card}>
        <Text style={styles.title}>✅ Attendance saved</Text>
        <Text style={styles.text}>The marks are stored, but the summary could not be read.</Text>
        <AppButton
          title="Show Summary"
          variant="secondary"
          loading={retrying}
          disabled={retrying}
          onPress={onRetry}
        />
      </AppCard>
      {footer}
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { padding: Spacing.lg, gap: Spacing.md },
  card: { gap: Spacing.md },
  title: TextStyles.cardTitle,
  text: TextStyles.body,
});
