import { Pressable, StyleSheet, Text } from 'react-native';

import { Colors, Spacing } from '../theme';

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

const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    right: Spacing.xl,
    bottom: Spacing.xl,
    width: 58,
    height: 58,
    borderRadius: 29,
    backgroundColor: Colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: Colors.shadowColor,
    shadowOpacity: 0.3,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  pressed: { opacity: 0.8 },
  plus: { color: Colors.white, fontSize: 30, lineHeight: 32, fontWeight: '600' },
});
