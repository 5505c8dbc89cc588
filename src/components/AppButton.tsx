/*
 * Draws the app's push button in one of four looks, with a spinner in place of the title while
 * loading. The variant is first narrowed to a known look, which then picks the box style, the
 * title colour and the spinner colour. Loading counts as disabled, so a second press cannot start
 * the same work twice.
 */
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  type PressableProps,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Colors, Radii, Shadows, Spacing, Typography } from '../theme';
import { busyButtonState } from './choiceState';

export type ButtonVariant = 'primary' | 'secondary' | 'danger' | 'cancel';

type Props = Omit<PressableProps, 'style' | 'children'> & {
  title: string;
  variant?: ButtonVariant | string;
  loading?: boolean;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
};

/**
 * Variants may arrive as any string, so an unknown one such as "outline" falls back to primary and
 * the style lookups by look always find an entry.
 */
function knownVariant(variant: string): ButtonVariant {
  return variant === 'secondary' || variant === 'danger' || variant === 'cancel'
    ? variant
    : 'primary';
}

export function AppButton({
  title,
  variant = 'primary',
  loading = false,
  disabled = false,
  style,
  textStyle,
  onPress,
  ...rest
}: Props) {
  const look = knownVariant(variant);
  const inactive = disabled || loading;
  const spinnerColor = look === 'primary' || look === 'danger' ? Colors.white : Colors.primary;

  // Order matters in the style list: the disabled greys override the look, and the caller's style
  // overrides both. `rest` is spread last, so an `accessibilityLabel` passed in replaces the
  // title.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      {...busyButtonState(loading, inactive)}
      disabled={inactive}
      onPress={inactive ? undefined : onPress}
      style={({ pressed }) => [
        styles.base,
        styles[look],
        inactive && styles.disabled,
        pressed && !inactive && styles.pressed,
        style,
      ]}
      {...rest}
    >
      {loading ? (
        <ActivityIndicator size="small" color={spinnerColor} accessibilityLabel={title} />
      ) : (
        <Text style={[styles.title, titleStyles[look], textStyle]}>{title}</Text>
      )}
    </Pressable>
  );
}

/**
 * The base's transparent border keeps its width in every look, so the looks that colour it are no
 * larger than the others.
 */
const styles = StyleSheet.create({
  base: {
    minHeight: 48,
    borderRadius: Radii.md,
    borderWidth: 1,
    borderColor: 'transparent',
    paddingHorizontal: Spacing.lg,
    alignItems: 'center',
    justifyContent: 'center',
    flexDirection: 'row',
  },
  primary: { backgroundColor: Colors.primary, ...Shadows.button },
  secondary: { backgroundColor: Colors.primaryLight, borderColor: Colors.infoOutline },
  danger: { backgroundColor: Colors.danger, ...Shadows.button },
  cancel: { backgroundColor: Colors.white, borderColor: Colors.borderDark },
  disabled: {
    opacity: 0.5,
    backgroundColor: Colors.disabledGrey,
    borderColor: Colors.disabledGrey,
    ...Shadows.none,
  },
  pressed: { opacity: 0.8 },
  title: { fontSize: Typography.body, fontWeight: Typography.bold },
});

const titleStyles = StyleSheet.create({
  primary: { color: Colors.white },
  secondary: { color: Colors.primary },
  danger: { color: Colors.white },
  cancel: { color: Colors.textMuted },
});
