/**
 * A school year at a glance: every learner of a class by every month of the year, each month
 * the learner's school days on the register, days present and days absent (and times tardy
 * with Late and Excused), counted with the monthly form's register-day rules, so each month
 * reads as that month's grid does. Pure: the store reads the year's day marks.
 */
import { findAbsenceStreaks } from './absenceStreaks';
import { monthDateRange, shiftMonth } from './calendarMonth';
import { sortLearners } from './format';
import { gridGenderGroup, type GridGroupKey } from './gender';
import {
  GRID_GROUP_LABELS,
  GRID_GROUP_ORDER,
  type GridDayMark,
  type GridLearner,
} from './monthlyGrid';
import { formatRate } from './rates';
import {
  countRegisterDays,
  countTardyDays,
  dayDetails,
  marksByLearner,
  notesByLearner,
  registerCells,
  type DayMark,
  type RegisterCell,
  type RegisterCount,
} from './registerDays';
import type { MarkDetail } from './markDetail';
import { isLateAndExcusedEnabled } from '../settings';

/** What the store reads for one class and school year. */
export interface SchoolYearRegister {
  classId: string;
  /** The year's months ("YYYY-MM"), in order. */
  months: string[];
  /** Dates of those months with at least one counted session, ascending. */
  schoolDays: string[];
  /** In the store's order (LRN, then name). */
  learners: GridLearner[];
  /** With Late and Excused, each with the day's Late or Excused. */
  dayMarks: GridDayMark[];
}

/** A learner's month (or year): days on the register, present, absent, and times tardy. */
export interface MonthFigure extends RegisterCount {
  /** Tardy days, as the monthly form's Tardy column counts them; null without Late and Excused. */
  tardy: number | null;
}

export interface YearLearnerRow {
  /** Position in the table, 1 to the number of learners, across the groups. */
  number: number;
  learner: GridLearner;
  group: GridGroupKey;
  /** One entry per month; null for a month the learner was not on the register. */
  months: (MonthFigure | null)[];
  year: MonthFigure;
  /** Days present of the year's school days on the register: "95.0". */
  rate: string;
  /** Runs of five or more absent school days in the year. */
  absenceStreaks: number;
  /** Archived, or moved to another class since: on the register until they left. */
  left: boolean;
}

export interface YearGroup {
  key: GridGroupKey;
  label: string;
  rows: YearLearnerRow[];
}

/** A month of the class: its school days, and the days present and absent of its learners. */
export interface YearTotal extends MonthFigure {
  /** Learners' days on the register, added up: what the class's rate is out of. */
  learnerDays: number;
}

export interface YearSummaryFigures {
  months: string[];
  /** The class's school days in each month. */
  monthSchoolDays: number[];
  groups: YearGroup[];
  rows: YearLearnerRow[];
  monthTotals: YearTotal[];
  yearTotal: YearTotal;
  /** Days present of the learners' days on the register, over the year. */
  rate: string;
  absenceStreaks: number;
  /** Whether times tardy are kept (Late and Excused): the tardy column shows only then. */
  hasTardy: boolean;
}

function add(figures: readonly (MonthFigure | null)[]): MonthFigure {
  const total: MonthFigure = { schoolDays: 0, present: 0, absent: 0, tardy: null };
  for (const figure of figures) {
    if (!figure) continue;
    total.schoolDays += figure.schoolDays;
    total.present += figure.present;
    total.absent += figure.absent;
    if (figure.tardy !== null) total.tardy = (total.tardy ?? 0) + figure.tardy;
  }
  return total;
}

/** The school days of each month, as index ranges [from, to) into the year's school days. */
function monthSpans(months: readonly string[], schoolDays: readonly string[]): [number, number][] {
  let at = 0;
  return months.map((month) => {
    const [first, last] = monthDateRange(month);
    while (at < schoolDays.length && schoolDays[at] < first) at++;
    const from = at;
    while (at < schoolDays.length && schoolDays[at] <= last) at++;
    return [from, at];
  });
}

/** Lays the year out: grouped, ordered and numbered rows, each month's figures and the totals. */
export function buildYearSummaryFigures(register: SchoolYearRegister): YearSummaryFigures {
  const { months, schoolDays, classId } = register;
  const spans = monthSpans(months, schoolDays);
  const marksOf = marksByLearner(register.dayMarks);
  const withTardy = isLateAndExcusedEnabled();
  const notesOf = notesByLearner(register.dayMarks);

  const placed = new Map<string, Omit<YearLearnerRow, 'number' | 'group'>>();
  for (const learner of register.learners) {
    const marks = marksOf.get(learner.id);
    const { span, cells } = registerCells(learner, classId, schoolDays, marks);
    const details = dayDetails(schoolDays, notesOf.get(learner.id));
    // Still in the class: on every month's grid they were enrolled by. Gone since: on the
    // grids of the months that hold a mark of theirs, as the grid lists them.
    const stillHere = learner.class_id === classId && learner.is_archived !== 1;
    const monthFigures = months.map((month, n): MonthFigure | null => {
      const [from, to] = spans[n];
      const [, monthLast] = monthDateRange(month);
      const monthCells: RegisterCell[] = cells.slice(from, to);
      const marked = monthCells.some((cell) => cell === 'PRESENT' || cell === 'ABSENT');
      if (span.from !== null && span.from > monthLast) return null;
      if (!stillHere && !marked) return null;
      const tardy = withTardy ? countTardyDays(monthCells, details.slice(from, to)) : null;
      return { ...countRegisterDays(monthCells), tardy };
    });
    const year = add(monthFigures);
    placed.set(learner.id, {
      learner,
      months: monthFigures,
      year,
      rate: formatRate(year.present, year.schoolDays),
      absenceStreaks: marks
        ? findAbsenceStreaks(schoolDays, (date) => marks.get(date) === 'ABSENT').length
        : 0,
      left: span.until !== null,
    });
  }

  // Learners on no month's register this year (enrolled after it) are left out.
  const listed = register.learners.filter((learner) =>
    placed.get(learner.id)!.months.some((figure) => figure !== null),
  );
  const rows: YearLearnerRow[] = [];
  const groups: YearGroup[] = [];
  const sorted = sortLearners(listed);
  for (const key of GRID_GROUP_ORDER) {
    const groupRows = sorted
      .filter((learner) => gridGenderGroup(learner.gender) === key)
      .map((learner) => ({ ...placed.get(learner.id)!, number: 0, group: key }));
    for (const row of groupRows) row.number = rows.push(row);
    if (groupRows.length > 0) groups.push({ key, label: GRID_GROUP_LABELS[key], rows: groupRows });
  }

  const monthSchoolDays = spans.map(([from, to]) => to - from);
  const totalOf = (figures: (MonthFigure | null)[], classDays: number): YearTotal => {
    const sum = add(figures);
    return { ...sum, schoolDays: classDays, learnerDays: sum.schoolDays };
  };
  const monthTotals = months.map((_, n) =>
    totalOf(
      rows.map((row) => row.months[n]),
      monthSchoolDays[n],
    ),
  );
  const yearTotal = totalOf(
    rows.map((row) => row.year),
    schoolDays.length,
  );
  return {
    months,
    monthSchoolDays,
    groups,
    rows,
    monthTotals,
    yearTotal,
    rate: formatRate(yearTotal.present, yearTotal.learnerDays),
    absenceStreaks: rows.reduce((count, row) => count + row.absenceStreaks, 0),
    hasTardy: withTardy,
  };
}

/** A learner's month within a range of dates: its school days in the range only. */
export interface LearnerMonth {
  month: string;
  /** Null for a month the learner was not on the register. */
  figure: MonthFigure | null;
}

/**
 * One learner's months over a range of dates, counted as the school year's summary counts
 * them, from the class's school days in the range with the learner's day mark on each.
 */
export function learnerMonths(
  learner: GridLearner,
  classId: string,
  days: readonly { date: string; dayMark: DayMark | null; detail?: MarkDetail | null }[],
  startDate: string,
  endDate: string,
): { months: LearnerMonth[]; total: MonthFigure } {
  const inRange = days.filter((day) => day.date >= startDate && day.date <= endDate);
  const months: string[] = [];
  for (let month = startDate.slice(0, 7); month <= endDate.slice(0, 7);) {
    months.push(month);
    month = shiftMonth(month, 1);
  }
  const [row] = buildYearSummaryFigures({
    classId,
    months,
    schoolDays: inRange.map((day) => day.date),
    learners: [learner],
    dayMarks: inRange.flatMap(({ date, dayMark, detail }) =>
      dayMark ? [{ studentId: learner.id, date, dayMark, detail }] : [],
    ),
  }).rows;
  return {
    months: months.map((month, n) => ({ month, figure: row?.months[n] ?? null })),
    total: row?.year ?? { schoolDays: 0, present: 0, absent: 0, tardy: null },
  };
}
