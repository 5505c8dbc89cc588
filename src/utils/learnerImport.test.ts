/*
 * Builds import previews from small in-memory sheets and checks what each row becomes, what is
 * reported about it, and the totals and button text drawn from the result. Most cases go through
 * one helper that sets a header above the rows, has findColumnLayout read the columns, and hands
 * both to buildImportPreview with the known learners and the teacher's choices. Each call builds a
 * new preview, so no case depends on another.
 */
import { findColumnLayout } from './learnerColumns';
import {
  buildImportPreview,
  importButtonTitle,
  NO_NAME_COLUMN,
  previewCountsText,
  type KnownLearner,
  type RowChoice,
} from './learnerImport';

const CLASS = 'class-7a';
const HEADER = ['LRN', 'Name', 'Sex'];

/**
 * The blank roll number keeps a learner out of both LRN lookups until a case sets one. The class
 * is the one being imported into, so a learner of another class needs its own class_id.
 */
function known(overrides: Partial<KnownLearner>): KnownLearner {
  return {
    id: 'stud-1',
    class_id: CLASS,
    roll_number: '',
    name: '',
    last_name: null,
    first_name: null,
    middle_initial: null,
    className: 'Grade 7 - A',
    ...overrides,
  };
}

function preview(
  rows: string[][],
  options: { known?: KnownLearner[]; choices?: Map<number, RowChoice> } = {},
) {
  const all = [HEADER, ...rows];
  return buildImportPreview({
    rows: all,
    layout: findColumnLayout(all),
    classId: CLASS,
    known: options.known ?? [],
    choices: options.choices,
  });
}

describe('buildImportPreview', () => {
  // A problem holds the row back, while a note only tells what was changed or looks odd, so rows
  // with notes alone still have the status "add".
  it.each<[string, string[], string, string[], string[]]>([
    // row, status, problems, notes
    ['a learner ready to add', ['123456789012', 'DELA CRUZ, JUAN P.', 'M'], 'add', [], []],
    [
      'no first name',
      ['123456789012', 'BAUTISTA,', 'F'],
      'problem',
      ['First Name is missing.'],
      [],
    ],
    [
      'no comma in the name',
      ['', 'JUAN DELA CRUZ', 'M'],
      'problem',
      ['The name “JUAN DELA CRUZ” is not written LAST, FIRST MIDDLE.'],
      [],
    ],
    ['no sex', ['', 'REYES, ANA', ''], 'problem', ['No sex given: choose M or F.'], []],
    [
      'a sex that is neither',
      ['', 'REYES, ANA', 'X'],
      'problem',
      ['Sex “X” is not M or F: choose one.'],
      [],
    ],
    [
      'a middle name',
      ['', 'REYES, ANA LOPEZ', 'Female'],
      'add',
      [],
      ['Middle name “LOPEZ” kept as its initial L.'],
    ],
    [
      'an LRN that is not 12 digits',
      ['1234-A', 'REYES, ANA', 'f'],
      'add',
      [],
      ['LRN is not 12 digits.'],
    ],
    ['no LRN', ['', 'REYES, ANA', 'F'], 'add', [], []],
    ['a formula-like name', ['', '=1+1, ANA', 'F'], 'add', [], ['“=1+1” is kept as plain text.']],
    [
      'markup in a name',
      ['', 'REYES, <b>ANA</b>', 'F'],
      'add',
      [],
      ['“<b>ANA</b>” is kept as plain text.'],
    ],
  ])('%s', (_, row, status, problems, notes) => {
    const [shown] = preview([row]).rows;
    // Arrays inside toMatchObject must match in full, so an empty list here also proves that no
    // unexpected problem or note was added.
    expect(shown).toMatchObject({ status, problems, notes });
  });

  it('caps a name of 10 000 characters at the dialog field’s length', () => {
    const [shown] = preview([['', `${'A'.repeat(10_000)}, ANA`, 'F']]).rows;
    expect(shown.learner.lastName).toHaveLength(120);
    // The length is measured before the cut; measured afterwards, the name would already be 120
    // characters and the note would never appear.
    expect(shown.notes).toContain('Last Name cut to 120 characters.');
    expect(shown.status).toBe('add');
  });

  it('shows the name as it will be stored', () => {
    const [shown] = preview([['', 'peña, niño santos', 'm']]).rows;
    // Only the display name is in capitals; the learner to store keeps the case that was typed,
    // with SANTOS reduced to S in both.
    expect(shown.displayName).toBe('PEÑA, NIÑO S.');
    expect(shown.learner).toEqual({
      lastName: 'peña',
      firstName: 'niño',
      middleInitial: 'S',
      lrn: '',
      gender: 'Male',
      classId: CLASS,
    });
    // A name that could not be split is shown as written.
    expect(preview([['', 'juan dela cruz', 'M']]).rows[0].displayName).toBe('JUAN DELA CRUZ');
  });

  it('lets the teacher set a missing sex', () => {
    const result = preview([['', 'REYES, ANA', '']], {
      choices: new Map([[1, { gender: 'Female' }]]),
    });
    // needsGender depends on the sheet's cell alone, so it stays true after a choice and the row
    // can go on offering M and F.
    expect(result.rows[0]).toMatchObject({ status: 'add', needsGender: true });
    expect(result.learners[0].gender).toBe('Female');
  });

  it('holds back the second row with an LRN already in the file', () => {
    const result = preview([
      ['123456789012', 'REYES, ANA', 'F'],
      ['123456789012', 'REYES, ANNA', 'F'],
    ]);
    expect(result.rows.map((row) => row.status)).toEqual(['add', 'problem']);
    expect(result.rows[1].problems).toEqual(['Same LRN as line 2.']);
  });

  it('skips a learner already in the class by LRN or by name, naming them', () => {
    const inClass = [
      known({ id: 'stud-a', roll_number: '123456789012', last_name: 'Reyes', first_name: 'Ana' }),
      known({ id: 'stud-b', last_name: 'Cruz', first_name: 'Jose', middle_initial: 'P' }),
    ];
    // The first row matches by LRN despite ANNA against Ana. The second has no LRN, so display
    // names are compared, and PEREZ shortened to P. equals the stored initial.
    const result = preview(
      [
        ['123456789012', 'REYES, ANNA', 'F'],
        ['', 'CRUZ, JOSE PEREZ', 'M'],
        ['', 'SANTOS, LEA', 'F'],
      ],
      { known: inClass },
    );
    expect(result.rows.map((row) => [row.status, row.existing?.id])).toEqual([
      ['inClass', 'stud-a'],
      ['inClass', 'stud-b'],
      ['add', undefined],
    ]);
    expect(previewCountsText(result)).toBe('1 to add, 2 already in the class');
  });

  it('offers to move a learner of another class with the same LRN, and skips them otherwise', () => {
    const elsewhere = [
      known({
        id: 'stud-x',
        class_id: 'class-8b',
        className: 'Grade 8 - B',
        roll_number: '123456789012',
      }),
    ];
    // The blank sex is a problem in itself, but a match in the register is decided before problems
    // are, so the row becomes "otherClass" and can still be moved.
    const rows = [['123456789012', 'REYES, ANA', '']];
    const skipped = preview(rows, { known: elsewhere });
    expect(skipped.rows[0]).toMatchObject({ status: 'otherClass', move: false });
    expect(skipped.moves).toEqual([]);
    expect(previewCountsText(skipped)).toBe('0 to add, 1 learner of another class');

    const moved = preview(rows, { known: elsewhere, choices: new Map([[1, { move: true }]]) });
    expect(moved.moves).toEqual([{ studentId: 'stud-x', classId: CLASS }]);
    expect(importButtonTitle(moved)).toBe('Add 0 Learners, Move 1');
  });

  it('counts rows left out by the teacher (another class’s rows in the same sheet)', () => {
    // The row "Grade 8 - B" has neither a comma nor a sex, yet it counts as left out because that
    // choice is looked at before any problem.
    const result = preview(
      [
        ['', 'REYES, ANA', 'F'],
        ['', 'Grade 8 - B', ''],
        ['', 'SANTOS, LEA', 'F'],
      ],
      {
        choices: new Map([
          [2, { leftOut: true }],
          [3, { leftOut: true }],
        ]),
      },
    );
    expect(previewCountsText(result)).toBe('1 to add, 2 left out');
    expect(result.learners.map((learner) => learner.lastName)).toEqual(['REYES']);
    // learnerLines runs parallel to learners, giving the sheet line of each learner to be stored.
    expect(result.learnerLines).toEqual([2]);
  });

  it('counts as the class list shows it: 45 to add, 2 already in the class, 1 with a problem', () => {
    // Ten fixed digits and a two-digit counter give 45 different LRNs of 12 digits, so no row is
    // held back as a duplicate.
    const rows = Array.from({ length: 45 }, (_, n) => [
      `1000000000${String(n).padStart(2, '0')}`,
      `LEARNER${n}, FIRST`,
      n % 2 ? 'M' : 'F',
    ]);
    // The two OLD rows have no LRN and are found by name; the third lacks a sex. Together with the
    // 45 that makes 48 rows, each counted once.
    rows.push(['', 'OLD, ONE', 'M'], ['', 'OLD, TWO', 'F'], ['', 'NOSEX, THREE', '']);
    const result = preview(rows, {
      known: [
        known({ id: 'o1', last_name: 'Old', first_name: 'One' }),
        known({ id: 'o2', last_name: 'Old', first_name: 'Two' }),
      ],
    });
    expect(previewCountsText(result)).toBe('45 to add, 2 already in the class, 1 with a problem');
    expect(importButtonTitle(result)).toBe('Add 45 Learners');
  });

  it('passes over blank rows and a repeated header, and says when no column holds names', () => {
    // The blank row has no name cell to read and the second header equals the first, so one of the
    // three rows is left.
    expect(preview([['', '', ''], HEADER, ['', 'REYES, ANA', 'F']]).rows).toHaveLength(1);
    // Called directly because the helper would add a header with a Name column. Without one the
    // preview returns before reading any row.
    const noNames = buildImportPreview({
      rows: [
        ['LRN', 'Sex'],
        ['1', 'M'],
      ],
      layout: findColumnLayout([
        ['LRN', 'Sex'],
        ['1', 'M'],
      ]),
      classId: CLASS,
      known: [],
    });
    expect(noNames.problem).toBe(NO_NAME_COLUMN);
  });
});
