/*
 * Checks the backup's text form and the size and preview helpers. Documents built by the fixtures
 * go through `serializeBackup`, and the text is held against `JSON.stringify`, against a layout
 * written out by hand and against its own parse. Byte counting is compared with Node's
 * `Buffer.byteLength` on generated text, after fixed cases at the limits. The tests share no
 * state, so they can run in any order.
 */
import fc from 'fast-check';

import { backup, register } from '../../test/backupDocuments';
import {
  firstLineOf,
  fitsInUtf8Bytes,
  formatByteSize,
  serializeBackup,
  utf8ByteLength,
  type BackupDocument,
} from './backupDocument';

describe('serializeBackup', () => {
  it.each<[string, BackupDocument]>([
    ['an empty register', backup()],
    ['a register with rows', register()],
    [
      'rows with NULLs, numbers and an empty text',
      backup({ classes: [{ id: 'c', subject: '', updated_at: null, is_archived: 1 }] }),
    ],
  ])('writes %s exactly as two-space JSON', (_, doc) => {
    const text = serializeBackup(doc);
    // The serializer walks `BACKUP_TABLES` while `JSON.stringify` follows the object's own keys,
    // so this equality also needs the fixture's tables to stand in that order.
    expect(text).toBe(JSON.stringify(doc, null, 2));
    expect(JSON.parse(text)).toEqual(doc);
  });

  it('lays out empty lists, nesting and the end of the text by hand', () => {
    const doc = backup({ subjects: [{ id: 'subj-1', code: null, is_archived: 0 }] });
    // An empty table closes on its opening line as `[]`, while a table with rows puts the bracket
    // on a line of its own. The hand-written text catches a layout change that a comparison with
    // `JSON.stringify` would not explain.
    expect(serializeBackup(doc)).toBe(
      [
        '{',
        '  "meta": {',
        '    "appName": "Kestrelbook",',
        '    "backupVersion": 1,',
        '    "appSchemaVersion": 5,',
        '    "exportedAt": "2026-03-15T08:30:00.000Z",',
        '    "tableCounts": {',
        '      "classes": 0,',
        '      "subjects": 1,',
        '      "students": 0,',
        '      "class_schedules": 0,',
        '      "attendance_sessions": 0,',
        '      "attendance_logs": 0',
        '    }',
        '  },',
        '  "data": {',
        '    "classes": [],',
        '    "subjects": [',
        '      {',
        '        "id": "subj-1",',
        '        "code": null,',
        '        "is_archived": 0',
        '      }',
        '    ],',
        '    "students": [],',
        '    "class_schedules": [],',
        '    "attendance_sessions": [],',
        '    "attendance_logs": []',
        '  }',
        '}',
      ].join('\n'),
    );
  });

  // `String.raw` keeps the backslashes of the expected text literal. The rows without it expect
  // the characters themselves in the file.
  it.each([
    ['quotation mark and backslash', 'say "hi" \\ bye', String.raw`"say \"hi\" \\ bye"`],
    ['the named control characters', '\b\f\n\r\t', String.raw`"\b\f\n\r\t"`],
    [
      'other control characters in lower-case hex',
      '\u0000\u0001\u001b\u001f',
      String.raw`"\u0000\u0001\u001b\u001f"`,
    ],
    ['non-ASCII letters and emoji as themselves', 'Ñiño – 😀 ✔', '"Ñiño – 😀 ✔"'],
    ['DEL and the line separators as themselves', '\u007f\u2028\u2029', '"\u007f\u2028\u2029"'],
    ['a lone surrogate as its escape', 'a\ud800b\udfff', String.raw`"a\ud800b\udfff"`],
  ])('writes %s', (_, name, written) => {
    const text = serializeBackup(backup({ classes: [{ id: 'c', name }] }));
    // `name` is the row's last key, so a line break and no comma follows the closing quote.
    expect(text).toContain(`"name": ${written}\n`);
    expect(JSON.parse(text).data.classes[0].name).toBe(name);
  });

  it('writes whole numbers without fraction or exponent', () => {
    const text = serializeBackup(
      backup({ classes: [{ id: 'c', is_archived: 1, n: 9007199254740991 }] }),
    );
    expect(text).toContain('"is_archived": 1,');
    expect(text).toContain('"n": 9007199254740991\n');
  });
});

describe('fitsInUtf8Bytes', () => {
  // None of these rows meets the shortcut `text.length * 3 <= limit`. Five `é` have length 5, and
  // 15 exceeds 10, so the bytes are counted: 5 × 2 = 10 fits.
  it.each([
    ['ASCII at the limit', 'a'.repeat(10), 10, true],
    ['ASCII over it', 'a'.repeat(11), 10, false],
    ['two-byte letters', 'é'.repeat(5), 10, true],
    ['two-byte letters over', 'é'.repeat(6), 10, false],
    ['an emoji is four bytes', '😀😀', 8, true],
    ['an emoji over', 'a😀😀', 8, false],
    ['a lone surrogate is written as three bytes', 'ab\ud800', 5, true],
  ])('%s', (_, text, limit, fits) => {
    expect(fitsInUtf8Bytes(text, limit)).toBe(fits);
  });

  it('agrees with the UTF-8 length of any text', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), fc.nat(400), (text, limit) => {
        // Limits up to 400 against short generated texts also reach the shortcut that answers
        // without counting.
        expect(fitsInUtf8Bytes(text, limit)).toBe(Buffer.byteLength(text, 'utf8') <= limit);
      }),
    );
  });
});

describe('a long backup summed up', () => {
  it.each([
    [840, '840 bytes'],
    [12.5 * 1024, '12.5 KB'],
    [54.9 * 1024 * 1024, '54.9 MB'],
  ])('%d bytes read as %s', (bytes, shown) => {
    expect(formatByteSize(bytes)).toBe(shown);
  });

  // The one-line case is 242 characters long and comes back as its first 80 plus the ellipsis. In
  // the second case, trimming the end also removes the `\r` left before the line break.
  it.each([
    ['the first line', '{\n  "meta": {}\n}', '{'],
    ['past leading blank lines and spaces', '\n\n   {"meta": 1}  \r\n"data"', '{"meta": 1}'],
    [
      'a one-line backup cut to fit',
      `{${'"a":1,'.repeat(40)}}`,
      `{${'"a":1,'.repeat(40)}`.slice(0, 80) + '…',
    ],
    ['nothing on it', ' \n\t', ''],
  ])('%s', (_, text, line) => {
    expect(firstLineOf(text)).toBe(line);
  });

  it('counts the UTF-8 bytes of any text', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), (text) => {
        expect(utf8ByteLength(text)).toBe(Buffer.byteLength(text, 'utf8'));
      }),
    );
  });
});
