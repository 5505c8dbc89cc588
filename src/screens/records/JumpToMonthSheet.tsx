/*
 * Offers the given months in a modal card and reports the one pressed. It neither sorts the months
 * nor hides itself: the order is the caller's, and the sheet stays open until the caller sets
 * `visible` to false.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { AppButton, ModalCard } from '../../components';
import { Colors, Radii, Spacing, TextStyles } from '../../theme';
import { formatMonthLabel } from '../../utils/format';
import { sessionCountText } from './historyList';

type Props = {
  visible: boolean;
  /**
   * `month` goes back through `onJump` unformatted, so the caller can use it as a lookup key. It
   * is also the React key and must not repeat.
   */
  months: readonly { month: string; count: number }[];
  onJump: (month: string) => void;
  onClose: () => void;
};

/** The months that have listed sessions, newest first, each with its count. */
export function JumpToMonthSheet({ visible, months, onJump, onClose }: Props) {
  // The Cancel button and the modal's own close request share `onClose`, so the caller handles
  // both in one place.
  return (
    <ModalCard
      visible={visible}
      title="Jump to month"
      onRequestClose={onClose}
      footer={<AppButton title="Cancel" variant="cancel" onPress={onClose} style={styles.cancel} />}
    >
      {months.map(({ month, count }) => (
        <Pressable
          key={month}
          accessibilityRole="button"
          onPress={() => onJump(month)}
          style={({ pressed }) => [styles.month, pressed && styles.pressed]}
        >
          <Text style={styles.monthName}>{formatMonthLabel(month)}</Text>
          <Text style={styles.count}>{sessionCountText(count)}</Text>
        </Pressable>
      ))}
    </ModalCard>
  );
}

const styles = StyleSheet.create({
  month: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: Spacing.md,
    paddingHorizontal: Spacing.md,
    borderRadius: Radii.md,
    backgroundColor: Colors.background,
  },
  pressed: { opacity: 0.7 },
  monthName: TextStyles.cardTitle,
  count: TextStyles.caption,
  cancel: { flex: 1 },
});
