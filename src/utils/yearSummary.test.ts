/**
 * @timezone Asia/Manila
 */
import { gridLearner } from '../../test/monthlyGridFixture';
import { useBuildSettings } from '../../test/settings';
import type { GridLearner } from './monthlyGrid';
import { buildYearSummaryFigures, type MonthFigure, type SchoolYearRegister } from './yearSummary';

// A school year from June that crosses the calendar year: two school days in each month from
// June to January, none in December (the holidays), and the last two in February.
const MONTHS = ['2025-06', '2025-07', '2025-08', '2025-09', '2025-10', '2025-11', '2025-12'];
/**
 * A learner's letters are matched to these dates by position: 0 and 1 are June, 2 and 3 July, 4
 * and 5 August, 6 and 7 September, 8 and 9 October, 10 and 11 November. Adding or removing a date
 * shifts the meaning of the marks strings below.
 */
const DAYS = [
  ...['2025-06-16', '2025-06-17'],
  ...['2025-07-01', '2025-07-02'],
  ...['2025-08-04', '2025-08-05'],
  ...['2025-09-01', '2025-09-02'],
  ...['2025-10-06', '2025-10-07'],
  ...['2025-11-03', '2025-11-04'],
];
/**
 * December stays in the list without a school day, so its index range is empty and a learner on
 * the register gets 0/0/0 there, not NE.
 */
const YEAR_MONTHS = [...MONTHS, '2026-01'];
/**
 * The January days take positions 12 and 13, which makes 14 school days and 14 letters for a full
 * year.
 */
const YEAR_DAYS = [...DAYS, '2026-01-05', '2026-01-06'];

interface Learner {
  id: string;
  /**
   * One letter per school day: P present, A absent, . no mark; with Late and Excused,
   * T present and late, E absent and excused.
   */
  marks: string;
  /**
   * Timestamp for created_at; when left out, learnerOf uses 1 May 2025, before the first school
   * day.
   */
  enrolled?: string;
  /**
   * Timestamp of leaving; it sets both the archived flag and updated_at.
   */
  archived?: string;
  movedAway?: boolean;
}

/**
 * Finds the date of the last letter that is not a dot, but passes it on as lastClassMark just for
 * a learner who moved away. Such a learner also gets class c2, which differs from the register's
 * c1 and so makes them count as gone.
 */
function learnerOf({ id, enrolled, archived, movedAway, marks }: Learner): GridLearner {
  const lastMark = [...marks].reduce(
    (last, letter, day) => (letter === '.' ? last : YEAR_DAYS[day]),
    null as string | null,
  );
  return {
    ...gridLearner(id, id, id, 'X', 'Male'),
    created_at: enrolled ?? '2025-05-01T00:00:00.000Z',
    is_archived: archived ? 1 : 0,
    updated_at: archived ?? null,
    class_id: movedAway ? 'c2' : 'c1',
    lastClassMark: movedAway ? lastMark : null,
  };
}

/**
 * Expands the letters into day marks. A dot gives no mark, and a string shorter than 14 letters
 * leaves the remaining days unmarked. T becomes PRESENT with LATE and E becomes ABSENT with
 * EXCUSED, so the details are in the data whether or not the setting is on. The parts are spread
 * last and replace whole fields.
 */
function registerOf(learners: Learner[], parts: Partial<SchoolYearRegister> = {}) {
  return {
    classId: 'c1',
    months: YEAR_MONTHS,
    schoolDays: YEAR_DAYS,
    learners: learners.map(learnerOf),
    dayMarks: learners.flatMap(({ id, marks }) =>
      [...marks].flatMap((letter, day) =>
        letter === '.'
          ? []
          : [
              {
                studentId: id,
                date: YEAR_DAYS[day],
                dayMark: 'PT'.includes(letter) ? ('PRESENT' as const) : ('ABSENT' as const),
                ...(letter === 'T' ? { detail: 'LATE' as const } : {}),
                ...(letter === 'E' ? { detail: 'EXCUSED' as const } : {}),
              },
            ],
      ),
    ),
    ...parts,
  } satisfies SchoolYearRegister;
}

/** A month's figures as "days/present/absent", "NE" off the register. */
const shown = (figure: MonthFigure | null) =>
  figure ? `${figure.schoolDays}/${figure.present}/${figure.absent}` : 'NE';

describe('buildYearSummaryFigures', () => {
  // Months are written in YEAR_MONTHS order, with December seventh. For the first learner, the A
  // at position 3 gives July 2/1/1, and the dot at position 10 gives November 2/1/0: a school day
  // that is neither present nor absent. That leaves 12 present of 14 days, or 85.7. The learner
  // who left has 6 of 9 days, or 66.7, because days after leaving are not in the divisor.
  it.each<{ case: string; learner: Learner; months: string; year: string; rate: string }>([
    {
      case: 'on the register all year',
      learner: { id: 'steady', marks: 'PPPAPPPPPP.PPP' },
      months: '2/2/0 2/1/1 2/2/0 2/2/0 2/2/0 2/1/0 0/0/0 2/2/0',
      year: '14/12/1',
      rate: '85.7',
    },
    {
      case: 'enrolled in August, after its first school day',
      learner: { id: 'late', enrolled: '2025-08-05T01:00:00.000Z', marks: '.....PPPPPPPPP' },
      months: 'NE NE 1/1/0 2/2/0 2/2/0 2/2/0 0/0/0 2/2/0',
      year: '9/9/0',
      rate: '100.0',
    },
    {
      // Archived on 6 October (Manila): on the register until then; gone from the months after.
      case: 'left mid-year',
      learner: { id: 'left', archived: '2025-10-06T03:00:00.000Z', marks: 'PPPPAAPAP' },
      months: '2/2/0 2/2/0 2/0/2 2/1/1 1/1/0 NE NE NE',
      year: '9/6/3',
      rate: '66.7',
    },
    {
      // Moved to another class after September: this class counts its own months only.
      case: 'moved to another class',
      learner: { id: 'moved', movedAway: true, marks: 'PPPPPPP' },
      months: '2/2/0 2/2/0 2/2/0 1/1/0 NE NE NE NE',
      year: '7/7/0',
      rate: '100.0',
    },
  ])('$case', ({ learner, months, year, rate }) => {
    const figures = buildYearSummaryFigures(registerOf([learner]));
    const [row] = figures.rows;
    expect(row.months.map(shown).join(' ')).toBe(months);
    expect(shown(row.year)).toBe(year);
    expect(row.rate).toBe(rate);
    // Null means that times tardy are not kept, which is different from a count of zero.
    expect(row.year.tardy).toBeNull();
  });

  it('counts the class by month: its school days, and its learners’ days present and absent', () => {
    const figures = buildYearSummaryFigures(
      registerOf([
        { id: 'a', marks: 'PPPPPPPPPPPPPP' },
        { id: 'b', marks: 'AAPPPPPPPPPPPP' },
      ]),
    );
    // These are the class's own days, taken from the index ranges; the learners' marks play no
    // part.
    expect(figures.monthSchoolDays).toEqual([2, 2, 2, 2, 2, 2, 0, 2]);
    // The first number is the class's school days and is not multiplied by learners, while present
    // and absent are added up over both. June is 2/2/2: two days, two marks present from one
    // learner and two absent from the other.
    expect(figures.monthTotals.map(shown)).toEqual([
      '2/2/2',
      '2/4/0',
      '2/4/0',
      '2/4/0',
      '2/4/0',
      '2/4/0',
      '0/0/0',
      '2/4/0',
    ]);
    // Two learners with 14 days make 28 learner days, the divisor of the class rate: 26 / 28 gives
    // 92.9. Dividing by the 14 school days would exceed 100.
    expect(figures.yearTotal).toMatchObject({ schoolDays: 14, learnerDays: 28, present: 26 });
    expect(figures.rate).toBe('92.9');
    expect(figures.hasTardy).toBe(false);
  });

  it('counts five absent school days in a row across months, once a run', () => {
    const figures = buildYearSummaryFigures(
      registerOf([
        // Absent from 17 June to 4 August (five school days), and again from October.
        { id: 'a', marks: 'PAAAAAPPAAAAAA' },
        // Four, then a day without a mark breaks the run.
        { id: 'b', marks: 'AAAA.AAAAPPPPP' },
      ]),
    );
    // The first learner has absences at positions 1 to 5 and 8 to 13. The run of six counts once,
    // like the run of five. The second learner's unmarked day is not ABSENT, so two runs of four
    // do not join into one of eight.
    expect(figures.rows.map((row) => row.absenceStreaks)).toEqual([2, 0]);
    expect(figures.absenceStreaks).toBe(2);
  });

  it('orders the rows male, female, then others, each by name, numbered across', () => {
    const register = registerOf([
      { id: 'z', marks: 'P' },
      { id: 'y', marks: 'P' },
      { id: 'x', marks: 'P' },
    ]);
    // The names are chosen so that sorting by name alone would give Aaron, Abad, Zamora. The
    // expected order differs, which shows that the group comes before the name.
    register.learners[0] = { ...register.learners[0], gender: 'Female', last_name: 'Abad' };
    register.learners[1] = { ...register.learners[1], gender: null, last_name: 'Aaron' };
    register.learners[2] = { ...register.learners[2], gender: 'M', last_name: 'Zamora' };
    const figures = buildYearSummaryFigures(register);
    expect(figures.groups.map((group) => group.label)).toEqual([
      'MALE',
      'FEMALE',
      'OTHER / NOT SPECIFIED',
    ]);
    // Numbers run on from one group to the next, because a row's number is the length of the
    // overall list after it is added.
    expect(figures.rows.map((row) => [row.number, row.learner.id])).toEqual([
      [1, 'x'],
      [2, 'z'],
      [3, 'y'],
    ]);
  });

  it('leaves out a learner enrolled after the year, and invents nothing for a year without school days', () => {
    // Enrolment on 1 March 2026 is later than the last day of January, so no month has a figure
    // and the learner is dropped from the rows. With no school days either, the class rate has
    // zero learner days to divide by.
    const figures = buildYearSummaryFigures(
      registerOf([{ id: 'next', enrolled: '2026-03-01T00:00:00.000Z', marks: '' }], {
        schoolDays: [],
      }),
    );
    expect(figures.rows).toEqual([]);
    expect(figures.monthSchoolDays.every((days) => days === 0)).toBe(true);
    expect(figures.rate).toBe('0.0');
  });

  it('keeps no times tardy without Late and Excused, whatever the day marks hold', () => {
    const figures = buildYearSummaryFigures(registerOf([{ id: 'a', marks: 'TTPPPPPPPPPPTE' }]));
    expect(figures.hasTardy).toBe(false);
    // All eight months are on the register here, so these nulls come from the setting and not from
    // missing figures.
    expect(figures.rows[0].months.map((month) => month?.tardy)).toEqual(Array(8).fill(null));
    expect(figures.yearTotal.tardy).toBeNull();
  });
});

describe('buildYearSummaryFigures with Late and Excused', () => {
  useBuildSettings({ lateAndExcused: true });

  it('counts times tardy by month: a late day counts present and tardy, an excused one absent', () => {
    const figures = buildYearSummaryFigures(
      registerOf([
        { id: 'a', marks: 'TTPPPPPPPPPPTE' },
        { id: 'b', marks: 'PPPPPPPPPPPPPP' },
      ]),
    );
    expect(figures.hasTardy).toBe(true);
    // The letters T at positions 0 and 1 fall in June and the one at 12 in January. December is 0
    // rather than null, since the learner is on the register that month.
    expect(figures.rows[0].months.map((month) => month?.tardy)).toEqual([2, 0, 0, 0, 0, 0, 0, 1]);
    expect(shown(figures.rows[0].year)).toBe('14/13/1');
    expect(figures.rows[0].year.tardy).toBe(3);
    // Zero, not null: times tardy are kept, and this learner has none.
    expect(figures.rows[1].year.tardy).toBe(0);
    expect(figures.monthTotals.map((total) => total.tardy)).toEqual([2, 0, 0, 0, 0, 0, 0, 1]);
    expect(figures.yearTotal.tardy).toBe(3);
  });
});
