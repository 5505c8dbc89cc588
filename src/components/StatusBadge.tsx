import {
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Colors, Radii, Spacing, Typography } from '../theme';

type Props = {
  status: string;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
};

type BadgeLook = { fill: string; outline: string; text: string };

const DEFAULT_LOOK: BadgeLook = {
  fill: Colors.primaryLight,
  outline: Colors.infoOutline,
  text: Colors.primary,
};

const SUCCESS_LOOK: BadgeLook = {
  fill: Colors.successLight,
  outline: Colors.successOutline,
  text: Colors.successDark,
};

const WARNING_LOOK: BadgeLook = {
  fill: Colors.warningLight,
  outline: Colors.warningOutline,
  text: Colors.warningDark,
};

const LOOKS: Record<string, BadgeLook> = {
  PRESENT: SUCCESS_LOOK,
  COMPLETED: SUCCESS_LOOK,
  ABSENT: { fill: Colors.dangerLight, outline: Colors.dangerOutline, text: Colors.dangerDark },
  EDITED: WARNING_LOOK,
  // A mark's detail: Late beside a present mark, Excused beside an absent one.
  LATE: WARNING_LOOK,
  EXCUSED: DEFAULT_LOOK,
  LOCKED: { fill: Colors.background, outline: Colors.borderDark, text: Colors.textMuted },
};

export function badgeLook(status: string): BadgeLook {
  return Object.hasOwn(LOOKS, status) ? LOOKS[status] : DEFAULT_LOOK;
}

/** Shows the stored status word itself, never a translation of it. */
export function StatusBadge({ status, style, textStyle }: Props) {
  const look = badgeLook(status);
  return (
    <View style={[styles.pill, { backgroundColor: look.fill, borderColor: look.outline }, style]}>
      <Text style={[styles.text, { color: look.text }, textStyle]}>{status}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    borderRadius: Radii.pill,
    borderWidth: 1,
    paddingHorizontal: Spacing.sm,
    paddingVertical: 2,
  },
  text: { fontSize: Typography.overline, fontWeight: Typography.heavy, letterSpacing: 0.4 },
});
