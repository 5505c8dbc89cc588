/*
 * Draws a round button pinned to the bottom right corner of its parent and reports presses through
 * `onPress`.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { Colors, Shadows, Spacing } from '../theme';

/**
 * The label is required because the only visible text is a "+", which tells a screen reader
 * nothing about what gets added.
 */
type Props = { onPress: () => void; accessibilityLabel: string };

/** The round "+" at the bottom right of a list. */
export function FloatingAddButton({ onPress, accessibilityLabel }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Text style={styles.plus}>+</Text>
    </Pressable>
  );
}

const BUTTON_SIZE = 58;

/**
 * Absolute placement takes the button out of the layout, so it covers what lies beneath without
 * pushing it aside.
 */
const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    right: Spacing.xl,
    bottom: Spacing.xl,
    width: BUTTON_SIZE,
    height: BUTTON_SIZE,
    borderRadius: BUTTON_SIZE / 2,
    backgroundColor: Colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    ...Shadows.floating,
  },
  pressed: { opacity: 0.8 },
  plus: { color: Colors.white, fontSize: 30, lineHeight: 32, fontWeight: '600' },
});
