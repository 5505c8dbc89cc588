/*
 * Checks how a mark, its detail and its remark are counted, converted and cleaned before storing.
 * The choices go through markOfChoice and back through choiceOf, while storedNote is tested on top
 * of the cleaning that cleanRemark does. A detail that belongs to the other mark is ignored in the
 * counts, the choices and the stored note alike.
 */
import { choiceOf, markOfChoice, MARK_CHOICES } from './markChoice';
import { cleanRemark, countMarks, storedNote, type NotedMark } from './markDetail';

describe('countMarks: late within present, excused within absent', () => {
  const P = 'PRESENT' as const;
  const A = 'ABSENT' as const;
  // countMarks tests for PRESENT and puts the rest in its else branch, which is why null and
  // undefined give two absent.
  it.each<[string, NotedMark[], ReturnType<typeof countMarks>]>([
    ['no marks', [], { present: 0, late: 0, absent: 0, excused: 0 }],
    [
      'plain marks',
      [{ mark: P }, { mark: A }, { mark: P }],
      { present: 2, late: 0, absent: 1, excused: 0 },
    ],
    [
      'a late learner counts present',
      [{ mark: P, detail: 'LATE' }, { mark: P }],
      { present: 2, late: 1, absent: 0, excused: 0 },
    ],
    [
      'an excused learner counts absent',
      [{ mark: A, detail: 'EXCUSED' }, { mark: A }],
      { present: 0, late: 0, absent: 2, excused: 1 },
    ],
    [
      'a learner listed without a mark counts absent',
      [{ mark: null }, { mark: undefined }],
      { present: 0, late: 0, absent: 2, excused: 0 },
    ],
    [
      'a detail on the other mark counts nothing beyond the mark',
      [
        { mark: A, detail: 'LATE' },
        { mark: P, detail: 'EXCUSED' },
      ],
      { present: 1, late: 0, absent: 1, excused: 0 },
    ],
  ])('%s', (_what, marks, counts) => {
    expect(countMarks(marks)).toEqual(counts);
  });
});

describe('the four choices', () => {
  // LATE becomes PRESENT with detail LATE and comes back as LATE; ABSENT has a null detail, so
  // choiceOf falls back to the mark.
  it.each(MARK_CHOICES)('%s is the choice its own mark and detail make', (choice) => {
    const { mark, detail } = markOfChoice(choice);
    expect(choiceOf(mark, detail)).toBe(choice);
  });

  it('reads a detail that does not fit the mark as the plain mark', () => {
    expect(choiceOf('ABSENT', 'LATE')).toBe('ABSENT');
    expect(choiceOf('PRESENT', 'EXCUSED')).toBe('PRESENT');
  });
});

describe('cleanRemark', () => {
  // The emoji takes two UTF-16 units, making 121 in all. A cut at 120 would keep its first half,
  // so the cut moves back to 119.
  it.each<[string, string | null | undefined, string | null]>([
    ['keeps a short remark', 'with a letter', 'with a letter'],
    ['trims white space of every kind', '\u00a0 sick\t\ufeff', 'sick'],
    ['puts a remark on one line', 'sick\r\nsent home', 'sick sent home'],
    ['keeps markup as text', '<b>sick</b>', '<b>sick</b>'],
    ['leaves nothing of a blank remark', '  \n ', null],
    ['leaves nothing of none', undefined, null],
    ['cuts a long remark to 120 characters', 'x'.repeat(10000), 'x'.repeat(120)],
    ['never cuts a character in two', `${'x'.repeat(119)}😷`, 'x'.repeat(119)],
  ])('%s', (_what, text, remark) => {
    expect(cleanRemark(text)).toBe(remark);
  });
});

describe('storedNote', () => {
  // A note is dropped when both halves end up null: EXCUSED does not fit PRESENT, and a blank
  // remark cleans to null.
  it.each<[string, Parameters<typeof storedNote>, ReturnType<typeof storedNote>]>([
    [
      'keeps Late on a present mark',
      ['PRESENT', { detail: 'LATE', remark: ' bus ' }],
      { detail: 'LATE', remark: 'bus' },
    ],
    [
      'drops Late from an absent mark, keeping the remark',
      ['ABSENT', { detail: 'LATE', remark: 'sick' }],
      { detail: null, remark: 'sick' },
    ],
    ['is nothing when nothing is left', ['PRESENT', { detail: 'EXCUSED', remark: ' ' }], null],
    ['is nothing without a note', ['ABSENT', undefined], null],
  ])('%s', (_what, args, note) => {
    expect(storedNote(...args)).toEqual(note);
  });
});
