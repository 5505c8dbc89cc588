/*
 * Fills the screen with a warning and one button when an attendance screen lacks the ids it needs.
 * It holds no state and does not navigate itself: the press goes straight to the caller's
 * onGoHome, which decides where it leads.
 */
import { StyleSheet, Text } from 'react-native';

import { AppButton, Screen } from '../../components';
import { TriangleAlert } from '../../components/icons';
import { Colors, Spacing, TextStyles } from '../../theme';

/** Stands in for an attendance screen opened without its class and subject. */
export function MissingContextView({ onGoHome }: { onGoHome: () => void }) {
  return (
    <Screen safeTop contentStyle={styles.content}>
      <TriangleAlert size={48} color={Colors.warning} />
      <Text style={styles.title}>Session context missing</Text>
      <Text style={styles.text}>
        Please start attendance from the Home screen so the correct class and subject are loaded.
      </Text>
      <AppButton title="Go to Home" onPress={onGoHome} style={styles.button} />
    </Screen>
  );
}

/**
 * The column centres its children, so the button needs alignSelf 'stretch' to take the full width
 * instead of shrinking to its title.
 */
const styles = StyleSheet.create({
  content: {
    alignItems: 'center',
    justifyContent: 'center',
    padding: Spacing.xl,
    gap: Spacing.md,
  },
  title: { ...TextStyles.screenTitle, textAlign: 'center' },
  text: { ...TextStyles.bodyMuted, textAlign: 'center' },
  button: { alignSelf: 'stretch', marginTop: Spacing.md },
});
