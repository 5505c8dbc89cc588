/*
 * Draws a bordered box around its children, coloured by a variant and given a shadow unless
 * `elevated` is false. `cardLook` turns the variant into colours and is exported, so they can be
 * had without the card.
 */
import { StyleSheet, View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

import { Colors, Radii, Shadows, Spacing } from '../theme';

export type CardVariant = 'success' | 'danger' | 'warning' | 'info' | 'neutral';

type Props = ViewProps & {
  variant?: CardVariant | string;
  elevated?: boolean;
  style?: StyleProp<ViewStyle>;
};

const VARIANT_LOOKS: Record<CardVariant, ViewStyle> = {
  neutral: { backgroundColor: Colors.white, borderColor: Colors.border },
  success: { backgroundColor: Colors.successLight, borderColor: Colors.successOutline },
  danger: { backgroundColor: Colors.dangerLight, borderColor: Colors.dangerOutline },
  warning: { backgroundColor: Colors.warningLight, borderColor: Colors.warningOutline },
  info: { backgroundColor: Colors.infoLight, borderColor: Colors.infoOutline },
};

export function cardLook(variant: string): ViewStyle {
  // An own-key test, because a plain lookup of a name such as 'constructor' would find an
  // inherited member instead of falling back to neutral.
  return Object.hasOwn(VARIANT_LOOKS, variant)
    ? VARIANT_LOOKS[variant as CardVariant]
    : VARIANT_LOOKS.neutral;
}

export function AppCard({ variant = 'neutral', elevated = true, style, children, ...rest }: Props) {
  // `style` comes last, so a caller can override the variant's colours and the padding.
  return (
    <View style={[styles.card, cardLook(variant), elevated && styles.elevated, style]} {...rest}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    borderRadius: Radii.lg,
    borderWidth: 1,
    padding: Spacing.lg,
  },
  elevated: Shadows.card,
});
