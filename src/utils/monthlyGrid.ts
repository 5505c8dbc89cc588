/**
 * The monthly attendance grid: every learner of a class by every school day of a month,
 * as the monthly school form asks for it. Pure: the store reads the day marks, these
 * functions lay them out and count them.
 */
import {
  findAbsenceStreaks,
  streaksWithin,
  ABSENCE_STREAK_DAYS,
  type AbsenceStreak,
} from './absenceStreaks';
import { gridGenderGroup, type GridGroupKey } from './gender';
import { formatRate, rateFraction } from './rates';
import { formatLearnerName, sortLearners, type LearnerNameParts } from './format';
import { monthDateRange } from './calendarMonth';
import {
  countCells,
  countTardyDays,
  dayDetails,
  isExcusedDay,
  isTardyDay,
  marksByLearner,
  notesByLearner,
  registerCells,
  type DayMark,
  type RegisterCell,
  type RegisterDayMark,
  type RegisterLearner,
} from './registerDays';
import { isLateAndExcusedEnabled } from '../settings';
import type { MarkDetail } from './markDetail';

export interface GridLearner extends LearnerNameParts, RegisterLearner {
  id: string;
  name: string;
  roll_number: string | null;
  last_name: string | null;
  first_name: string | null;
  middle_initial: string | null;
  gender: string | null;
  is_archived: number | null;
}

/** The day's mark of one learner, with its Late or Excused and remarks where they are kept. */
export type GridDayMark = RegisterDayMark;

/** What the store reads for one class and month. */
export interface MonthlyAttendanceGrid {
  classId: string;
  /** "YYYY-MM" */
  month: string;
  /** Dates of the month with at least one counted session, ascending. */
  schoolDays: string[];
  /**
   * The school days just before and after the month (up to four each), whose marks show
   * absences in a row that cross the month's ends. Their marks are in `dayMarks` too.
   */
  daysBefore: string[];
  daysAfter: string[];
  /** In the store's order (LRN, then name). */
  learners: GridLearner[];
  dayMarks: GridDayMark[];
}

/** A day cell: the day's mark, null for no mark, or not on the register that day. */
export type GridCell = RegisterCell;

export interface GridLearnerRow {
  /** Position on the grid, 1 to the number of learners, across the groups. */
  number: number;
  learner: GridLearner;
  group: GridGroupKey;
  /** One entry per school day. */
  cells: GridCell[];
  /**
   * One entry per school day: Late on a tardy day, Excused on an excused absence, else null
   * (always null without Late and Excused).
   */
  details: (MarkDetail | null)[];
  absentDays: number;
  presentDays: number;
  /** Present days that were tardy. */
  tardyDays: number;
  /** The remarks of the learner's marks in the month, each once, in date order. */
  reasons: string[];
  /** Archived, or moved to another class since: on the register until they left. */
  left: boolean;
  /** Runs of five or more absent school days that touch the month. */
  absenceStreaks: AbsenceStreak[];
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
  /** On the register on the month's first school day. */
  enrolmentFirstDay: number;
  /** Enrolled in the month after its first school day. */
  lateEnrolment: number;
  /** On the register on the month's last school day. */
  registeredAtEnd: number;
  totalDailyAttendance: number;
  /** One decimal, e.g. "3.3". */
  averageDailyAttendance: string;
  /** The rate text and "%", e.g. "65.0%". */
  percentageOfAttendance: string;
  /** Learners absent five school days in a row. */
  absentInARow: number;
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

/** The form's blocks of learners, in its order. */
export const GRID_GROUP_LABELS: Record<GridGroupKey, string> = {
  MALE: 'MALE',
  FEMALE: 'FEMALE',
  OTHER: 'OTHER / NOT SPECIFIED',
};

export const GRID_GROUP_ORDER: readonly GridGroupKey[] = ['MALE', 'FEMALE', 'OTHER'];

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

interface PlacedLearner {
  learner: GridLearner;
  cells: GridCell[];
  details: (MarkDetail | null)[];
  reasons: string[];
  /** First local date on the register, null when not known. */
  from: string | null;
  left: boolean;
  absenceStreaks: AbsenceStreak[];
}

/** Each learner's cells over the month, and their runs of absences that touch it. */
function placeLearners(grid: MonthlyAttendanceGrid): PlacedLearner[] {
  const { schoolDays, month, classId } = grid;
  const [monthFirst, monthLast] = monthDateRange(month);
  const scanDays = [...grid.daysBefore, ...schoolDays, ...grid.daysAfter];
  const marksOf = marksByLearner(grid.dayMarks);
  const notesOf = notesByLearner(grid.dayMarks);
  const placed: PlacedLearner[] = [];
  for (const learner of grid.learners) {
    const marks = marksOf.get(learner.id);
    const { span, cells } = registerCells(learner, classId, schoolDays, marks);
    // Enrolled after the month: not on its grid at all.
    if (span.from !== null && span.from > monthLast) continue;
    const streaks = marks
      ? findAbsenceStreaks(scanDays, (date) => marks.get(date) === 'ABSENT')
      : [];
    const notes = notesOf.get(learner.id);
    placed.push({
      learner,
      cells,
      details: dayDetails(schoolDays, notes),
      reasons: [...new Set(schoolDays.flatMap((date) => notes?.get(date)?.remarks ?? []))],
      from: span.from,
      left: span.until !== null,
      absenceStreaks: streaksWithin(streaks, monthFirst, monthLast),
    });
  }
  return placed;
}

function onRegister(cells: GridCell[], day: number): boolean {
  return day >= 0 && cells[day] !== undefined && cells[day] !== 'NOT_ENROLLED';
}

/** Lays the month out: grouped, ordered and numbered rows, daily totals and the summary. */
export function buildMonthlyGridFigures(grid: MonthlyAttendanceGrid): MonthlyGridFigures {
  const { schoolDays } = grid;
  const placed = placeLearners(grid);
  const placedById = new Map(placed.map((entry) => [entry.learner.id, entry]));
  const sorted = sortLearners(placed.map((entry) => entry.learner));
  const rows: GridLearnerRow[] = [];
  const groups: GridGroup[] = [];
  for (const key of GRID_GROUP_ORDER) {
    const groupRows: GridLearnerRow[] = [];
    for (const learner of sorted) {
      if (gridGenderGroup(learner.gender) !== key) continue;
      const { cells, details, reasons, left, absenceStreaks } = placedById.get(
        learner.id,
      ) as PlacedLearner;
      const row: GridLearnerRow = {
        number: rows.length + 1,
        learner,
        group: key,
        cells,
        details,
        absentDays: countCells(cells, 'ABSENT'),
        presentDays: countCells(cells, 'PRESENT'),
        tardyDays: countTardyDays(cells, details),
        reasons,
        left,
        absenceStreaks,
      };
      rows.push(row);
      groupRows.push(row);
    }
    if (groupRows.length > 0) groups.push({ key, label: GRID_GROUP_LABELS[key], rows: groupRows });
  }

  const dayCount = schoolDays.length;
  const combined = dailyTotal(DAILY_TOTAL_LABELS[2], rows, dayCount);
  const totalDailyAttendance = sum(combined.perDay);
  const firstDay = schoolDays[0];
  const registeredAtEnd = rows.filter((row) => onRegister(row.cells, dayCount - 1)).length;
  const [monthFirst, monthLast] = monthDateRange(grid.month);
  const lateEnrolment = placed.filter(
    ({ from }) =>
      from !== null && from >= monthFirst && from <= monthLast && (!firstDay || from > firstDay),
  ).length;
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
      enrolmentFirstDay: rows.filter((row) => onRegister(row.cells, 0)).length,
      lateEnrolment,
      registeredAtEnd,
      totalDailyAttendance,
      // One decimal as the rate text rounds: the nearer neighbour, the larger one at a tie.
      averageDailyAttendance: dayCount > 0 ? (totalDailyAttendance / dayCount).toFixed(1) : '0.0',
      // The unrounded average over the learners registered at the month's end.
      percentageOfAttendance: `${formatRate(totalDailyAttendance, dayCount * registeredAtEnd)}%`,
      absentInARow: rows.filter((row) => row.absenceStreaks.length > 0).length,
    },
  };
}

/** After a name on screen: left the class, absent five school days in a row. */
export const LEFT_FLAG = '⚠️';
export const STREAK_FLAG = '🚩';

export const ABSENT_IN_A_ROW_TITLE = `Absent ${ABSENCE_STREAK_DAYS} school days in a row`;

export const LEFT_REMARK = 'Left the class';

/** The most characters of reasons the remarks column takes after its own notes. */
export const REASONS_LIMIT = 60;

/**
 * The learner's reasons as fit the remarks column: whole ones while they fit, then how many
 * more there are ("bus; sick; +2 more"); a first one too long on its own is cut.
 */
export function reasonsText(reasons: readonly string[]): string {
  const shown: string[] = [];
  let length = 0;
  for (const reason of reasons) {
    const added = (shown.length > 0 ? 2 : 0) + reason.length;
    if (length + added > REASONS_LIMIT) break;
    shown.push(reason);
    length += added;
  }
  if (shown.length === 0 && reasons.length > 0) {
    shown.push(`${reasons[0].slice(0, REASONS_LIMIT - 1).trimEnd()}…`);
  }
  const more = reasons.length - shown.length;
  return more > 0 ? [...shown, `+${more} more`].join('; ') : shown.join('; ');
}

/**
 * What the remarks column says of a row: "Left the class", the five-day flag, then the
 * reasons of the learner's marks as fit.
 */
export function rowRemarks(row: GridLearnerRow): string {
  const remarks: string[] = [];
  if (row.left) remarks.push(LEFT_REMARK);
  if (row.absenceStreaks.length > 0) remarks.push(ABSENT_IN_A_ROW_TITLE);
  if (row.reasons.length > 0) remarks.push(reasonsText(row.reasons));
  return remarks.join('; ');
}

// ---- The grid's day headings ----------------------------------------------------------

const WEEKDAY_LETTERS = ['SU', 'M', 'T', 'W', 'TH', 'F', 'S'];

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
  for (const key of GRID_GROUP_ORDER) {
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

const CELL_TEXT: Record<DayMark | 'NOT_ENROLLED', string> = {
  PRESENT: '',
  ABSENT: 'x',
  NOT_ENROLLED: 'NE',
};

/**
 * What a day cell shows: blank for present, "x" for absent, "–" for no mark, "NE" off the
 * register; with its detail, "T" for a tardy day and "E" for an excused absence.
 */
export function dayCellText(cell: GridCell, detail: MarkDetail | null = null): string {
  if (isTardyDay(cell, detail)) return 'T';
  if (isExcusedDay(cell, detail)) return 'E';
  return cell === null ? '–' : CELL_TEXT[cell];
}

/** What a day cell of the printed form holds: a tardy day is shaded, not lettered. */
export function formCellText(cell: GridCell, detail: MarkDetail | null): string {
  return isTardyDay(cell, detail) ? '' : dayCellText(cell, detail);
}

/** The legend's entries, in the order the grid's symbols are explained. */
const GRID_LEGEND_ENTRIES: readonly [symbol: string, meaning: string][] = [
  ['blank', "present (a PRESENT mark in at least one of the day's sessions)"],
  ['x', 'absent (every mark of the day ABSENT)'],
  ['–', 'no mark that day'],
  ['NE', 'not enrolled that day (before enrolment or after leaving the class)'],
];

const TARDY_MEANING =
  "tardy: present, and late for at least one of the day's sessions (counted in Tardy)";
const EXCUSED_ENTRY: [string, string] = [
  'E',
  'absent with an excuse (an EXCUSED mark that day; counts as absent)',
];

/**
 * The legend as a medium shows it: the form (printed, .xlsx) half-shades a tardy day, a
 * text (the screen, the CSV) writes "T". The marks of Late and Excused only where they exist.
 */
export function gridLegendEntries(medium: 'form' | 'text'): readonly [string, string][] {
  if (!isLateAndExcusedEnabled()) return GRID_LEGEND_ENTRIES;
  const tardy: [string, string] = [medium === 'form' ? 'upper half shaded' : 'T', TARDY_MEANING];
  return [
    ...GRID_LEGEND_ENTRIES.slice(0, 2),
    tardy,
    EXCUSED_ENTRY,
    ...GRID_LEGEND_ENTRIES.slice(2),
  ];
}

/** A run's dates: "2026-05-04 to 2026-05-08 (5 days)". */
export function streakDatesText(run: AbsenceStreak): string {
  return `${run[0]} to ${run[run.length - 1]} (${run.length} days)`;
}

/** The five-day list under the grid: one entry per learner in grid order, every run of theirs. */
export function absenceStreakLines(
  figures: MonthlyGridFigures,
): { number: number; name: string; dates: string }[] {
  const flagged = figures.rows.filter((row) => row.absenceStreaks.length > 0);
  return flagged.map((row) => ({
    number: row.number,
    name: formatLearnerName(row.learner),
    dates: row.absenceStreaks.map(streakDatesText).join('; '),
  }));
}

type SummaryFormat = 'count' | 'oneDecimal' | 'percent';

// The summary's lines in the form's order, and how each figure is written.
const SUMMARY_LINES: readonly [label: string, key: keyof GridSummary, format: SummaryFormat][] = [
  ['School Days', 'schoolDays', 'count'],
  ['Learners on Grid', 'learners', 'count'],
  ['Enrolment as of First School Day', 'enrolmentFirstDay', 'count'],
  ['Late Enrolment During the Month', 'lateEnrolment', 'count'],
  ['Registered Learners at End of Month', 'registeredAtEnd', 'count'],
  ['Total Daily Attendance', 'totalDailyAttendance', 'count'],
  ['Average Daily Attendance', 'averageDailyAttendance', 'oneDecimal'],
  ['Percentage of Attendance', 'percentageOfAttendance', 'percent'],
  [ABSENT_IN_A_ROW_TITLE, 'absentInARow', 'count'],
];

/** The summary's lines, in the form's order, as the screen, print and exports show them. */
export function summaryLines(summary: GridSummary): [label: string, value: string | number][] {
  return SUMMARY_LINES.map(([label, key]) => [label, summary[key]]);
}

export interface SummaryFigure {
  label: string;
  /** The figure as a number: a percentage as a fraction (0.962 for "96.2%"). */
  value: number;
  format: SummaryFormat;
}

/**
 * The summary's lines with every figure a number, for a spreadsheet. The average and the
 * percentage are the printed ones, rounded to one decimal already, so a spreadsheet that
 * rounds them again shows the same figure as the form.
 */
export function summaryFigures(summary: GridSummary): SummaryFigure[] {
  return SUMMARY_LINES.map(([label, key, format]) => {
    const figure = summary[key];
    if (typeof figure === 'number') return { label, value: figure, format };
    const value =
      format === 'percent'
        ? rateFraction(figure.replace('%', ''))
        : Math.round(Number(figure) * 10) / 10;
    return { label, value, format };
  });
}
