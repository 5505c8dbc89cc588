import { Platform, StyleSheet, TextInput, type StyleProp, type TextStyle } from 'react-native';

import { Colors, Radii, Spacing, Typography } from '../../theme';

type Props = {
  value: string;
  onChangeText: (text: string) => void;
  /** Draws border and text in the error colour. */
  invalid: boolean;
  accessibilityLabel: string;
  style?: StyleProp<TextStyle>;
};

// The iPhone's plain number pad has no hyphen, so there the keyboard also offers punctuation.
const DATE_KEYBOARD = Platform.OS === 'ios' ? 'numbers-and-punctuation' : 'numeric';

/** A YYYY-MM-DD date text field of the report filters. */
export function DateField({ value, onChangeText, invalid, accessibilityLabel, style }: Props) {
  return (
    <TextInput
      value={value}
      onChangeText={onChangeText}
      accessibilityLabel={accessibilityLabel}
      keyboardType={DATE_KEYBOARD}
      maxLength={10}
      placeholder="YYYY-MM-DD"
      placeholderTextColor={Colors.inactive}
      autoCorrect={false}
      autoCapitalize="none"
      style={[styles.field, invalid && styles.invalid, style]}
    />
  );
}

const styles = StyleSheet.create({
  field: {
    borderWidth: 1,
    borderColor: Colors.borderDark,
    borderRadius: Radii.sm,
    backgroundColor: Colors.background,
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.sm,
    fontSize: Typography.body,
    fontWeight: Typography.semibold,
    color: Colors.textDark,
  },
  invalid: { borderColor: Colors.danger, color: Colors.dangerDark },
});
