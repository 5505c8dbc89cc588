/*
 * Runs small tables of text cells through findColumnLayout and single header cells through
 * meaningOfHeader. Each table case pairs its rows with the index where learners begin and the
 * column expected for each meaning. The cases reach the layout by different routes: one header
 * row, two header rows read together, or no header at all, where the cells themselves decide.
 */
import { findColumnLayout, meaningOfHeader, type ColumnMeaning } from './learnerColumns';

/**
 * Turns the list of meanings into a map from meaning to column index, so a case need not list its
 * unused columns: lrn, ignore, sex becomes lrn 0 and sex 2. A repeated meaning would keep its last
 * index here, but the layout leaves each meaning on one column at most.
 */
const used = (meanings: ColumnMeaning[]) =>
  Object.fromEntries(
    meanings.flatMap((meaning, n) => (meaning === 'ignore' ? [] : [[meaning, n]])),
  ) as Partial<Record<ColumnMeaning, number>>;

describe('findColumnLayout', () => {
  // In the merged NAME case both header lines score 3, and the upper one stays best because only a
  // higher score replaces it. The lower line fills its cells with column names alone, so it is
  // combined in and the learners start at row 2.
  it.each<[string, string[][], number, Partial<Record<ColumnMeaning, number>>]>([
    [
      'a school register: title lines, then LRN, NAME (Last Name, First Name, Middle Name), Sex and more',
      [
        ['School Form 1 (SF 1) School Register'],
        ['School ID', '301234', '', 'School Name', 'Rizal National High School'],
        ['Grade Level', '7', 'Section', 'Sampaguita', 'Name of Adviser', 'Ana Cruz'],
        [''],
        [
          'LRN',
          'NAME (Last Name, First Name, Middle Name)',
          'Sex (M/F)',
          'BIRTH DATE (mm/dd/yyyy)',
          'AGE',
          'MOTHER TONGUE',
          "FATHER'S NAME (Last Name, First Name, Middle Name)",
          "MOTHER'S MAIDEN NAME (Last Name, First Name, Middle Name)",
          'Guardian Name',
          'Remarks',
        ],
        ['123456789012', 'DELA CRUZ, JUAN PEREZ', 'M', '01/02/2013', '12'],
      ],
      5,
      { lrn: 0, fullName: 1, sex: 2 },
    ],
    ['"Name" only', [['Name'], ['REYES, ANA']], 1, { fullName: 0 }],
    [
      'other orders and spellings',
      [['Gender', 'Surname', 'Given Name', 'M.I.', 'Learner Reference Number']],
      1,
      { sex: 0, lastName: 1, firstName: 2, middleInitial: 3, lrn: 4 },
    ],
    [
      'a title above the header',
      [
        ['GRADE 7 - SAMPAGUITA CLASS LIST'],
        [],
        ['No.', 'Last Name', 'First Name', 'Middle Name', 'Sex'],
      ],
      3,
      { lastName: 1, firstName: 2, middleName: 3, sex: 4 },
    ],
    [
      'a merged NAME heading over its parts on a second header line',
      [
        ['LRN', 'NAME', '', '', 'SEX'],
        ['', 'Last Name', 'First Name', 'Middle Name', ''],
        ['123456789012', 'REYES', 'ANA', 'LOPEZ', 'F'],
      ],
      2,
      { lrn: 0, lastName: 1, firstName: 2, middleName: 3, sex: 4 },
    ],
    [
      'rows pasted without their header',
      [
        ['123456789012', 'DELA CRUZ, JUAN P.', 'M'],
        ['123456789013', 'REYES, ANA', 'F'],
      ],
      0,
      { lrn: 0, fullName: 1, sex: 2 },
    ],
    ['a second Name column is not used', [['Name', 'Name', 'Sex']], 1, { fullName: 0, sex: 2 }],
  ])('%s', (_, rows, firstDataRow, expected) => {
    const layout = findColumnLayout(rows);
    expect(layout.firstDataRow).toBe(firstDataRow);
    expect(used(layout.meanings)).toEqual(expected);
  });

  it('finds no name column where none is named', () => {
    // Without a name column both rows score 0, so the search falls back to the first row that
    // names any column. Row 0 is still taken as the header, and its meanings are lrn, sex and
    // ignore.
    const layout = findColumnLayout([
      ['LRN', 'Sex', 'Birth date'],
      ['123', 'M', '2013-01-02'],
    ]);
    expect(layout.meanings).not.toContain('fullName');
    expect(layout.meanings).not.toContain('lastName');
  });

  // The order of the checks matters: words such as "mother" are ruled out before the plain "name"
  // check, which would otherwise read the maiden name column as a learner's full name.
  it.each([
    ['Sex', 'sex'],
    ['GENDER', 'sex'],
    ['lrn no.', 'lrn'],
    ["Learner's Name", 'fullName'],
    ['Apelyido / Last Name', 'lastName'],
    ['MI', 'middleInitial'],
    ["Mother's Maiden Name", 'ignore'],
    ['Birth Date', 'ignore'],
  ])('the header %p means %p', (cell, meaning) => {
    expect(meaningOfHeader(cell)).toBe(meaning);
  });
});
