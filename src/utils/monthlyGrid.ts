/**
 * The monthly attendance grid: every learner of a class by every school day of a month,
 * as the monthly school form asks for it. Pure: the store reads the day marks, these
 * functions lay them out and count them.
 */
import { sortLearners, type LearnerNameParts } from './format';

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

export type GridGroupKey = 'MALE' | 'FEMALE' | 'OTHER';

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

export const GROUP_LABELS: Record<GridGroupKey, string> = {
  MALE: 'MALE',
  FEMALE: 'FEMALE',
  OTHER: 'OTHER / NOT SPECIFIED',
};

const GROUP_ORDER: GridGroupKey[] = ['MALE', 'FEMALE', 'OTHER'];

export const DAILY_TOTAL_LABELS = [
  'MALE | TOTAL Per Day',
  'FEMALE | TOTAL Per Day',
  'Combined TOTAL Per Day',
] as const;

// Placeholder until the report builders' shared gender rule lands.
function normalizedGender(gender: string | null | undefined): string {
  const value = (gender ?? '').trim().toLowerCase();
  if (value === 'male' || value === 'm') return 'Male';
  if (value === 'female' || value === 'f') return 'Female';
  return 'Other';
}

// Placeholder until the report builders' shared rate text lands.
function oneDecimal(value: number): string {
  return value.toFixed(1);
}
function rateText(part: number, total: number): string {
  return total > 0 ? oneDecimal((part / total) * 100) : '0.0';
}

function groupOf(learner: GridLearner): GridGroupKey {
  const gender = normalizedGender(learner.gender);
  if (gender === 'Male') return 'MALE';
  if (gender === 'Female') return 'FEMALE';
  return 'OTHER';
}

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
  const marksByLearner = new Map<string, (DayMark | null)[]>();
  for (const learner of grid.learners) {
    marksByLearner.set(
      learner.id,
      schoolDays.map(() => null),
    );
  }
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
      if (groupOf(learner) !== key) continue;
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
      averageDailyAttendance: dayCount > 0 ? oneDecimal(totalDailyAttendance / dayCount) : '0.0',
      // The unrounded average over the learners: the same as the present marks out of every cell.
      percentageOfAttendance: `${rateText(totalDailyAttendance, dayCount * rows.length)}%`,
    },
  };
}

// ---- Months and days -------------------------------------------------------------------

const MONTH_PATTERN = /^(\d{4})-(0[1-9]|1[0-2])$/;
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
