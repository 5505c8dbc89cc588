/*
 * Draws a school year as a wide table, with its totals and a legend below. The columns form
 * blocks, one for each month and a last one for the year, and each block repeats the same set of
 * figures. Headings, widths and cells are all looked up by the same block index, so the month
 * labels and the figures of a row must have the same length and order. The body follows a prepared
 * list of lines, each a group heading, a learner or the class total.
 */
import { memo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppCard } from '../../components';
import { Colors, Spacing, TextStyles, Typography } from '../../theme';
import { formatLearnerName } from '../../utils/format';
import { LEFT_FLAG, STREAK_FLAG } from '../../utils/monthlyGrid';
import type { MonthFigure, YearSummaryFigures } from '../../utils/yearSummary';
import {
  figureCell,
  figureColumns,
  shortMonthLabel,
  yearGroupHeading,
  yearSummaryFigureLines,
  yearSummaryLines,
  NOT_ON_REGISTER,
  RATE_LABEL,
  YEAR_COLUMN_LABEL,
  type FigureKey,
} from '../../utils/yearSummaryLines';
import { YEAR_LEGEND } from '../../utils/yearSummaryPage';

/**
 * Each row lays out its own cells, so columns line up only because headings and body use these
 * same widths. The number and name widths are also added together, 32 + 150 = 182, for the blank
 * corner and the total's label.
 */
const NUMBER_WIDTH = 32;
const NAME_WIDTH = 150;
const FIGURE_WIDTH = 34;
/**
 * Wider than a month's figure: with three figures to a block, a month takes 3 × 34 = 102 and the
 * year 3 × 44 = 132.
 */
const YEAR_FIGURE_WIDTH = 44;
const RATE_WIDTH = 60;
const FLAGS_WIDTH = 44;

/**
 * The short form is drawn in the narrow heading; the long one is what a screen reader announces.
 */
type Column = { key: FigureKey; short: string; long: string };

/** A month's figures, one cell each; the column heads name the month and the figure. */
function FigureCells({
  figure,
  columns,
  width,
}: {
  /**
   * Null for a month in which the learner wasn't on the register. The cells are still drawn, so
   * the later months keep their places.
   */
  figure: MonthFigure | null;
  columns: Column[];
  width: number;
}) {
  // Returns the cells as a bare array, so they become direct children of the row. The first cell
  // of a block carries the line that separates it from the block before.
  return columns.map((column, n) => {
    // Can be a number, a text such as the not-on-register mark, or nothing. The type check keeps
    // texts out of the comparison, so only a real count above 0 turns red. A count of 0 is still
    // drawn, since ?? replaces just null and undefined.
    const value = figureCell(figure, column.key);
    return (
      <Text
        key={column.key}
        role="cell"
        style={[
          styles.figure,
          { width },
          n === 0 && styles.blockStart,
          value === NOT_ON_REGISTER && styles.muted,
          column.key === 'absent' && typeof value === 'number' && value > 0 && styles.absent,
        ]}
      >
        {value ?? ''}
      </Text>
    );
  });
}

/** Every learner by every month, sideways-scrolling, with the class's totals last. */
export const YearSummaryTable = memo(function YearSummaryTable({
  figures,
}: {
  /**
   * The only prop, compared by identity by memo: the table is drawn again when a new figures
   * object arrives, not when the screen around it renders. Changing the object in place would
   * therefore go unseen.
   */
  figures: YearSummaryFigures;
}) {
  // Tardiness takes part only if the year has any, so the number of columns in a block isn't fixed
  // and widths have to be worked out from it.
  const columns = figureColumns(figures.hasTardy);
  const monthLabels = figures.months.map(shortMonthLabel);
  // The year comes last, so its index equals the number of months. With June to February that is
  // nine months at 0 to 8 and the year at 9; the code below recognises the year block by that
  // index.
  const blocks = [...monthLabels, YEAR_COLUMN_LABEL];
  // The index test keeps the year block out, as the school days looked up here are those of the
  // months.
  const noSchoolDays = (block: number) =>
    block < monthLabels.length && figures.monthSchoolDays[block] === 0;
  // What a screen reader hears for a figure's column: the drawn month row is hidden from it.
  const spokenBlock = (block: number) =>
    noSchoolDays(block) ? `${blocks[block]} (no school days)` : blocks[block];
  // Must equal the summed widths of the cells below it, or the month labels drift away from their
  // figures.
  const blockWidth = (block: number) =>
    columns.length * (block === monthLabels.length ? YEAR_FIGURE_WIDTH : FIGURE_WIDTH);
  // Callers append the year's figure after the months, which gives each entry the same index as
  // its heading in blocks.
  const rowCells = (monthFigures: (MonthFigure | null)[]) =>
    monthFigures.map((figure, block) => (
      <FigureCells
        key={block}
        figure={figure}
        columns={columns}
        width={block === monthLabels.length ? YEAR_FIGURE_WIDTH : FIGURE_WIDTH}
      />
    ));
  return (
    // Reachable by keyboard, so the months beyond the screen's edge can be scrolled to.
    <ScrollView horizontal focusable contentContainerStyle={styles.scroll}>
      <View role="table" aria-label="School year by learner and month">
        <View style={styles.row} aria-hidden>
          <View style={{ width: NUMBER_WIDTH + NAME_WIDTH }} />
          {blocks.map((label, block) => (
            <Text
              key={label}
              style={[styles.monthHead, styles.blockStart, { width: blockWidth(block) }]}
            >
              {label}
              {noSchoolDays(block) ? '\nno school days' : ''}
            </Text>
          ))}
        </View>
        <View role="row" style={[styles.row, styles.headRow]}>
          <Text role="columnheader" style={[styles.head, { width: NUMBER_WIDTH }]}>
            No.
          </Text>
          <Text role="columnheader" style={[styles.head, styles.nameHead, { width: NAME_WIDTH }]}>
            Learner
          </Text>
          {blocks.map((label, block) =>
            columns.map((column, n) => (
              <Text
                key={`${label}-${column.key}`}
                role="columnheader"
                aria-label={`${spokenBlock(block)} ${column.long}`}
                style={[
                  styles.head,
                  {
                    width: block === monthLabels.length ? YEAR_FIGURE_WIDTH : FIGURE_WIDTH,
                  },
                  n === 0 && styles.blockStart,
                ]}
              >
                {column.short}
              </Text>
            )),
          )}
          <Text role="columnheader" style={[styles.head, { width: RATE_WIDTH }]}>
            {RATE_LABEL}
          </Text>
          <Text
            role="columnheader"
            aria-label="Times absent 5 school days in a row"
            style={[styles.head, { width: FLAGS_WIDTH }]}
          >
            {STREAK_FLAG}
          </Text>
        </View>
        {yearSummaryLines(figures).map((line) => {
          // Lines are told apart by kind. A group heading is a single cell across the row, with no
          // figures.
          if (line.kind === 'group') {
            return (
              <View key={line.group.key} role="row" style={[styles.row, styles.groupRow]}>
                <Text role="cell" style={styles.groupText}>
                  {yearGroupHeading(line.group)}
                </Text>
              </View>
            );
          }
          if (line.kind === 'total') {
            // There is one total line, so a constant key is enough. Its label fills the number and
            // name columns together, which keeps the figures under their headings.
            return (
              <View key="total" role="row" style={[styles.row, styles.totalRow]}>
                <Text
                  role="cell"
                  style={[styles.name, styles.bold, { width: NUMBER_WIDTH + NAME_WIDTH }]}
                >
                  {line.label}
                </Text>
                {rowCells([...line.months, line.year])}
                <Text role="cell" style={[styles.figure, styles.bold, { width: RATE_WIDTH }]}>
                  {`${figures.rate}%`}
                </Text>
                <Text role="cell" style={[styles.figure, styles.bold, { width: FLAGS_WIDTH }]}>
                  {figures.absenceStreaks}
                </Text>
              </View>
            );
          }
          // With groups and the total dealt with above, what remains is a learner's line.
          const { row } = line;
          // Keyed by the learner's id, which stays the same if the numbering shifts; the test id
          // uses the visible number, as in "year-row-1". The flag for a learner who left follows
          // the name, and the streak count turns red above 0.
          return (
            <View
              key={row.learner.id}
              role="row"
              style={styles.row}
              testID={`year-row-${row.number}`}
            >
              <Text role="cell" style={[styles.figure, { width: NUMBER_WIDTH }]}>
                {row.number}
              </Text>
              <Text role="cell" style={[styles.name, { width: NAME_WIDTH }]} numberOfLines={2}>
                {formatLearnerName(row.learner)}
                {row.left ? ` ${LEFT_FLAG}` : ''}
              </Text>
              {rowCells([...row.months, row.year])}
              <Text role="cell" style={[styles.figure, styles.bold, { width: RATE_WIDTH }]}>
                {`${row.rate}%`}
              </Text>
              <Text
                role="cell"
                style={[
                  styles.figure,
                  { width: FLAGS_WIDTH },
                  row.absenceStreaks > 0 && styles.absent,
                ]}
              >
                {row.absenceStreaks}
              </Text>
            </View>
          );
        })}
      </View>
    </ScrollView>
  );
});

/** Under the table: the year's figures and what the table's short words mean. */
export function YearSummaryTotals({ figures }: { figures: YearSummaryFigures }) {
  // Labels and symbols serve as keys, so they have to be distinct within their lists. The meaning
  // of the flag for learners who left is added here to the imported legend, because the rows above
  // draw it beside names.
  return (
    <>
      <AppCard variant="info" style={styles.card}>
        {yearSummaryFigureLines(figures).map(([label, value]) => (
          <Text key={label} style={styles.line}>
            {label}: <Text style={styles.value}>{value}</Text>
          </Text>
        ))}
      </AppCard>
      <View style={styles.legend} accessibilityLabel="Legend">
        {[...YEAR_LEGEND, [LEFT_FLAG, 'left the class (archived, or moved to another class)']].map(
          ([symbol, meaning]) => (
            <Text key={symbol} style={styles.legendText}>
              <Text style={styles.value}>{symbol}</Text> = {meaning}
            </Text>
          ),
        )}
      </View>
    </>
  );
}

/**
 * In a style array the later entry wins, so the muted and absent colours work because they are
 * listed after the figure style. In the same way a group row's minimum height of 28 replaces the
 * 36 of an ordinary row.
 */
const styles = StyleSheet.create({
  scroll: { paddingBottom: Spacing.sm },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 36,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.borderDark,
    backgroundColor: Colors.white,
  },
  headRow: { backgroundColor: Colors.background },
  monthHead: {
    ...TextStyles.caption,
    fontWeight: Typography.bold,
    color: Colors.textDark,
    textAlign: 'center',
    paddingVertical: Spacing.xs,
  },
  head: {
    ...TextStyles.caption,
    fontWeight: Typography.bold,
    color: Colors.textDark,
    textAlign: 'center',
  },
  nameHead: { textAlign: 'left', paddingHorizontal: Spacing.xs },
  blockStart: { borderLeftWidth: 1, borderColor: Colors.borderDark },
  figure: { ...TextStyles.caption, color: Colors.textDark, textAlign: 'center' },
  name: { ...TextStyles.caption, color: Colors.textDark, paddingHorizontal: Spacing.xs },
  bold: { fontWeight: Typography.bold },
  muted: { color: Colors.textMuted },
  absent: { color: Colors.dangerDark, fontWeight: Typography.bold },
  groupRow: { backgroundColor: Colors.background, minHeight: 28 },
  groupText: { ...TextStyles.overline, paddingHorizontal: Spacing.xs },
  totalRow: { backgroundColor: Colors.primaryLight },
  card: { gap: Spacing.xs },
  line: TextStyles.bodyMuted,
  value: { fontWeight: Typography.heavy, color: Colors.textDark },
  legend: { gap: Spacing.xs },
  legendText: TextStyles.caption,
});
