import type { ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { ArrowLeft } from './icons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors, Spacing, TextStyles, TOUCH_TARGET } from '../theme';

type Props = {
  title: string;
  subtitle?: string;
  onBackPress?: () => void;
  rightAction?: ReactNode;
  style?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
  subtitleStyle?: StyleProp<TextStyle>;
};

const BACK_BUTTON_SIZE = TOUCH_TARGET;

export function ScreenHeader({
  title,
  subtitle,
  onBackPress,
  rightAction,
  style,
  titleStyle,
  subtitleStyle,
}: Props) {
  const insets = useSafeAreaInsets();
  return (
    // The band starts below the status bar, which keeps the app's light background.
    <View style={[styles.statusBarArea, { paddingTop: insets.top }]}>
      <View style={[styles.band, style]}>
        {onBackPress ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Go back"
            onPress={onBackPress}
            style={({ pressed }) => [styles.backButton, pressed && styles.pressed]}
            hitSlop={8}
          >
            <ArrowLeft size={20} color={Colors.primary} strokeWidth={2.5} />
          </Pressable>
        ) : null}
        <View style={styles.texts}>
          <Text
            style={[styles.title, titleStyle]}
            numberOfLines={1}
            ellipsizeMode="tail"
            accessibilityRole="header"
          >
            {title}
          </Text>
          {/* It wraps rather than lose its end on a narrow phone. */}
          {subtitle ? <Text style={[styles.subtitle, subtitleStyle]}>{subtitle}</Text> : null}
        </View>
        {rightAction ? (
          <View style={styles.right}>{rightAction}</View>
        ) : onBackPress ? (
          // Balances the back button so a long title is cut before the right edge.
          <View testID="header-spacer" style={styles.spacer} />
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  statusBarArea: { backgroundColor: Colors.background },
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.white,
    borderBottomWidth: 1,
    borderBottomColor: Colors.border,
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.md,
    gap: Spacing.md,
  },
  backButton: {
    width: BACK_BUTTON_SIZE,
    height: BACK_BUTTON_SIZE,
    borderRadius: BACK_BUTTON_SIZE / 2,
    backgroundColor: Colors.primaryLight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
  texts: { flex: 1 },
  title: TextStyles.screenTitle,
  subtitle: { ...TextStyles.caption, marginTop: 2 },
  right: { alignItems: 'flex-end' },
  spacer: { width: BACK_BUTTON_SIZE, height: BACK_BUTTON_SIZE },
});
