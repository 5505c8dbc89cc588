/*
 * Draws one slot of the day as a card whose accent, badge, body and buttons all follow from
 * whether the slot is done. The counts come ready in the row; the card only adds them up and
 * formats them. It holds no state: a tap hands the whole row back to the parent's handler. Because
 * the component is memoised, the parent has to keep both the row object and the handlers stable
 * for a redraw to be skipped.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Clock } from '../../components/icons';

import { AppButton, AppCard, Pill } from '../../components';
import { isSlotDone, type DashboardRow } from '../../store';
import { Colors, Spacing, TextStyles, Typography } from '../../theme';
import { formatTime } from '../../utils/format';

type Props = {
  /**
   * Compared by reference, as memo does by default: a new object with equal values redraws the
   * card, and a row changed in place does not.
   */
  row: DashboardRow;
  /**
   * Each handler receives the row as its argument, so a parent can pass one function to all its
   * cards. A new inline function on every render would undo the memo.
   */
  onTakeAttendance: (row: DashboardRow) => void;
  onEditAttendance: (row: DashboardRow) => void;
  /** Given only when QR attendance is on: "Scan QR" beside "Take Attendance". */
  onScanQr?: (row: DashboardRow) => void;
};

// Written as escapes: the gendered emoji are joined sequences that editors like to break.
const MAN_RAISING_HAND = '\u{1F64B}\u200D\u2642\uFE0F';
/**
 * Differs from the constant above in one escape only. The order of the escapes matters, as a
 * joined emoji that is split or reordered falls apart into separate glyphs.
 */
const WOMAN_RAISING_HAND = '\u{1F64B}\u200D\u2640\uFE0F';
const MAN_GESTURING_NO = '\u{1F645}\u200D\u2642\uFE0F';
const WOMAN_GESTURING_NO = '\u{1F645}\u200D\u2640\uFE0F';
const SEPARATOR = '  •  ';

/**
 * Formats one line of counts by gender. The icons are a pair in the order male, female, matching
 * the two counts; swapping them would mislabel the figures without a type error.
 */
function genderLine(
  label: string,
  male: number,
  female: number,
  notSpecified: number,
  icons: [string, string],
): string {
  // Both counts are printed even at zero, so a class of one gender still shows a 0 for the other.
  const parts = [`${icons[0]} ${male}`, `${icons[1]} ${female}`];
  // The third part appears only above zero. With 12, 9 and 0 the line has two figures and one
  // separator; with 12, 9 and 1 it has three figures and two separators.
  if (notSpecified > 0) parts.push(`❓ ${notSpecified}`);
  return `${label}: ${parts.join(SEPARATOR)}`;
}

/**
 * One of today's slots: pending with its start button, or done with its counts. Drawn
 * again only when its row or a handler changes, so a return to Home redraws only the
 * slots whose attendance changed.
 */
export const SlotCard = memo(function SlotCard({
  row,
  onTakeAttendance,
  onEditAttendance,
  onScanQr,
}: Props) {
  const { schedule } = row;
  // Asked once, so the accent bar, the badge, the counts and the choice of buttons cannot disagree
  // within a render.
  const done = isSlotDone(row);
  // Includes the unspecified group, so the chip equals the sum of the figures on its gender line:
  // 12 male, 9 female and 1 unspecified give 22. Dropping a group here would make the two
  // contradict each other.
  const presentTotal = row.presentMale + row.presentFemale + row.presentNs;
  const absentTotal = row.absentMale + row.absentFemale + row.absentNs;
  // Used twice: as the text of the clock pill and as the last part of the spoken button names.
  const timeRange = formatTime(schedule.start_time) + ' – ' + formatTime(schedule.end_time);
  // Read out with the slot they act on: a day holds several cards with the same buttons.
  const nameOfSlot = `${schedule.className}, ${schedule.subjectName}, ${timeRange}`;
  // The Scan QR button sits inside the pending branch, so a done slot offers only editing even
  // when onScanQr is given. Without onScanQr, Take Attendance is alone in its row and its flex of
  // 1 lets it fill the width.
  return (
    <AppCard style={styles.slotCard}>
      <View style={[styles.accentBar, done ? styles.accentDone : styles.accentPending]} />
      <View style={styles.slotBody}>
        <View style={styles.slotTopLine}>
          <Text style={styles.slotClass} numberOfLines={1} ellipsizeMode="tail">
            {schedule.className}
          </Text>
          <Pill
            label={done ? '✓ Done' : '● Pending'}
            tone={done ? 'success' : 'warning'}
            size="small"
            style={styles.stateBadge}
            textStyle={styles.stateBadgeText}
          />
        </View>
        <View style={styles.slotSecondLine}>
          <Text style={styles.slotSubject} numberOfLines={1} ellipsizeMode="tail">
            {schedule.subjectName}
          </Text>
          <Pill
            label={timeRange}
            icon={<Clock size={12} color={Colors.textMuted} strokeWidth={2.5} />}
            size="small"
            style={styles.clockChip}
            textStyle={styles.clockText}
          />
        </View>
        {done ? (
          <View style={styles.countsBlock}>
            <View style={styles.countChips}>
              <Pill
                label={`✓ ${presentTotal}`}
                tone="success"
                size="small"
                style={styles.countChip}
                textStyle={styles.countChipText}
              />
              <Pill
                label={`✗ ${absentTotal}`}
                tone="danger"
                size="small"
                style={styles.countChip}
                textStyle={styles.countChipText}
              />
            </View>
            <Text style={styles.genderLine}>
              {genderLine('Present', row.presentMale, row.presentFemale, row.presentNs, [
                MAN_RAISING_HAND,
                WOMAN_RAISING_HAND,
              ])}
            </Text>
            <Text style={styles.genderLine}>
              {genderLine('Absent', row.absentMale, row.absentFemale, row.absentNs, [
                MAN_GESTURING_NO,
                WOMAN_GESTURING_NO,
              ])}
            </Text>
          </View>
        ) : null}
        {done ? (
          <AppButton
            title="Edit Attendance"
            accessibilityLabel={`Edit Attendance, ${nameOfSlot}`}
            variant="secondary"
            onPress={() => onEditAttendance(row)}
            style={styles.slotButton}
          />
        ) : (
          <View style={styles.startButtons}>
            <AppButton
              title="Take Attendance"
              accessibilityLabel={`Take Attendance, ${nameOfSlot}`}
              onPress={() => onTakeAttendance(row)}
              style={styles.startButton}
            />
            {onScanQr ? (
              <AppButton
                title="Scan QR"
                accessibilityLabel={`Scan QR, ${nameOfSlot}`}
                variant="secondary"
                onPress={() => onScanQr(row)}
                style={styles.startButton}
              />
            ) : null}
          </View>
        )}
      </View>
    </AppCard>
  );
});

/**
 * The card's own padding is zero so that the accent bar can reach its edges, and the hidden
 * overflow clips the bar to the card's outline; slotBody puts the padding back around the content.
 * Class and subject names take the width their pills leave over, which is why they are cut with an
 * ellipsis instead of pushing the pill out.
 */
const styles = StyleSheet.create({
  slotCard: { flexDirection: 'row', padding: 0, overflow: 'hidden' },
  accentBar: { width: 5 },
  accentPending: { backgroundColor: Colors.primary },
  accentDone: { backgroundColor: Colors.success },
  slotBody: { flex: 1, padding: Spacing.lg, gap: Spacing.sm },
  slotTopLine: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  slotClass: { ...TextStyles.cardTitle, flex: 1 },
  // Centred in their rows, as the texts beside them are.
  stateBadge: { alignSelf: 'center' },
  stateBadgeText: { fontSize: Typography.caption, letterSpacing: 0 },
  slotSecondLine: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  slotSubject: { ...TextStyles.bodyMuted, flex: 1 },
  clockChip: { alignSelf: 'center' },
  clockText: { fontSize: Typography.caption, fontWeight: Typography.semibold, letterSpacing: 0 },
  countsBlock: { gap: Spacing.xs },
  countChips: { flexDirection: 'row', gap: Spacing.sm },
  countChip: { paddingHorizontal: Spacing.md },
  countChipText: { fontSize: Typography.body, letterSpacing: 0 },
  genderLine: TextStyles.caption,
  slotButton: { marginTop: Spacing.xs },
  startButtons: { flexDirection: 'row', gap: Spacing.sm, marginTop: Spacing.xs },
  startButton: { flex: 1 },
});
