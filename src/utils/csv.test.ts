/*
 * Pins the text of the daily, class summary and learner CSV reports, along with their file names
 * and titles. Small builders supply report data that each test overrides where it matters. Layout
 * is compared as exact lines, while quoting and the apostrophe before formula starts are checked
 * by reading the text back with an independent CSV parser. Generated strings extend those checks
 * beyond the hand-picked ones. The last group compares first bytes, where the monthly grid differs
 * from the three reports.
 */
import { parse } from 'csv-parse/sync';
import fc from 'fast-check';

import { HAND_MADE_MONTH } from '../../test/monthlyGridFixture';
import { buildMonthlyGridFigures } from './monthlyGrid';
import { exportMonthlyGridToCSV } from './monthlyGridCsv';

import {
  classSummaryExportNames,
  dailyExportNames,
  escapeCSVValue,
  exportClassSummaryToCSV,
  exportDailyReportToCSV,
  exportLearnerReportToCSV,
  learnerExportNames,
  type CsvLearner,
  type DailyReportData,
  type LearnerCsvRow,
} from './csv';

/**
 * The reports mix one-cell titles, two-cell heading lines and wider tables, so the parser must
 * accept rows of unequal length. Blank lines come back as records too, which lets the tests below
 * address a line by its position in the report.
 */
const readBack = (text: string): string[][] => parse(text, { relax_column_count: true });

/**
 * Two of the three rows are present, so the rate is 2 / 3 = 66.7%. The middle row has no times,
 * which covers the N/A form of the period.
 */
const LEARNER_ROWS: LearnerCsvRow[] = [
  {
    sessionDate: '2026-05-22',
    startTime: '08:00',
    endTime: '09:00',
    subjectName: 'Mathematics',
    attendanceStatus: 'PRESENT',
  },
  {
    sessionDate: '2026-05-21',
    startTime: null,
    endTime: null,
    subjectName: 'Flag Ceremony',
    attendanceStatus: 'ABSENT',
  },
  {
    sessionDate: '2026-05-20',
    startTime: '08:00',
    endTime: '09:00',
    subjectName: 'Mathematics',
    attendanceStatus: 'PRESENT',
  },
];

/**
 * The roll number is worked into the names so that learners in one report can be told apart. The
 * default gender is Male, so a test for another group has to override it.
 */
function learner(roll: string | null, overrides: Partial<CsvLearner> = {}): CsvLearner {
  return {
    roll_number: roll,
    name: `Name ${roll}`,
    last_name: `Last${roll}`,
    first_name: `First${roll}`,
    middle_initial: null,
    gender: 'Male',
    ...overrides,
  };
}

/**
 * Totals are taken from the two lists, so heading and rows agree unless a test overrides them. The
 * overrides are spread last and win over everything before them.
 */
function daily(
  presentLearners: CsvLearner[],
  absentLearners: CsvLearner[],
  overrides: Partial<DailyReportData> = {},
): DailyReportData {
  return {
    className: '7-A',
    subjectName: 'Mathematics',
    date: '2026-05-22',
    startTime: '08:00',
    endTime: '09:00',
    mode: 'QUICK',
    status: 'COMPLETED',
    totalLearners: presentLearners.length + absentLearners.length,
    totalPresent: presentLearners.length,
    totalAbsent: absentLearners.length,
    presentLearners,
    absentLearners,
    ...overrides,
  };
}

describe('exportLearnerReportToCSV', () => {
  // The whole text is compared, so a changed label, blank line or line order fails here. Programs
  // or sheets that read the report by position depend on that layout.
  it('writes the fifteen lines of a three-row record byte for byte', () => {
    const text = exportLearnerReportToCSV(
      LEARNER_ROWS,
      'SAMPLE, LEARNER A.',
      '42',
      '7-A',
      '2026-04-24 to 2026-05-24',
    );
    expect(text).toBe(
      [
        'Learner Attendance Record',
        '',
        'Learner Name,"SAMPLE, LEARNER A."',
        'Learner Reference Number (LRN),42',
        'Class/Section,7-A',
        'Date Range,2026-04-24 to 2026-05-24',
        'Total Sessions Logged,3',
        'Present Count,2',
        'Absent Count,1',
        'Attendance Rate,66.7%',
        '',
        'Session Date,Time Period,Subject,Attendance Status',
        '2026-05-22,08:00 - 09:00,Mathematics,PRESENT',
        '2026-05-21,N/A - N/A,Flag Ceremony,ABSENT',
        '2026-05-20,08:00 - 09:00,Mathematics,PRESENT',
      ].join('\n'),
    );
    // Lines end in a bare line feed, nothing precedes the title and no line feed follows the last
    // row. Without the m flag, the anchors mean the start and end of the whole text.
    expect(text).not.toMatch(/\r|^\uFEFF|\n$/);
  });

  it('ends with the header row when there are no rows; a missing LRN or subject is filled in', () => {
    // No rows means a division by zero sessions, which has to come out as 0.0% and not NaN. The
    // missing LRN leaves an empty cell after its label.
    const text = exportLearnerReportToCSV([], 'X', null, '7-A', 'a to b');
    expect(text.split('\n')[3]).toBe('Learner Reference Number (LRN),');
    expect(text.endsWith('\nSession Date,Time Period,Subject,Attendance Status')).toBe(true);
    expect(text).toContain('Attendance Rate,0.0%');

    const noSubject = exportLearnerReportToCSV(
      [{ ...LEARNER_ROWS[0], subjectName: null }],
      'X',
      '1',
      '7-A',
      'a to b',
    );
    expect(noSubject.split('\n').pop()).toBe('2026-05-22,08:00 - 09:00,No Subject,PRESENT');
  });
});

describe('escapeCSVValue', () => {
  // A comma, a quote, a line feed or a carriage return calls for quotes; outer spaces, semicolons
  // and tabs do not. The number 0 must become "0", since treating it as missing would blank out a
  // count. "=SUM(A1)" passes unchanged because this function only quotes; the apostrophe appears
  // in the finished reports.
  it.each([
    ['plain', 'plain'],
    ['7-A, Morning', '"7-A, Morning"'],
    ['say "hi"', '"say ""hi"""'],
    ['two\nlines', '"two\nlines"'],
    ['carriage\rreturn', '"carriage\rreturn"'],
    ['  padded ; with\ttab  ', '  padded ; with\ttab  '],
    ['=SUM(A1)', '=SUM(A1)'],
    ['', ''],
    [0, '0'],
    [12, '12'],
    [null, ''],
    [undefined, ''],
  ])('%j → %j', (value, expected) => {
    expect(escapeCSVValue(value)).toBe(expected);
  });
});

describe('exportDailyReportToCSV', () => {
  // LRN 10 is passed before 9 but written after it, so the order is not that of plain text, where
  // "10" sorts before "9". The sort stays within a mark: present learners come first, then absent
  // ones. Gender counts accept "F" and "male" while the cell keeps the stored spelling. The name
  // cell is built in capitals from the name parts, with "b" turned into "B.", and falls back to
  // the stored full name when there is no last name.
  it('writes the whole report: Male and Female groups only, learners by LRN within each mark', () => {
    const text = exportDailyReportToCSV(
      daily(
        [
          learner('10', { last_name: 'Cruz', first_name: 'Ana', middle_initial: 'b', gender: 'F' }),
          learner('9', { last_name: 'Reyes', first_name: 'Ben' }),
        ],
        [learner('', { name: 'dela cruz', last_name: null, first_name: '', gender: 'male' })],
        { startTime: null, endTime: null, subjectName: 'Flag Ceremony' },
      ),
    );
    expect(text).toBe(
      [
        'Daily Attendance Report',
        '',
        'Class/Section,7-A',
        'Subject,Flag Ceremony',
        'Date,2026-05-22',
        'Time Period,N/A - N/A',
        'Mode,QUICK',
        'Status,COMPLETED',
        'Total Learners,3',
        'Total Present,2',
        'Total Absent,1',
        'Attendance Rate,66.7%',
        '',
        'Attendance by Gender',
        'Male Present,1',
        'Male Absent,1',
        'Male Total,2',
        'Female Present,1',
        'Female Absent,0',
        'Female Total,1',
        '',
        'Learner Reference Number (LRN),Learner Name,Last Name,First Name,Middle Initial,Gender,Status',
        '9,"REYES, BEN",Reyes,Ben,,Male,PRESENT',
        '10,"CRUZ, ANA B.",Cruz,Ana,b,F,PRESENT',
        'N/A,DELA CRUZ,,,,male,ABSENT',
      ].join('\n'),
    );
  });

  // Male and Female are written even at zero, but the further groups appear when a learner falls
  // into them. The group and the written cell are separate matters: null counts as Not Specified
  // and is written "Not encoded", while "X" counts as Other and stays "X".
  it.each([
    { case: 'Unspecified brings in Not Specified', gender: 'Unspecified', rows: ['Not Specified'] },
    {
      case: 'no gender at all is Not Specified, written "Not encoded"',
      gender: null,
      rows: ['Not Specified'],
    },
    { case: 'X brings in Other, and is written as stored', gender: 'X', rows: ['Other'] },
  ])('$case', ({ gender, rows }) => {
    const text = exportDailyReportToCSV(daily([learner('1')], [learner('2', { gender })]));
    const lines = text.split('\n');
    // The pattern needs a space before "Total" and a comma right after it, so "Total Learners,2"
    // and the other heading totals are not mistaken for gender groups.
    const groups = lines
      .filter((line) => / Total,/.test(line))
      .map((line) => line.replace(/ Total,.*/, ''));
    expect(groups).toEqual(['Male', 'Female', ...rows]);
    const [group] = rows;
    expect(lines).toEqual(
      expect.arrayContaining([`${group} Present,0`, `${group} Absent,1`, `${group} Total,1`]),
    );
    // Absent learners follow present ones, so the last record is the learner under test; index 5
    // is the Gender column.
    expect(readBack(text).pop()?.[5]).toBe(gender ?? 'Not encoded');
  });

  // The learner without a specified gender comes first in the data, yet Other is written first, so
  // the group order is fixed and not that of appearance. "none" counts as Not Specified and
  // "Others" as Other.
  it('writes Other before Not Specified when both occur', () => {
    const text = exportDailyReportToCSV(
      daily([learner('1', { gender: 'none' })], [learner('2', { gender: 'Others' })]),
    );
    expect(text.match(/^\w[\w ]* Total(?=,)/gm)).toEqual([
      'Male Total',
      'Female Total',
      'Other Total',
      'Not Specified Total',
    ]);
  });

  // With nobody on the list the rate must not divide by zero, and both standing gender groups
  // still show their three zero lines.
  it('writes a report of no learners with 0.0% and zeros, ending with the header row', () => {
    const text = exportDailyReportToCSV(daily([], []));
    const lines = text.split('\n');
    expect(lines).toContain('Attendance Rate,0.0%');
    expect(lines.filter((line) => /^(Male|Female) /.test(line))).toEqual([
      'Male Present,0',
      'Male Absent,0',
      'Male Total,0',
      'Female Present,0',
      'Female Absent,0',
      'Female Total,0',
    ]);
    expect(lines[lines.length - 1]).toMatch(/^Learner Reference Number \(LRN\),.*,Status$/);
  });
});

describe('exportClassSummaryToCSV', () => {
  // The end time is left null so that half a period is covered: "08:00 - N/A", each side being
  // filled in by itself.
  const session = (date: string, present: number, absent: number, subject: string | null) => ({
    sessionDate: date,
    startTime: '08:00',
    endTime: null,
    subjectName: subject,
    presentCount: present,
    absentCount: absent,
  });

  // The rates fall exactly halfway between two tenths: 1 / 16 is 6.25%, 5 / 16 is 31.25% and 6 /
  // 32 is 18.75%. They are expected as 6.3, 31.3 and 18.8, so halves round up; rounding halves to
  // the even digit would give 6.2 and 31.2.
  it('writes totals, the overall rate and one row per session in the given order', () => {
    const text = exportClassSummaryToCSV(
      [session('2026-05-22', 1, 15, 'Math "A"'), session('2026-05-21', 5, 11, null)],
      '7-A, Morning',
      'All Subjects',
      '2026-04-24 to 2026-05-24',
    );
    expect(text).toBe(
      [
        'Class/Subject Attendance Summary',
        '',
        'Class/Section,"7-A, Morning"',
        'Subject Filter,All Subjects',
        'Date Range,2026-04-24 to 2026-05-24',
        'Total Sessions,2',
        'Total Present Records,6',
        'Total Absent Records,26',
        'Overall Attendance Rate,18.8%',
        '',
        'Session Date,Time Period,Subject,Presents,Absents,Attendance Rate',
        '2026-05-22,08:00 - N/A,"Math ""A""",1,15,6.3%',
        '2026-05-21,08:00 - N/A,No Subject,5,11,31.3%',
      ].join('\n'),
    );
  });

  // Sessions can exist without any marks, so both the row rate and the overall rate meet a zero
  // divisor here.
  it('writes 0.0% for sessions without marks, and the header last when there are none', () => {
    const empty = exportClassSummaryToCSV(
      [session('2026-05-22', 0, 0, 'Math'), session('2026-05-21', 0, 0, 'Math')],
      '7-A',
      'Math',
      'a to b',
    );
    expect(empty).toContain('Overall Attendance Rate,0.0%');
    expect(empty.split('\n').slice(-2)).toEqual([
      '2026-05-22,08:00 - N/A,Math,0,0,0.0%',
      '2026-05-21,08:00 - N/A,Math,0,0,0.0%',
    ]);
    expect(exportClassSummaryToCSV([], '7-A', 'Math', 'a to b').split('\n').pop()).toBe(
      'Session Date,Time Period,Subject,Presents,Absents,Attendance Rate',
    );
  });
});

describe('cells that a spreadsheet would run as formulas', () => {
  // Between them the fields start with an equals sign, an at sign, a plus, a tab and a minus. The
  // remaining start, a carriage return, is covered by the subject in the learner report below.
  const hostile = learner('-42', {
    name: '=HYPERLINK("x")',
    last_name: '@cmd',
    first_name: '+1',
    middle_initial: '\tz',
    gender: '=1+1',
  });

  it('gets a leading apostrophe when typed, in every report', () => {
    // Dropping the last name makes the name cell fall back to the full name, so the formula text
    // reaches that column, in capitals. The text is parsed before comparing, so the expected cells
    // show the apostrophe without the CSV quoting around it.
    const dailyText = exportDailyReportToCSV(
      daily([], [{ ...hostile, last_name: null }], { className: '=7A', subjectName: '-Math' }),
    );
    const dailyRows = readBack(dailyText);
    expect(dailyRows).toEqual(
      expect.arrayContaining([
        ['Class/Section', "'=7A"],
        ['Subject', "'-Math"],
        ["'-42", '\'=HYPERLINK("X")', '', "'+1", "'\tz", "'=1+1", 'ABSENT'],
      ]),
    );

    const summaryRows = readBack(
      exportClassSummaryToCSV(
        [
          {
            sessionDate: '2026-05-22',
            startTime: null,
            endTime: null,
            subjectName: '-Math',
            presentCount: 2,
            absentCount: 1,
          },
        ],
        '@7A',
        '+Sci',
        '2026-05-22 to 2026-05-22',
      ),
    );
    // The apostrophe is put on the typed class, filter and subject, while the counts stay bare so
    // that a spreadsheet still reads them as numbers.
    expect(summaryRows).toEqual(
      expect.arrayContaining([
        ['Class/Section', "'@7A"],
        ['Subject Filter', "'+Sci"],
        ['2026-05-22', 'N/A - N/A', "'-Math", '2', '1', '66.7%'],
      ]),
    );

    const learnerRows = readBack(
      exportLearnerReportToCSV(
        [{ ...LEARNER_ROWS[0], subjectName: '\rFlag' }],
        '=HYPERLINK("x")',
        '-42',
        '=7A',
        '2026-05-22 to 2026-05-22',
      ),
    );
    // Unlike the daily report, the learner's name keeps its letter case here. The carriage return
    // stays in the subject behind the apostrophe, and quoting keeps it from splitting the row.
    expect(learnerRows).toEqual(
      expect.arrayContaining([
        ['Learner Name', '\'=HYPERLINK("x")'],
        ['Learner Reference Number (LRN)', "'-42"],
        ['Class/Section', "'=7A"],
        ['2026-05-22', '08:00 - 09:00', "'\rFlag", 'PRESENT'],
      ]),
    );
  });

  // The typed values here hold no formula start: the hyphen in "7-A" is not the first character.
  // An apostrophe anywhere would therefore mean that a cell the builder made itself had been
  // altered.
  it("leaves the builders' own dates, times, counts and rates alone", () => {
    const text = exportLearnerReportToCSV(
      LEARNER_ROWS,
      'Ana',
      '1',
      '7-A',
      '2026-04-24 to 2026-05-24',
    );
    expect(text).toContain('\n2026-05-21,N/A - N/A,Flag Ceremony,ABSENT');
    expect(text).toContain('\nAttendance Rate,66.7%');
    expect(text).not.toContain("'");
  });
});

describe('reading the CSV back with a CSV parser', () => {
  // None of these begins with a formula start, so each must come back unchanged, with no
  // apostrophe to allow for. The empty text is there for the subject column, where it turns into
  // "No Subject".
  const HOSTILE = [
    'Dela Cruz, Juan',
    'O"Brien',
    '"quoted"',
    'line\nbreak',
    'windows\r\nbreak',
    'trailing\r',
    '😀 Emoji 👩‍👩‍👧',
    '  spaced  ',
    ';semi;colon;',
    '',
  ];

  it('gives back every hostile name and subject exactly as stored', () => {
    const rows: LearnerCsvRow[] = HOSTILE.map((subjectName) => ({
      ...LEARNER_ROWS[0],
      subjectName,
    }));
    // The empty text is left out as a name; it is still among the subjects in each pass.
    for (const name of HOSTILE.filter(Boolean)) {
      const parsed = readBack(exportLearnerReportToCSV(rows, name, name, name, 'a to b'));
      expect(parsed[2]).toEqual(['Learner Name', name]);
      expect(parsed[3]).toEqual(['Learner Reference Number (LRN)', name]);
      expect(parsed[4]).toEqual(['Class/Section', name]);
      // Twelve records come before the data: title, blank, eight heading lines, blank and column
      // header. A line break inside a cell that was not quoted would shift these positions and
      // fail the comparison.
      expect(parsed.slice(12).map((row) => row[2])).toEqual(
        HOSTILE.map((subject) => subject || 'No Subject'),
      );
    }
  });

  // Random strings reach mixtures of quotes, separators and line breaks that the fixed list lacks.
  // Two kinds of string are drawn, whole visible characters for the name and arbitrary code points
  // for the subject.
  it('keeps any typed text, apart from the apostrophe before a formula start', () => {
    fc.assert(
      fc.property(
        fc.string({ unit: 'grapheme', maxLength: 30 }),
        fc.string({ unit: 'binary', maxLength: 30 }),
        (name, subject) => {
          // The random subject doubles as class name and gender, so one run tries it in a heading
          // and in the table. An empty one becomes "x" for the gender, so that the cell holds a
          // given text and not a filler.
          const dailyText = exportDailyReportToCSV(
            daily([learner('1', { name, last_name: null, gender: subject || 'x' })], [], {
              className: subject,
              subjectName: name,
            }),
          );
          const parsed = readBack(dailyText);
          // The rule is restated here instead of borrowed from the exporter, so that a change to
          // the set of formula starts there fails this test. Just the first character counts: "-5"
          // becomes "'-5", while "7-A" stays.
          const expectTyped = (text: string) => (/^[=+\-@\t\r]/.test(text) ? `'${text}` : text);
          expect(parsed[2]).toEqual(['Class/Section', expectTyped(subject)]);
          expect(parsed[3]).toEqual(['Subject', expectTyped(name)]);
          const learnerRow = parsed[parsed.length - 1];
          expect(learnerRow[5]).toBe(expectTyped(subject || 'x'));
          // Seven cells show that no comma or quote in the random text added or swallowed a
          // column.
          expect(learnerRow).toHaveLength(7);
        },
      ),
    );
  });
});

describe('export names', () => {
  // Dates go in exactly as passed: "2026-5-2" is not padded, and an empty end date leaves nothing
  // after "_to_". A missing name, null or empty, becomes "Class" or "Student". Commas, spaces and
  // full stops in a name are kept in the file name.
  it.each([
    {
      names: dailyExportNames('7-A, Morning', '2026-5-2'),
      fileName: '7-A, Morning_Daily_Report_2026-5-2.csv',
      reportTitle: 'Daily Attendance: 7-A, Morning on 2026-5-2',
    },
    {
      names: dailyExportNames('', '2026-05-22'),
      fileName: 'Class_Daily_Report_2026-05-22.csv',
      reportTitle: 'Daily Attendance: Class on 2026-05-22',
    },
    {
      names: classSummaryExportNames(null, '2026-04-24', '2026-05-24'),
      fileName: 'Class_Summary_2026-04-24_to_2026-05-24.csv',
      reportTitle: 'Class Summary: Class (2026-04-24 to 2026-05-24)',
    },
    {
      names: learnerExportNames('SAMPLE, LEARNER A.', '2026-04-24', '2026-05-24'),
      fileName: 'SAMPLE, LEARNER A._Report_2026-04-24_to_2026-05-24.csv',
      reportTitle: 'Student Attendance: SAMPLE, LEARNER A. (2026-04-24 to 2026-05-24)',
    },
    {
      names: learnerExportNames(null, '2026-04-24', ''),
      fileName: 'Student_Report_2026-04-24_to_.csv',
      reportTitle: 'Student Attendance: Student (2026-04-24 to )',
    },
  ])('$fileName', ({ names, fileName, reportTitle }) => {
    expect(names).toEqual({ fileName, reportTitle });
  });
});

describe('byte-order mark', () => {
  // Wrapped in a function, like the builders in the table, so the CSV is made inside the test and
  // an error in it is reported against its own case.
  const gridCsv = () =>
    exportMonthlyGridToCSV({
      figures: buildMonthlyGridFigures(HAND_MADE_MONTH),
      className: 'Grade 7 - Peña',
      month: '2026-05',
      subjectLabel: 'All Subjects',
    });
  it.each<[string, () => string, number[]]>([
    // The grid opens in a spreadsheet by a double tap; the three report CSVs keep their form.
    ['the monthly grid', gridCsv, [0xef, 0xbb, 0xbf, 0x4d]],
    ['the daily report', () => exportDailyReportToCSV(daily([learner('1')], [])), [0x44]],
    [
      'the class summary',
      () => exportClassSummaryToCSV([], '7-A', 'All Subjects', 'a to b'),
      [0x43],
    ],
    [
      'the learner report',
      () => exportLearnerReportToCSV(LEARNER_ROWS, 'A', '1', '7-A', 'a to b'),
      [0x4c],
    ],
  ])('%s starts with bytes %p', (_case, build, firstBytes) => {
    // The mark is a single character in a string but three bytes, EF BB BF, in UTF-8, so the text
    // is encoded before comparing. The byte after it, or the first byte of the other reports, is
    // the initial of the title, such as 0x44 for the D of "Daily".
    const bytes = [...Buffer.from(build(), 'utf8').subarray(0, firstBytes.length)];
    expect(bytes).toEqual(firstBytes);
  });
});
