import type { ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Colors, Radii, Spacing, Typography } from '../theme';
import { choiceButtonState } from './choiceState';

export type PillTone = 'neutral' | 'primary' | 'success' | 'danger' | 'warning' | 'info';

type Props = {
  label: string;
  /** Colours of a tag or badge; a pressable pill is drawn by its selected state instead. */
  tone?: PillTone;
  /** "small" for tags and badges inside cards, "regular" for filter and choice pills. */
  size?: 'small' | 'regular';
  /** Makes the pill a button (a filter or choice pill). */
  onPress?: () => void;
  selected?: boolean;
  disabled?: boolean;
  icon?: ReactNode;
  accessibilityLabel?: string;
  /**
   * Set for a pill in a row that scrolls sideways, where the row gives no width to keep to:
   * the pill then takes at most three quarters of the window, so the next one still shows.
   */
  inScrollingRow?: boolean;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
};

type Look = { fill: string; outline: string; text: string };

const TONES: Record<PillTone, Look> = {
  neutral: { fill: Colors.background, outline: Colors.borderDark, text: Colors.textMuted },
  primary: { fill: Colors.primaryLight, outline: Colors.infoOutline, text: Colors.primary },
  success: { fill: Colors.successLight, outline: Colors.successOutline, text: Colors.successDark },
  danger: { fill: Colors.dangerLight, outline: Colors.dangerOutline, text: Colors.dangerDark },
  warning: { fill: Colors.warningLight, outline: Colors.warningOutline, text: Colors.warningDark },
  info: { fill: Colors.infoLight, outline: Colors.infoOutline, text: Colors.info },
};

const SCROLLING_ROW_SHARE = 0.75;

const UNSELECTED: Look = { fill: Colors.white, outline: Colors.borderDark, text: Colors.textMuted };
const SELECTED: Look = { fill: Colors.primary, outline: Colors.primary, text: Colors.white };

function lookOf(tone: PillTone | undefined, pressable: boolean, selected: boolean): Look {
  if (pressable && !tone) return selected ? SELECTED : UNSELECTED;
  return TONES[tone ?? 'neutral'] ?? TONES.neutral;
}

/**
 * A rounded label: a tag or badge with a tone, or, with `onPress`, a filter / choice
 * pill with a selected state. One line, cut with an ellipsis, never wider than its row
 * (or, in a row that scrolls sideways, than three quarters of the window).
 */
export function Pill({
  label,
  tone,
  size = 'regular',
  onPress,
  selected = false,
  disabled = false,
  icon,
  accessibilityLabel,
  inScrollingRow = false,
  testID,
  style,
  textStyle,
}: Props) {
  const { width: windowWidth } = useWindowDimensions();
  const look = lookOf(tone, Boolean(onPress), selected);
  const boxStyle = [
    styles.pill,
    size === 'small' ? styles.small : styles.regular,
    { backgroundColor: look.fill, borderColor: look.outline },
    inScrollingRow && { maxWidth: windowWidth * SCROLLING_ROW_SHARE },
    style,
  ];
  const content = (
    <>
      {icon}
      <Text
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[
          size === 'small' ? styles.smallText : styles.regularText,
          { color: look.text },
          textStyle,
        ]}
      >
        {label}
      </Text>
    </>
  );
  if (!onPress) {
    return (
      <View style={boxStyle} testID={testID} accessibilityLabel={accessibilityLabel}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      {...choiceButtonState(selected, disabled)}
      accessibilityLabel={accessibilityLabel}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [boxStyle, pressed && styles.pressed, disabled && styles.disabled]}
    >
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    maxWidth: '100%',
    flexShrink: 1,
    borderRadius: Radii.pill,
    borderWidth: 1,
    gap: Spacing.xs,
  },
  small: { paddingHorizontal: Spacing.sm, paddingVertical: 2 },
  regular: { paddingHorizontal: Spacing.lg, paddingVertical: Spacing.sm },
  smallText: {
    flexShrink: 1,
    fontSize: Typography.overline,
    fontWeight: Typography.heavy,
    letterSpacing: 0.4,
  },
  regularText: { flexShrink: 1, fontSize: Typography.body, fontWeight: Typography.semibold },
  pressed: { opacity: 0.8 },
  disabled: { opacity: 0.5 },
});
