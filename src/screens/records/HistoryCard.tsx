/*
 * Draws one session as a card with its date, mode, status, class, an optional subject line and two
 * count pills. The card is memoised, so it draws again only when it gets another `session` object
 * or another `onOpen`; the caller has to keep both the same between renders to gain from that.
 * Shared formatters write the dates, modes and details, while the code here picks the mode's
 * colour, the lines that appear and the form of the counts.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppCard, Pill, StatusBadge } from '../../components';
import type { SessionListRow } from '../../store';
import { Colors, Radii, Spacing, TextStyles, Typography } from '../../theme';
import { formatDate, formatModeLabel, formatTimeRange } from '../../utils/format';
import { detailCountText, type MarkDetail } from '../../utils/markDetail';

/**
 * Keyed by the stored mode. A mode without an entry takes the accent colour, the same as `QUICK`.
 */
const MODE_COLORS: Record<string, string> = {
  MARK_PRESENT: Colors.primary,
  MARK_ABSENT: Colors.danger,
  QUICK: Colors.accent,
};

/** "Present: 38", with "(2 late)" after it where the build counts details. */
function countLabel(label: string, count: number, detail: MarkDetail, detailCount?: number) {
  const base = `${label}: ${count}`;
  // Only `undefined` leaves the detail out. A count of 0 is still passed to `detailCountText`.
  return detailCount === undefined ? base : `${base} ${detailCountText(detailCount, detail)}`;
}

function Dot({ color }: { color: string }) {
  return <View style={[styles.dot, { backgroundColor: color }]} />;
}

type Props = { session: SessionListRow; onOpen: (sessionId: string) => void };

/**
 * One finished session in the history: the whole card opens its details. It fills the
 * list's fixed row height, its lines clamped, so the list can place any row without
 * drawing the ones before it.
 */
export const HistoryCard = memo(function HistoryCard({ session, onOpen }: Props) {
  // `Object.hasOwn` keeps inherited names out: a plain lookup of "constructor" would find a
  // function and hand it on as a colour.
  const modeColor = Object.hasOwn(MODE_COLORS, session.mode)
    ? MODE_COLORS[session.mode]
    : Colors.accent;
  // Both times are needed, and an empty string counts as missing just as null does. With either
  // one missing, the subject line shows the "Special Event" pill instead of a time range; without
  // a subject name neither is drawn.
  const hasTimes = Boolean(session.startTime) && Boolean(session.endTime);
  return (
    <Pressable
      accessibilityRole="button"
      testID="history-card"
      onPress={() => onOpen(session.sessionId)}
      style={({ pressed }) => [styles.target, pressed && styles.pressed]}
    >
      <AppCard style={styles.card}>
        {/* A line of its own, so a narrow phone never cuts the year off. */}
        <Text style={styles.date} numberOfLines={2} testID="history-date">
          {formatDate(session.sessionDate)}
        </Text>
        <View style={styles.topLine}>
          <Pill
            size="small"
            label={formatModeLabel(session.mode) ?? ''}
            testID="history-mode-tag"
            style={[styles.modeTag, { borderColor: modeColor }]}
            textStyle={{ color: modeColor }}
          />
          <StatusBadge status={session.status} />
        </View>
        <Text style={styles.className} numberOfLines={1}>
          {session.className}
        </Text>
        {session.subjectName ? (
          <View style={styles.subjectLine}>
            <Text style={styles.subject} numberOfLines={1}>
              {`📚 ${session.subjectName}`}
            </Text>
            {hasTimes ? (
              <Text style={styles.time} numberOfLines={1}>
                {`•  🕒 ${formatTimeRange(session.startTime, session.endTime)}`}
              </Text>
            ) : (
              <Pill size="small" tone="warning" label="Special Event" textStyle={styles.capitals} />
            )}
          </View>
        ) : null}
        <View style={styles.counts}>
          <Pill
            size="small"
            tone="success"
            icon={<Dot color={Colors.success} />}
            label={countLabel('Present', session.presentCount, 'LATE', session.lateCount)}
            textStyle={styles.count}
          />
          <Pill
            size="small"
            tone="danger"
            icon={<Dot color={Colors.danger} />}
            label={countLabel('Absent', session.absentCount, 'EXCUSED', session.excusedCount)}
            textStyle={styles.count}
          />
        </View>
      </AppCard>
    </Pressable>
  );
});

/**
 * `card` hides its overflow because the row's height is fixed: with large system text the lowest
 * lines are cut instead of running into the next row. In the subject line only the subject may
 * shrink, so a long name is shortened while the time range keeps its full width.
 */
const styles = StyleSheet.create({
  target: { flex: 1 },
  pressed: { opacity: 0.8 },
  card: { flex: 1, gap: Spacing.sm, overflow: 'hidden' },
  topLine: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  date: TextStyles.captionStrong,
  modeTag: { backgroundColor: Colors.white },
  className: TextStyles.cardTitle,
  subjectLine: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  subject: { ...TextStyles.bodyMuted, flexShrink: 1 },
  time: { ...TextStyles.caption, flexShrink: 0 },
  capitals: { textTransform: 'uppercase' },
  count: { fontSize: Typography.caption },
  counts: { flexDirection: 'row', gap: Spacing.sm, marginTop: Spacing.xs },
  dot: { width: 8, height: 8, borderRadius: Radii.pill },
});
