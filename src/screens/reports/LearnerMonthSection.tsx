/*
 * Lays out one learner's monthly figures as a table with a header row, a row per month and a
 * closing total row, above a button that exports them. The total decides which columns exist, and
 * header and body loop over that same list, so their cells stay lined up. Counting and the export
 * itself are left to the caller.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppButton, AppCard } from '../../components';
import { Colors, Spacing, TextStyles, Typography } from '../../theme';
import type { LearnerMonth, MonthFigure } from '../../utils/yearSummary';
import {
  figureCell,
  figureColumns,
  shortMonthLabel,
  YEAR_TOTAL_LABEL,
} from '../../utils/yearSummaryLines';
import { FilterLabel } from './ReportFilters';

/**
 * Months and total are expected to come from one count, since the total's shape also sets the
 * columns of the month rows.
 */
type Props = {
  /**
   * Drawn in the order given, with no sorting here.
   */
  months: LearnerMonth[];
  /**
   * A null tardy here means that tardiness is not counted, which is passed on to the choice of
   * columns.
   */
  total: MonthFigure;
  /** Opens the export sheet with the months' CSV. */
  onExport: () => void;
};

/** The learner's months in the range: school days on the register, present, absent. */
export function LearnerMonthSection({ months, total, onExport }: Props) {
  // Asked of the total alone, so a single month cannot add or drop a column.
  const columns = figureColumns(total.tardy !== null);
  // The label is key and test id at once, so it must differ between rows: "Apr 2026" gives
  // month-row-Apr 2026. A figure may be null, and a cell without text is drawn as an empty string
  // so that its column keeps its place.
  const line = (label: string, figure: MonthFigure | null, bold = false) => (
    <View
      key={label}
      role="row"
      style={[styles.row, bold && styles.totalRow]}
      testID={`month-row-${label}`}
    >
      <Text role="rowheader" style={[styles.month, bold && styles.bold]}>
        {label}
      </Text>
      {columns.map((column) => (
        <Text key={column.key} role="cell" style={[styles.figure, bold && styles.bold]}>
          {figureCell(figure, column.key) ?? ''}
        </Text>
      ))}
    </View>
  );
  return (
    <>
      <FilterLabel text="ATTENDANCE BY MONTH" />
      <AppCard variant="neutral" style={styles.card}>
        <View role="table" aria-label="Attendance by month">
          <View role="row" style={[styles.row, styles.headRow]}>
            <Text role="columnheader" style={[styles.month, styles.bold]}>
              Month
            </Text>
            {columns.map((column) => (
              <Text key={column.key} role="columnheader" style={[styles.figure, styles.bold]}>
                {column.long}
              </Text>
            ))}
          </View>
          {months.map(({ month, figure }) => line(shortMonthLabel(month), figure))}
          {line(YEAR_TOTAL_LABEL, total, true)}
        </View>
        <AppButton title="📄 Export Months CSV" variant="secondary" onPress={onExport} />
      </AppCard>
    </>
  );
}

/**
 * Month takes 1.4 shares against 1 for a figure: with three figure columns it gets 1.4 of 4.4,
 * about a third of the width.
 */
const styles = StyleSheet.create({
  card: { gap: Spacing.md },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 32,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.borderDark,
  },
  headRow: { backgroundColor: Colors.background },
  totalRow: { backgroundColor: Colors.primaryLight },
  month: {
    ...TextStyles.caption,
    color: Colors.textDark,
    flex: 1.4,
    paddingHorizontal: Spacing.xs,
  },
  figure: { ...TextStyles.caption, color: Colors.textDark, flex: 1, textAlign: 'center' },
  bold: { fontWeight: Typography.bold },
});
