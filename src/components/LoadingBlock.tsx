import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { Colors, Spacing, TextStyles } from '../theme';

/** The app's spinner block: a large spinner, centred, with a line of text under it. */
export function LoadingBlock({ text }: { text?: string }) {
  return (
    <View style={styles.block}>
      <ActivityIndicator
        size="large"
        color={Colors.primary}
        accessibilityLabel={text ?? 'Loading'}
      />
      {text ? <Text style={styles.text}>{text}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  block: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: Spacing.xl,
    gap: Spacing.md,
    backgroundColor: Colors.background,
  },
  text: { ...TextStyles.bodyMuted, textAlign: 'center' },
});
