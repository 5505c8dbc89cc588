import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppButton } from '../../components';
import { TriangleAlert } from '../../components/icons';
import { Colors, Spacing, TextStyles } from '../../theme';

/** Stands in for an attendance screen opened without its class and subject. */
export function MissingContextView({ onGoHome }: { onGoHome: () => void }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.screen, { paddingTop: insets.top }]}>
      <TriangleAlert size={48} color={Colors.warning} />
      <Text style={styles.title}>Session context missing</Text>
      <Text style={styles.text}>
        Please start attendance from the Home screen so the correct class and subject are loaded.
      </Text>
      <AppButton title="Go to Home" onPress={onGoHome} style={styles.button} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: Colors.background,
    alignItems: 'center',
    justifyContent: 'center',
    padding: Spacing.xl,
    gap: Spacing.md,
  },
  title: { ...TextStyles.screenTitle, textAlign: 'center' },
  text: { ...TextStyles.bodyMuted, textAlign: 'center' },
  button: { alignSelf: 'stretch', marginTop: Spacing.md },
});
