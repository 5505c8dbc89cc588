/**
 * The school year's summary as its screen, print pages, CSV and spreadsheet lay it out: the
 * column heads of a month, the lines of the table in the form's order, and the rows of a
 * learner's attendance record as the report card has them.
 */
import { formatMonthLabel } from './format';
import { ABSENT_IN_A_ROW_TITLE } from './monthlyGrid';
import type {
  MonthFigure,
  YearGroup,
  YearLearnerRow,
  YearSummaryFigures,
  YearTotal,
} from './yearSummary';

export const YEAR_SUMMARY_TITLE = 'School Year Summary';

export type FigureKey = 'schoolDays' | 'present' | 'absent' | 'tardy';

/** The figures under each month, tardy only where late marks are kept. */
export function figureColumns(
  hasTardy: boolean,
): { key: FigureKey; short: string; long: string }[] {
  return [
    { key: 'schoolDays', short: 'Days', long: 'School Days' },
    { key: 'present', short: 'Pres', long: 'Present' },
    { key: 'absent', short: 'Abs', long: 'Absent' },
    ...(hasTardy ? [{ key: 'tardy' as const, short: 'Tardy', long: 'Tardy' }] : []),
  ];
}

/** "2025-06" → "Jun 2025". */
export function shortMonthLabel(month: string): string {
  const label = formatMonthLabel(month);
  return label === month ? month : `${label.slice(0, 3)} ${label.slice(-4)}`;
}

/** "Jun 2025 to Mar 2026", the months the summary covers. */
export function monthsLabel(months: readonly string[]): string {
  return months.length === 0
    ? ''
    : `${shortMonthLabel(months[0])} to ${shortMonthLabel(months[months.length - 1])}`;
}

/** Shown for a month the learner was not on the register: not enrolled, or gone. */
export const NOT_ON_REGISTER = 'NE';

/** A figure of a month as a cell: the number, "NE" in the days cell of a month off the register. */
export function figureCell(figure: MonthFigure | null, key: FigureKey): number | string | null {
  if (!figure) return key === 'schoolDays' ? NOT_ON_REGISTER : null;
  return figure[key];
}

export type YearLine =
  | { kind: 'group'; group: YearGroup }
  | { kind: 'learner'; row: YearLearnerRow }
  | { kind: 'total'; label: string; months: YearTotal[]; year: YearTotal };

export const YEAR_TOTAL_LABEL = 'TOTAL';

/** The table in the form's order: the boys, the girls, any others, then the class's totals. */
export function yearSummaryLines(figures: YearSummaryFigures): YearLine[] {
  const lines: YearLine[] = [];
  for (const group of figures.groups) {
    lines.push({ kind: 'group', group });
    for (const row of group.rows) lines.push({ kind: 'learner', row });
  }
  lines.push({
    kind: 'total',
    label: YEAR_TOTAL_LABEL,
    months: figures.monthTotals,
    year: figures.yearTotal,
  });
  return lines;
}

/** The heading of a group: "FEMALE (2)". */
export function yearGroupHeading(group: YearGroup): string {
  return `${group.label} (${group.rows.length})`;
}

/** The column of the year's own figures after the months. */
export const YEAR_COLUMN_LABEL = 'Whole Year';
export const RATE_LABEL = '% Present';
export const STREAKS_LABEL = 'Times Absent 5 Days in a Row';

/** The summary under the table, in order. */
export function yearSummaryFigureLines(
  figures: YearSummaryFigures,
): [label: string, value: string | number][] {
  const { yearTotal } = figures;
  return [
    ['School Days in the Year', yearTotal.schoolDays],
    ['Learners', figures.rows.length],
    ["Learners' Days on the Register", yearTotal.learnerDays],
    ['Days Present', yearTotal.present],
    ['Days Absent', yearTotal.absent],
    ...(figures.hasTardy ? [['Times Tardy', yearTotal.tardy ?? 0] as [string, number]] : []),
    ['Percentage Present', `${figures.rate}%`],
    [`${ABSENT_IN_A_ROW_TITLE} (times)`, figures.absenceStreaks],
  ];
}

/** The rows of a learner's attendance record, as the report card lists them. */
export const RECORD_ROWS: readonly [label: string, key: FigureKey][] = [
  ['No. of School Days', 'schoolDays'],
  ['No. of Days Present', 'present'],
  ['No. of Days Absent', 'absent'],
  ['No. of Times Tardy', 'tardy'],
];

/** A record's cell: the figure, or blank for a month off the register or tardies not kept. */
export function recordCell(figure: MonthFigure | null, key: FigureKey): string {
  const value = figure ? figure[key] : null;
  return value === null ? '' : String(value);
}
