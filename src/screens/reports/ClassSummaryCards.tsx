/*
 * Turns the session rows of a class summary into figures: one card of totals for the whole range
 * and one card for each session. The caller runs summaryTotals over the rows and hands the sums to
 * ClassSummaryStats, which adds nothing up itself. ClassSessionCard works from a single row and
 * needs no totals. Both rates divide present marks by present plus absent marks; late and excused
 * counts are detail and stay out of the rate.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppCard, Pill, StatusBadge } from '../../components';
import type { ClassSummaryRow } from '../../store/reports';
import { Colors, Spacing, TextStyles, Typography } from '../../theme';
import { isLateAndExcusedEnabled } from '../../settings';
import { detailCountText, type MarkDetail } from '../../utils/markDetail';
import { formatRate } from '../../utils/rates';
import { RateStatsCard, sessionTimeLine } from './ReportStats';

export interface ClassSummaryTotals {
  /**
   * Counts rows, so a session without marks is included here although it leaves the mark totals
   * unchanged.
   */
  sessionCount: number;
  presentTotal: number;
  absentTotal: number;
  /** Within the present and absent totals. */
  lateTotal: number;
  excusedTotal: number;
}

/** Counts over the rows: only stored marks count, so a session without marks adds nothing. */
export function summaryTotals(rows: readonly ClassSummaryRow[]): ClassSummaryTotals {
  let presentTotal = 0;
  let absentTotal = 0;
  let lateTotal = 0;
  let excusedTotal = 0;
  for (const row of rows) {
    presentTotal += row.presentCount;
    absentTotal += row.absentCount;
    // A row may lack the late and excused counts. The fallback to 0 keeps one such row from
    // turning the sum into NaN: 2, undefined and 1 add up to 3.
    lateTotal += row.lateCount ?? 0;
    excusedTotal += row.excusedCount ?? 0;
  }
  return { sessionCount: rows.length, presentTotal, absentTotal, lateTotal, excusedTotal };
}

export function ClassSummaryStats({ totals }: { totals: ClassSummaryTotals }) {
  const { sessionCount, presentTotal, absentTotal, lateTotal, excusedTotal } = totals;
  // The rate pools the marks instead of averaging the session rates: sessions with 9 present of 10
  // and 10 present of 30 give 19 of 40, not the mean of 90% and 33%. The setting only decides
  // whether the late and excused lines are listed; their sums are passed in either way.
  return (
    <RateStatsCard
      rate={formatRate(presentTotal, presentTotal + absentTotal)}
      rateColor={Colors.primary}
      caption="Aggregate Attendance Rate"
      lines={[
        { label: 'Total Sessions:', value: sessionCount },
        { label: 'Total Present Logs:', value: presentTotal, color: Colors.successDark },
        { label: 'Total Absent Logs:', value: absentTotal, color: Colors.dangerDark },
        ...(isLateAndExcusedEnabled()
          ? [
              { label: 'Total Late Logs:', value: lateTotal },
              { label: 'Total Excused Logs:', value: excusedTotal },
            ]
          : []),
      ]}
    />
  );
}

/** A count with the part a detail makes up after it, where the build counts one. */
function withDetail(text: string, count: number | undefined, detail: MarkDetail): string {
  // Tests for undefined and not for a falsy value, so a count of 0 still gets its detail text.
  return count === undefined ? text : `${text} ${detailCountText(count, detail)}`;
}

/** One session of the range with its own presence rate. */
export function ClassSessionCard({ row }: { row: ClassSummaryRow }) {
  // With 18 present and 2 absent this asks for 18 out of 20. A session without marks passes 0 and
  // 0, leaving the zero total to formatRate.
  const rate = formatRate(row.presentCount, row.presentCount + row.absentCount);
  return (
    <AppCard style={styles.card}>
      <View style={styles.cardTop}>
        <View style={styles.cardTitles}>
          <Text style={TextStyles.cardTitle}>{row.sessionDate}</Text>
          <Text style={styles.subject}>{row.subjectName || 'No Subject'}</Text>
        </View>
        <View style={styles.cardBadges}>
          <StatusBadge status={row.status} />
          <Pill label={`${rate}% Presence`} tone="primary" size="small" />
        </View>
      </View>
      <View style={styles.cardBottom}>
        <Text style={styles.time}>{sessionTimeLine(row.startTime, row.endTime)}</Text>
        <View style={styles.counts}>
          <Text style={[styles.count, styles.present]}>
            {withDetail(`🟢 ${row.presentCount} Pres`, row.lateCount, 'LATE')}
          </Text>
          <Text style={[styles.count, styles.absent]}>
            {withDetail(`🔴 ${row.absentCount} Abs`, row.excusedCount, 'EXCUSED')}
          </Text>
        </View>
      </View>
    </AppCard>
  );
}

/**
 * The titles take the spare width, which keeps the badges at the right edge, and the time line may
 * shrink to leave room for the counts.
 */
const styles = StyleSheet.create({
  card: { gap: Spacing.md },
  cardTop: { flexDirection: 'row', gap: Spacing.md },
  cardTitles: { flex: 1, gap: 2 },
  subject: TextStyles.bodyMuted,
  cardBadges: { alignItems: 'flex-end', gap: Spacing.xs },
  cardBottom: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: Spacing.sm,
    borderTopWidth: 1,
    borderTopColor: Colors.border,
    paddingTop: Spacing.sm,
  },
  time: { ...TextStyles.captionStrong, flexShrink: 1 },
  counts: { flexDirection: 'row', gap: Spacing.md },
  count: { fontSize: Typography.caption, fontWeight: Typography.bold },
  present: { color: Colors.successDark },
  absent: { color: Colors.dangerDark },
});
