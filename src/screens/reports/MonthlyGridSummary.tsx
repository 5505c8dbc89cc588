import { StyleSheet, Text, View } from 'react-native';

import { AppCard } from '../../components';
import { Colors, Spacing, TextStyles, Typography } from '../../theme';
import type { GridSummary } from '../../utils/monthlyGrid';

/** The month's figures of the school form, under the grid. */
export function MonthlyGridSummary({ summary }: { summary: GridSummary }) {
  const lines: [label: string, value: string | number][] = [
    ['School Days:', summary.schoolDays],
    ['Learners on Grid:', summary.learners],
    ['Total Daily Attendance:', summary.totalDailyAttendance],
    ['Average Daily Attendance:', summary.averageDailyAttendance],
  ];
  return (
    <AppCard variant="info" style={styles.card}>
      <View style={styles.rate}>
        <Text style={styles.rateValue}>{summary.percentageOfAttendance}</Text>
        <Text style={styles.rateCaption}>Percentage of Attendance</Text>
      </View>
      <View style={styles.lines}>
        {lines.map(([label, value]) => (
          <Text key={label} style={styles.line}>
            {label} <Text style={styles.value}>{value}</Text>
          </Text>
        ))}
      </View>
    </AppCard>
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
});
