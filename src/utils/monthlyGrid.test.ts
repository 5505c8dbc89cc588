import { formatMonthLabel } from './format';
import {
  A,
  HAND_MADE_DAYS,
  HAND_MADE_MONTH,
  P,
  _,
  gridLearner,
  gridOf,
} from '../../test/monthlyGridFixture';
import { parse } from 'csv-parse/sync';

import { monthOf, shiftMonth } from './calendarMonth';
import { UTF8_BOM } from './csv';
import { buildMonthlyGridFigures, weekdayLetter } from './monthlyGrid';
import { exportMonthlyGridToCSV, monthlyGridExportNames } from './monthlyGridCsv';

describe('buildMonthlyGridFigures', () => {
  it('groups, orders and counts a hand-made month', () => {
    const figures = buildMonthlyGridFigures(HAND_MADE_MONTH);

    expect(figures.groups.map((g) => [g.label, g.rows.map((r) => r.learner.id)])).toEqual([
      ['MALE', ['aquino', 'santos']],
      ['FEMALE', ['bautista', 'cruz']],
      ['OTHER / NOT SPECIFIED', ['diaz']],
    ]);
    expect(
      figures.rows.map((r) => [r.number, r.learner.id, r.cells, r.absentDays, r.presentDays]),
    ).toEqual([
      [1, 'aquino', [P, P, P, P], 0, 4],
      [2, 'santos', [P, A, _, A], 2, 1],
      [3, 'bautista', [P, A, A, P], 2, 2],
      [4, 'cruz', [A, P, P, A], 2, 2],
      [5, 'diaz', [_, _, _, _], 0, 0],
    ]);
    expect(figures.dailyTotals).toEqual([
      { label: 'MALE | TOTAL Per Day', perDay: [2, 1, 1, 1], absentDays: 2, presentDays: 5 },
      { label: 'FEMALE | TOTAL Per Day', perDay: [1, 1, 1, 1], absentDays: 4, presentDays: 4 },
      { label: 'Combined TOTAL Per Day', perDay: [3, 2, 2, 2], absentDays: 6, presentDays: 9 },
    ]);
    // 9 ÷ 4 = 2.25 goes up to 2.3; the percentage takes the unrounded average:
    // 2.25 ÷ 5 learners = 45.0%, not 2.3 ÷ 5 = 46.0%.
    expect(figures.summary).toEqual({
      schoolDays: 4,
      learners: 5,
      enrolmentFirstDay: 5,
      lateEnrolment: 0,
      registeredAtEnd: 5,
      totalDailyAttendance: 9,
      averageDailyAttendance: '2.3',
      percentageOfAttendance: '45.0%',
      absentInARow: 0,
    });
  });

  it.each([
    // days, learners, present cells → average, percentage
    [0, 3, 0, '0.0', '0.0%'],
    [4, 0, 0, '0.0', '0.0%'],
    [4, 4, 1, '0.3', '6.3%'], // 0.25 and 6.25: halfway goes up
    [4, 4, 5, '1.3', '31.3%'],
    [3, 3, 2, '0.7', '22.2%'],
    [2, 2, 4, '2.0', '100.0%'],
  ])(
    '%p days × %p learners with %p presents → %p, %p',
    (days, learners, presents, average, percentage) => {
      const schoolDays = HAND_MADE_DAYS.slice(0, days);
      const roster = Array.from({ length: learners }, (_, n) =>
        gridLearner(`l${n}`, String(n), `Last${n}`, 'First', 'Male'),
      );
      const cells = roster.flatMap((l) => schoolDays.map((date) => ({ studentId: l.id, date })));
      const dayMarks = cells.map((cell, n) => ({ ...cell, dayMark: n < presents ? P : A }));
      const { summary } = buildMonthlyGridFigures(
        gridOf({ schoolDays, learners: roster, dayMarks }),
      );
      expect([summary.averageDailyAttendance, summary.percentageOfAttendance]).toEqual([
        average,
        percentage,
      ]);
    },
  );

  it('ignores marks of days and learners that are not on the grid', () => {
    const figures = buildMonthlyGridFigures(
      gridOf({
        schoolDays: ['2026-05-04'],
        learners: [gridLearner('a', '1', 'A', 'A', 'Male')],
        dayMarks: [
          { studentId: 'a', date: '2026-05-05', dayMark: P },
          { studentId: 'ghost', date: '2026-05-04', dayMark: P },
        ],
      }),
    );
    expect(figures.rows[0].cells).toEqual([null]);
    expect(figures.dailyTotals[2].perDay).toEqual([0]);
  });
});

describe('months', () => {
  it.each([
    ['2026-05', 1, '2026-06'],
    ['2026-12', 1, '2027-01'],
    ['2027-01', -1, '2026-12'],
    ['2026-05', -17, '2024-12'],
    ['2026-05', 12, '2027-05'],
  ])('%p shifted by %p is %p', (month, delta, expected) => {
    expect(shiftMonth(month, delta)).toBe(expected);
  });

  it.each([
    ['2026-05', 'May 2026'],
    ['2027-01', 'January 2027'],
    ['2026-12', 'December 2026'],
  ])('%p reads %p', (month, label) => {
    expect(formatMonthLabel(month)).toBe(label);
  });

  it('takes the month of the local calendar date', () => {
    expect(monthOf(new Date(2026, 11, 31, 23, 59))).toBe('2026-12');
    expect(monthOf(new Date(2027, 0, 1, 0, 0))).toBe('2027-01');
  });

  it('writes the weekday letters of the school form', () => {
    const week = ['04', '05', '06', '07', '08', '09', '10'].map((d) => `2026-05-${d}`);
    expect(week.map(weekdayLetter)).toEqual(['M', 'T', 'W', 'TH', 'F', 'S', 'SU']);
  });
});

describe('exportMonthlyGridToCSV', () => {
  it('writes the hand-made month byte for byte', () => {
    const csv = exportMonthlyGridToCSV({
      figures: buildMonthlyGridFigures(HAND_MADE_MONTH),
      className: 'Grade 7 - Rizal',
      month: '2026-05',
      subjectLabel: 'All Subjects',
    });
    expect(csv).toBe(
      UTF8_BOM +
        [
          'Monthly Attendance Grid',
          '',
          'Class/Section,Grade 7 - Rizal',
          'Month,2026-05',
          'Subject Filter,All Subjects',
          'School Days,4',
          "Legend,blank = present (a PRESENT mark in at least one of the day's sessions); x = absent (every mark of the day ABSENT); – = no mark that day; NE = not enrolled that day (before enrolment or after leaving the class)",
          '',
          'No.,Learner Name,4 (M),5 (T),7 (TH),8 (F),Absent,Present,Remarks',
          ',MALE (2)',
          '1,"AQUINO, BEN",,,,,0,4,',
          '2,"SANTOS, MARK R.",,x,–,x,2,1,',
          ',MALE | TOTAL Per Day,2,1,1,1,2,5',
          ',FEMALE (2)',
          '3,"BAUTISTA, LIZA",,x,x,,2,2,',
          '4,"CRUZ, ANA",x,,,x,2,2,',
          ',FEMALE | TOTAL Per Day,1,1,1,1,4,4',
          ',OTHER / NOT SPECIFIED (1)',
          '5,"DIAZ, SAM",–,–,–,–,0,0,',
          ',Combined TOTAL Per Day,3,2,2,2,6,9',
          '',
          'Month Summary',
          'Learners on Grid,5',
          'Enrolment as of First School Day,5',
          'Late Enrolment During the Month,0',
          'Registered Learners at End of Month,5',
          'Total Daily Attendance,9',
          'Average Daily Attendance,2.3',
          'Percentage of Attendance,45.0%',
          'Absent 5 school days in a row,0',
        ].join('\n'),
    );
  });

  it('heads only the groups that have learners, and keeps every daily total row', () => {
    const csv = exportMonthlyGridToCSV({
      figures: buildMonthlyGridFigures(
        gridOf({
          schoolDays: ['2026-05-04'],
          learners: [
            gridLearner('reyes', '1', 'Reyes', 'Kai', 'Non-binary'),
            gridLearner('lim', '2', 'Lim', 'Jo', 'n/a'),
          ],
          dayMarks: [{ studentId: 'lim', date: '2026-05-04', dayMark: 'PRESENT' }],
        }),
      ),
      className: 'Grade 7 - Rizal',
      month: '2026-05',
      subjectLabel: 'All Subjects',
    });
    const grid = csv.slice(csv.indexOf('No.,'), csv.indexOf('\n\nMonth Summary'));
    expect(grid.split('\n')).toEqual([
      'No.,Learner Name,4 (M),Absent,Present,Remarks',
      ',MALE | TOTAL Per Day,0,0,0',
      ',FEMALE | TOTAL Per Day,0,0,0',
      ',OTHER / NOT SPECIFIED (2)',
      '1,"LIM, JO",,0,1,',
      '2,"REYES, KAI",–,0,0,',
      ',Combined TOTAL Per Day,1,0,1',
    ]);
  });

  it('keeps hostile names in their cells and out of formulas', () => {
    const hostile = gridLearner('h', '1', '=HYPERLINK("http://x.test","a")', 'Jo,\n"Q"', 'F');
    const csv = exportMonthlyGridToCSV({
      figures: buildMonthlyGridFigures(
        gridOf({
          schoolDays: ['2026-05-04'],
          learners: [hostile],
          dayMarks: [{ studentId: 'h', date: '2026-05-04', dayMark: 'ABSENT' }],
        }),
      ),
      className: '@Class, "7-A"',
      month: '2026-05',
      subjectLabel: '+Math',
    });
    const rows: string[][] = parse(csv, { relax_column_count: true });
    expect(rows[2]).toEqual(['Class/Section', `'@Class, "7-A"`]);
    expect(rows[4]).toEqual(['Subject Filter', "'+Math"]);
    const learnerRow = rows.find((row) => row[0] === '1');
    expect(learnerRow).toEqual([
      '1',
      `'=HYPERLINK("HTTP://X.TEST","A"), JO,\n"Q"`,
      'x',
      '1',
      '0',
      '',
    ]);
  });

  it('names the file and the sheet after the class and month', () => {
    expect(monthlyGridExportNames('Grade 7 - Rizal', '2026-05')).toEqual({
      fileName: 'Grade 7 - Rizal_Monthly_Grid_2026-05.csv',
      reportTitle: 'Monthly Grid: Grade 7 - Rizal (May 2026)',
    });
    expect(monthlyGridExportNames('', '2027-01').reportTitle).toBe(
      'Monthly Grid: Class (January 2027)',
    );
  });
});
