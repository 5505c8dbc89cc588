import { StyleSheet, Text, View } from 'react-native';

import { AppCard } from '../../components';
import { Colors, Spacing, TextStyles, Typography } from '../../theme';
import {
  ABSENT_IN_A_ROW_TITLE,
  gridLegendEntries,
  LEFT_FLAG,
  STREAK_FLAG,
  absenceStreakLines,
  summaryLines,
  type MonthlyGridFigures,
} from '../../utils/monthlyGrid';

function screenLegend(): readonly [symbol: string, meaning: string][] {
  return [
    ...gridLegendEntries('text'),
    [LEFT_FLAG, 'left the class (archived, or moved to another class)'],
    [STREAK_FLAG, ABSENT_IN_A_ROW_TITLE.toLowerCase()],
  ];
}

/** Under the grid: the month's figures of the school form, the five-day list and the legend. */
export function MonthlyGridSummary({ figures }: { figures: MonthlyGridFigures }) {
  const { summary } = figures;
  const lines = summaryLines(summary).filter(([label]) => label !== 'Percentage of Attendance');
  const streaks = absenceStreakLines(figures);
  return (
    <>
      <AppCard variant="info" style={styles.card}>
        <View style={styles.rate}>
          <Text style={styles.rateValue}>{summary.percentageOfAttendance}</Text>
          <Text style={styles.rateCaption}>Percentage of Attendance</Text>
        </View>
        <View style={styles.lines}>
          {lines.map(([label, value]) => (
            <Text key={label} style={styles.line}>
              {label}: <Text style={styles.value}>{value}</Text>
            </Text>
          ))}
        </View>
      </AppCard>
      {streaks.length > 0 ? (
        <AppCard variant="neutral" style={styles.block}>
          <Text style={styles.heading} accessibilityRole="header">
            {ABSENT_IN_A_ROW_TITLE}
          </Text>
          {streaks.map((line) => (
            <Text key={line.number} style={styles.line}>
              <Text style={styles.value}>
                {line.number}. {line.name}
              </Text>{' '}
              {line.dates}
            </Text>
          ))}
        </AppCard>
      ) : null}
      <View style={styles.block} accessibilityLabel="Legend">
        {screenLegend().map(([symbol, meaning]) => (
          <Text key={symbol} style={styles.legend}>
            <Text style={styles.value}>{symbol}</Text> = {meaning}
          </Text>
        ))}
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', gap: Spacing.lg },
  rate: { alignItems: 'center', minWidth: 104 },
  rateValue: { fontSize: Typography.h1, fontWeight: Typography.heavy, color: Colors.primary },
  rateCaption: { ...TextStyles.caption, textAlign: 'center' },
  lines: { flex: 1, gap: Spacing.xs },
  line: TextStyles.bodyMuted,
  value: { fontWeight: Typography.heavy, color: Colors.textDark },
  block: { gap: Spacing.xs },
  heading: TextStyles.cardTitle,
  legend: TextStyles.caption,
});
