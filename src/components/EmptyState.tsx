/*
 * Fills an empty area with a centred emoji badge and, where given, a title, a description and up
 * to two buttons. Each part is left out on its own when its props are missing, so a caller may
 * pass as little as nothing and still get the badge.
 */
import {
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Colors, Spacing, TextStyles } from '../theme';
import { AppButton } from './AppButton';

type Props = {
  title?: string;
  description?: string;
  emoji?: string;
  /**
   * Needs `onActionPress` beside it: a title without a handler, or a handler without a title,
   * draws no button.
   */
  actionTitle?: string;
  onActionPress?: () => void;
  /** A second way on, under the first. */
  secondaryActionTitle?: string;
  onSecondaryActionPress?: () => void;
  style?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
  descriptionStyle?: StyleProp<TextStyle>;
};

export function EmptyState({
  title,
  description,
  emoji = '📝',
  actionTitle,
  onActionPress,
  secondaryActionTitle,
  onSecondaryActionPress,
  style,
  titleStyle,
  descriptionStyle,
}: Props) {
  // The tests are for truthiness, so an empty string hides its part just as `undefined` does. The
  // second button does not depend on the first and can stand alone.
  return (
    <View style={[styles.container, style]}>
      <View style={styles.badge}>
        <Text style={styles.emoji}>{emoji}</Text>
      </View>
      {title ? <Text style={[styles.title, titleStyle]}>{title}</Text> : null}
      {description ? (
        <Text style={[styles.description, descriptionStyle]}>{description}</Text>
      ) : null}
      {actionTitle && onActionPress ? (
        <AppButton title={actionTitle} onPress={onActionPress} style={styles.action} />
      ) : null}
      {secondaryActionTitle && onSecondaryActionPress ? (
        <AppButton
          title={secondaryActionTitle}
          variant="secondary"
          onPress={onSecondaryActionPress}
          style={styles.secondaryAction}
        />
      ) : null}
    </View>
  );
}

/**
 * The radius is half of this, 44 for 88, which makes the badge a circle.
 */
const BADGE_SIZE = 88;

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: Spacing.xl,
  },
  badge: {
    width: BADGE_SIZE,
    height: BADGE_SIZE,
    borderRadius: BADGE_SIZE / 2,
    backgroundColor: Colors.primaryLight,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: Spacing.lg,
  },
  emoji: { fontSize: 40 },
  title: { ...TextStyles.screenTitle, textAlign: 'center', marginBottom: Spacing.sm },
  description: { ...TextStyles.bodyMuted, textAlign: 'center', lineHeight: 20 },
  action: { marginTop: Spacing.xl, alignSelf: 'stretch' },
  secondaryAction: { marginTop: Spacing.md, alignSelf: 'stretch' },
});
