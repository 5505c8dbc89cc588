/**
 * @timezone Asia/Manila
 */
import { gridLearner, gridOf } from '../../test/monthlyGridFixture';
import { buildMonthlyGridFigures, dayCellText, type GridLearner } from './monthlyGrid';

// May 2026: four school days, Monday to Thursday. Manila is UTC+8, so a stamp after 16:00
// UTC is already the next local day.
const DAYS = ['2026-05-04', '2026-05-05', '2026-05-06', '2026-05-07'];

interface Learner {
  id: string;
  /** One letter per school day: P present, A absent, . no mark. */
  marks: string;
  enrolled?: string;
  archived?: string | 'no date';
  movedAway?: boolean;
  lastClassMark?: string;
}

function learnerOf({ id, enrolled, archived, movedAway, lastClassMark }: Learner): GridLearner {
  return {
    ...gridLearner(id, id, id, 'X', 'Male'),
    created_at: enrolled ?? '2026-04-01T00:00:00.000Z',
    is_archived: archived ? 1 : 0,
    updated_at: archived && archived !== 'no date' ? archived : null,
    class_id: movedAway ? 'c2' : 'c1',
    lastClassMark: lastClassMark ?? null,
  };
}

function figuresOf(learners: Learner[], schoolDays = DAYS) {
  return buildMonthlyGridFigures(
    gridOf({
      schoolDays,
      learners: learners.map(learnerOf),
      dayMarks: learners.flatMap(({ id, marks }) =>
        [...marks].flatMap((letter, day) =>
          letter === '.'
            ? []
            : [
                {
                  studentId: id,
                  date: schoolDays[day],
                  dayMark: letter === 'P' ? 'PRESENT' : 'ABSENT',
                },
              ],
        ),
      ) as never,
    }),
  );
}

const steady: Learner = { id: 'steady', marks: 'PPPA' };

describe('who counts, day by day', () => {
  it.each<{
    case: string;
    learners: Learner[];
    schoolDays?: string[];
    /** Each listed learner's cells as the grid writes them, "·" for present. */
    cells: Record<string, string>;
    figures: [
      first: number,
      late: number,
      end: number,
      total: number,
      average: string,
      rate: string,
    ];
  }>([
    {
      case: 'a full month: everyone counts every day',
      learners: [steady, { id: 'b', marks: 'PAPP' }],
      cells: { steady: '· · · x', b: '· x · ·' },
      figures: [2, 0, 2, 6, '1.5', '75.0%'],
    },
    {
      // Enrolled 17:30 UTC on the 5th, which is the 6th in Manila.
      case: 'a late enrolee counts from the local day of enrolment',
      learners: [steady, { id: 'late', enrolled: '2026-05-05T17:30:00.000Z', marks: '..PP' }],
      cells: { steady: '· · · x', late: 'NE NE · ·' },
      figures: [1, 1, 2, 5, '1.3', '62.5%'],
    },
    {
      case: 'a learner enrolled after the month is not on its grid',
      learners: [steady, { id: 'june', enrolled: '2026-06-01T01:00:00.000Z', marks: '....' }],
      cells: { steady: '· · · x' },
      figures: [1, 0, 1, 3, '0.8', '75.0%'],
    },
    {
      case: 'an archived learner counts until the local day of archiving',
      learners: [steady, { id: 'gone', archived: '2026-05-05T09:00:00.000Z', marks: 'PA..' }],
      cells: { steady: '· · · x', gone: '· x NE NE' },
      figures: [2, 0, 1, 4, '1.0', '100.0%'],
    },
    {
      case: 'archived with no date of leaving: until the last marked day in the class',
      learners: [
        steady,
        { id: 'gone', archived: 'no date', lastClassMark: '2026-05-06', marks: 'AAA.' },
      ],
      cells: { steady: '· · · x', gone: 'x x x NE' },
      figures: [2, 0, 1, 3, '0.8', '75.0%'],
    },
    {
      case: 'moved to another class: until the last marked day in this one',
      learners: [
        steady,
        { id: 'moved', movedAway: true, lastClassMark: '2026-05-05', marks: 'PP..' },
      ],
      cells: { steady: '· · · x', moved: '· · NE NE' },
      figures: [2, 0, 1, 5, '1.3', '125.0%'],
    },
    {
      case: 'a mark outside the span still shows and counts',
      learners: [steady, { id: 'gone', archived: '2026-05-04T09:00:00.000Z', marks: 'PAP.' }],
      cells: { steady: '· · · x', gone: '· x · NE' },
      figures: [2, 0, 1, 5, '1.3', '125.0%'],
    },
    {
      // Entered in the app after the marks were taken (or carried from another device):
      // the marks show, and the learner counts from the first marked day.
      case: 'marks before the enrolment stamp move the start back',
      learners: [steady, { id: 'early', enrolled: '2026-05-06T01:00:00.000Z', marks: 'PA..' }],
      cells: { steady: '· · · x', early: '· x – –' },
      figures: [2, 0, 2, 4, '1.0', '50.0%'],
    },
    {
      case: 'no sessions in the month',
      learners: [steady, { id: 'late', enrolled: '2026-05-12T01:00:00.000Z', marks: '' }],
      schoolDays: [],
      cells: { steady: '', late: '' },
      figures: [0, 1, 0, 0, '0.0', '0.0%'],
    },
  ])('$case', ({ learners, schoolDays, cells, figures }) => {
    const { rows, summary } = figuresOf(learners, schoolDays);
    const shown = Object.fromEntries(
      rows.map((row) => [
        row.learner.id,
        row.cells.map((cell) => (cell === 'PRESENT' ? '·' : dayCellText(cell))).join(' '),
      ]),
    );
    expect(shown).toEqual(cells);
    expect([
      summary.enrolmentFirstDay,
      summary.lateEnrolment,
      summary.registeredAtEnd,
      summary.totalDailyAttendance,
      summary.averageDailyAttendance,
      summary.percentageOfAttendance,
    ]).toEqual(figures);
  });

  it('counts a day off the register in no total', () => {
    const { rows, dailyTotals } = figuresOf([
      steady,
      { id: 'gone', archived: '2026-05-05T09:00:00.000Z', marks: 'PA..' },
    ]);
    expect(rows.find((row) => row.learner.id === 'gone')).toMatchObject({
      absentDays: 1,
      presentDays: 1,
      left: true,
    });
    expect(dailyTotals[2]).toMatchObject({ perDay: [2, 1, 1, 0], absentDays: 2, presentDays: 4 });
  });
});
