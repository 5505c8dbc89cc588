/**
 * The monthly attendance grid: every learner of a class by every school day of a month,
 * as the monthly school form asks for it. Pure: the store reads the day marks, these
 * functions lay them out and count them.
 */
import { joinCsvRows, neutralizeTypedCell, type CsvCell, type CsvExportNames } from './csv';
import { gridGenderGroup, type GridGroupKey } from './gender';
import { formatRate } from './rates';
import { formatLearnerName, formatMonthLabel, sortLearners, type LearnerNameParts } from './format';

export type DayMark = 'PRESENT' | 'ABSENT';

export interface GridLearner extends LearnerNameParts {
  id: string;
  name: string;
  roll_number: string | null;
  last_name: string | null;
  first_name: string | null;
  middle_initial: string | null;
  gender: string | null;
  is_archived: number | null;
}

/** The day's mark of one learner: "PRESENT" when any of the day's counted sessions has one. */
export interface GridDayMark {
  studentId: string;
  date: string;
  dayMark: DayMark;
}

/** What the store reads for one class and month. */
export interface MonthlyAttendanceGrid {
  /** Dates with at least one counted session, ascending. */
  schoolDays: string[];
  /** In the store's order (LRN, then name). */
  learners: GridLearner[];
  dayMarks: GridDayMark[];
}

export interface GridLearnerRow {
  /** Position on the grid, 1 to the number of learners, across the groups. */
  number: number;
  learner: GridLearner;
  group: GridGroupKey;
  /** One entry per school day, null where the learner has no mark that day. */
  cells: (DayMark | null)[];
  absentDays: number;
  presentDays: number;
}

export interface GridGroup {
  key: GridGroupKey;
  label: string;
  rows: GridLearnerRow[];
}

/** Present learners per school day, and the absent and present days of the group's rows. */
export interface GridDailyTotal {
  label: string;
  perDay: number[];
  absentDays: number;
  presentDays: number;
}

export interface GridSummary {
  schoolDays: number;
  learners: number;
  totalDailyAttendance: number;
  /** One decimal, e.g. "3.3". */
  averageDailyAttendance: string;
  /** The rate text and "%", e.g. "65.0%". */
  percentageOfAttendance: string;
}

export interface MonthlyGridFigures {
  schoolDays: string[];
  /** Male, Female, then Other / Not Specified; a group without learners is left out. */
  groups: GridGroup[];
  rows: GridLearnerRow[];
  /** Male, Female, Combined. */
  dailyTotals: [GridDailyTotal, GridDailyTotal, GridDailyTotal];
  summary: GridSummary;
}

const GROUP_LABELS: Record<GridGroupKey, string> = {
  MALE: 'MALE',
  FEMALE: 'FEMALE',
  OTHER: 'OTHER / NOT SPECIFIED',
};

const GROUP_ORDER: GridGroupKey[] = ['MALE', 'FEMALE', 'OTHER'];

const DAILY_TOTAL_LABELS = [
  'MALE | TOTAL Per Day',
  'FEMALE | TOTAL Per Day',
  'Combined TOTAL Per Day',
] as const;

function sum(values: number[]): number {
  return values.reduce((total, value) => total + value, 0);
}

function dailyTotal(label: string, rows: GridLearnerRow[], dayCount: number): GridDailyTotal {
  const perDay = Array.from({ length: dayCount }, (_, day) =>
    rows.reduce((count, row) => count + (row.cells[day] === 'PRESENT' ? 1 : 0), 0),
  );
  return {
    label,
    perDay,
    absentDays: sum(rows.map((row) => row.absentDays)),
    presentDays: sum(rows.map((row) => row.presentDays)),
  };
}

/** Lays the month out: grouped, ordered and numbered rows, daily totals and the summary. */
export function buildMonthlyGridFigures(grid: MonthlyAttendanceGrid): MonthlyGridFigures {
  const { schoolDays } = grid;
  const dayIndex = new Map(schoolDays.map((date, index) => [date, index]));
  const marksByLearner = new Map(
    grid.learners.map((learner) => [learner.id, schoolDays.map((): DayMark | null => null)]),
  );
  for (const { studentId, date, dayMark } of grid.dayMarks) {
    const index = dayIndex.get(date);
    const cells = marksByLearner.get(studentId);
    if (index !== undefined && cells) cells[index] = dayMark;
  }

  const sorted = sortLearners(grid.learners);
  const rows: GridLearnerRow[] = [];
  const groups: GridGroup[] = [];
  for (const key of GROUP_ORDER) {
    const groupRows: GridLearnerRow[] = [];
    for (const learner of sorted) {
      if (gridGenderGroup(learner.gender) !== key) continue;
      const cells = marksByLearner.get(learner.id) ?? [];
      const row: GridLearnerRow = {
        number: rows.length + 1,
        learner,
        group: key,
        cells,
        absentDays: cells.filter((cell) => cell === 'ABSENT').length,
        presentDays: cells.filter((cell) => cell === 'PRESENT').length,
      };
      rows.push(row);
      groupRows.push(row);
    }
    if (groupRows.length > 0) groups.push({ key, label: GROUP_LABELS[key], rows: groupRows });
  }

  const dayCount = schoolDays.length;
  const combined = dailyTotal(DAILY_TOTAL_LABELS[2], rows, dayCount);
  const totalDailyAttendance = sum(combined.perDay);
  return {
    schoolDays,
    groups,
    rows,
    dailyTotals: [
      dailyTotal(
        DAILY_TOTAL_LABELS[0],
        rows.filter((row) => row.group === 'MALE'),
        dayCount,
      ),
      dailyTotal(
        DAILY_TOTAL_LABELS[1],
        rows.filter((row) => row.group === 'FEMALE'),
        dayCount,
      ),
      combined,
    ],
    summary: {
      schoolDays: dayCount,
      learners: rows.length,
      totalDailyAttendance,
      // One decimal as the rate text rounds: the nearer neighbour, the larger one at a tie.
      averageDailyAttendance: dayCount > 0 ? (totalDailyAttendance / dayCount).toFixed(1) : '0.0',
      // The unrounded average over the learners, which is the present cells out of all cells.
      percentageOfAttendance: `${formatRate(totalDailyAttendance, dayCount * rows.length)}%`,
    },
  };
}

// ---- Months and days -------------------------------------------------------------------

const MONTH_PATTERN = /^\d{4}-(0[1-9]|1[0-2])$/;
const WEEKDAY_LETTERS = ['SU', 'M', 'T', 'W', 'TH', 'F', 'S'];

function pad2(value: number): string {
  return String(value).padStart(2, '0');
}

export function isMonthText(month: string): boolean {
  return MONTH_PATTERN.test(month);
}

/** The month "YYYY-MM" of a local date or of the device's clock. */
export function monthOf(now: Date = new Date()): string {
  return `${now.getFullYear()}-${pad2(now.getMonth() + 1)}`;
}

/** The month `delta` months from `month`; years roll over both ways. */
export function shiftMonth(month: string, delta: number): string {
  const [year, monthNumber] = month.split('-').map((part) => parseInt(part, 10));
  const index = year * 12 + (monthNumber - 1) + delta;
  return `${String(Math.floor(index / 12)).padStart(4, '0')}-${pad2((index % 12) + 1)}`;
}

/** First and last calendar text of the month, for a text range over stored dates. */
export function monthDateRange(month: string): [first: string, last: string] {
  return [`${month}-01`, `${month}-31`];
}

/** "2026-05-04" → 4. */
export function dayOfMonth(date: string): number {
  return parseInt(date.slice(8, 10), 10);
}

/** The weekday letters of the school form: M T W TH F S SU. */
export function weekdayLetter(date: string): string {
  const [year, month, day] = date.split('-').map((part) => parseInt(part, 10));
  return WEEKDAY_LETTERS[new Date(Date.UTC(year, month - 1, day)).getUTCDay()];
}

// ---- Lines of the grid, on screen and in the CSV -----------------------------------------

export type GridLine =
  | { kind: 'group'; group: GridGroup }
  | { kind: 'learner'; row: GridLearnerRow }
  | { kind: 'total'; total: GridDailyTotal };

/**
 * The grid in the school form's order: the boys and their daily totals, the girls and
 * theirs, then learners of any other or no recorded gender, and the combined totals last.
 */
export function gridLines(figures: MonthlyGridFigures): GridLine[] {
  const [male, female, combined] = figures.dailyTotals;
  const totalAfter: Partial<Record<GridGroupKey, GridDailyTotal>> = { MALE: male, FEMALE: female };
  const lines: GridLine[] = [];
  for (const key of GROUP_ORDER) {
    const group = figures.groups.find((candidate) => candidate.key === key);
    if (group) {
      lines.push({ kind: 'group', group });
      for (const row of group.rows) lines.push({ kind: 'learner', row });
    }
    const total = totalAfter[key];
    if (total) lines.push({ kind: 'total', total });
  }
  lines.push({ kind: 'total', total: combined });
  return lines;
}

/** The heading line of a group, on screen and in the CSV: "FEMALE (2)". */
export function groupHeading(group: GridGroup): string {
  return `${group.label} (${group.rows.length})`;
}

// ---- CSV -------------------------------------------------------------------------------

const CELL_TEXT: Record<DayMark, string> = { PRESENT: '', ABSENT: 'x' };

/** What a day cell shows: blank for present, "x" for absent, "–" for no mark. */
export function dayCellText(mark: DayMark | null): string {
  return mark === null ? '–' : CELL_TEXT[mark];
}

const GRID_LEGEND =
  "blank = present (a PRESENT mark in at least one of the day's sessions); x = absent (every mark of the day ABSENT); – = no mark that day";

export interface MonthlyGridCsvInput {
  figures: MonthlyGridFigures;
  className: string;
  /** "YYYY-MM" */
  month: string;
  /** A subject's name, or "All Subjects". */
  subjectLabel: string;
}

/** The monthly grid as CSV text: header block, the grid with its daily totals, the summary. */
export function exportMonthlyGridToCSV({
  figures,
  className,
  month,
  subjectLabel,
}: MonthlyGridCsvInput): string {
  const { schoolDays, summary } = figures;
  const body = gridLines(figures).flatMap((line): CsvCell[][] => {
    if (line.kind === 'learner') {
      const { row } = line;
      return [
        [
          row.number,
          neutralizeTypedCell(formatLearnerName(row.learner)),
          ...row.cells.map(dayCellText),
          row.absentDays,
          row.presentDays,
        ],
      ];
    }
    if (line.kind === 'total') {
      const { total } = line;
      return [[null, total.label, ...total.perDay, total.absentDays, total.presentDays]];
    }
    return [[null, groupHeading(line.group)]];
  });
  return joinCsvRows([
    ['Monthly Attendance Grid'],
    [],
    ['Class/Section', neutralizeTypedCell(className)],
    ['Month', month],
    ['Subject Filter', neutralizeTypedCell(subjectLabel)],
    ['School Days', summary.schoolDays],
    ['Legend', GRID_LEGEND],
    [],
    [
      'No.',
      'Learner Name',
      ...schoolDays.map((date) => `${dayOfMonth(date)} (${weekdayLetter(date)})`),
      'Absent',
      'Present',
    ],
    ...body,
    [],
    ['Month Summary'],
    ['Learners on Grid', summary.learners],
    ['Total Daily Attendance', summary.totalDailyAttendance],
    ['Average Daily Attendance', summary.averageDailyAttendance],
    ['Percentage of Attendance', summary.percentageOfAttendance],
  ]);
}

/** File name and title of the export sheet; "Class" stands in for a missing class name. */
export function monthlyGridExportNames(
  className: string | null | undefined,
  month: string,
): CsvExportNames {
  const name = className ? className : 'Class';
  return {
    fileName: `${name}_Monthly_Grid_${month}.csv`,
    reportTitle: `Monthly Grid: ${name} (${formatMonthLabel(month)})`,
  };
}
