import { StyleSheet, TextInput } from 'react-native';

import { Colors, Radii, Spacing, TOUCH_TARGET, Typography } from '../theme';

type Props = {
  value: string;
  onChangeText: (text: string) => void;
  /** Shown while empty, and read out as the field's name. */
  placeholder: string;
};

/** The one-line search over a list of learners. */
export function SearchField({ value, onChangeText, placeholder }: Props) {
  return (
    <TextInput
      value={value}
      onChangeText={onChangeText}
      placeholder={placeholder}
      placeholderTextColor={Colors.textMuted}
      accessibilityLabel={placeholder}
      autoCorrect={false}
      autoCapitalize="none"
      style={styles.search}
    />
  );
}

const styles = StyleSheet.create({
  search: {
    borderWidth: 1,
    borderColor: Colors.borderDark,
    borderRadius: Radii.md,
    backgroundColor: Colors.white,
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.md,
    minHeight: TOUCH_TARGET,
    fontSize: Typography.body,
    color: Colors.textDark,
  },
});
