/*
 * Pins down which backup documents are accepted, the exact wording and order of the problems
 * reported for the rest, and the rows an accepted one hands out. Small edits to a healthy sample
 * register drive the table-style cases, while fast-check generates arbitrary JSON for the
 * properties. The validator is tested on parsed values first; after that, checkPastedBackup is
 * tested on raw text and its result read back page by page. JSON.parse followed by the validator
 * serves as the reference that the text reader must agree with. Expected messages carry row
 * indexes, so many cases depend on what the sample register already holds.
 */
import fc from 'fast-check';

import { backup, register } from '../../test/backupDocuments';
import { checkPastedBackup, validateBackupPayload } from './backupCheck';
import { BACKUP_TABLES } from './backupDocument';
import { ROW_PAGE, type ReadBackup } from './backupRows';
import { readBackupText } from './backupText';

/** A copy of the register with a change applied to it. */
function changed(change: (doc: Record<string, any>) => void): unknown {
  // The JSON round trip makes a deep copy, so an edit in one case cannot leak into another. It
  // runs before the change, which means values put in by the change are kept as they are, even
  // ones too deeply nested to serialise recursively.
  const doc = JSON.parse(JSON.stringify(register()));
  change(doc);
  return doc;
}

describe('exportedAt', () => {
  // The caller passes the found value already in its JSON form, quotes included, so an empty
  // string shows as "" and a trailing space stays visible.
  const exportedAtMessage = (found: string) =>
    `"meta.exportedAt" must be a valid ISO 8601 date string. Found: ${found}.`;

  // The time part is optional, as are its seconds, fraction and offset. A fraction may follow a
  // dot or a comma and may have more than three digits, and an offset may be Z, +08:00, -0530 or
  // just +08. 2000-02-29 counts as a real day because a century year divisible by 400 is a leap
  // year.
  it.each([
    '2026-05-05',
    '2024-02-29',
    '2000-02-29',
    '2026-05-05T08:30',
    '2026-05-05T08:30:15',
    '2026-05-05T08:30:15.123Z',
    '2026-05-05T08:30:15,5Z',
    '2026-05-05T23:59:59.1234567Z',
    '2026-05-05T08:30Z',
    '2026-05-05T08:30:15+08:00',
    '2026-05-05T08:30:15-0530',
    '2026-05-05T08:30:15+08',
  ])('accepts %p', (exportedAt) => {
    // The arrow function returns the assigned value, which the helper ignores; only the mutation
    // matters.
    expect(validateBackupPayload(changed((doc) => (doc.meta.exportedAt = exportedAt)))).toBeNull();
  });

  // Several of these are strings that Date parsing may take or roll over, such as 'May 5' or
  // 2026-02-30 becoming a day in March, so a check built on Date alone would let them through.
  // 1900 is divisible by 100 but not by 400, so it has no 29 February. Hour 24, second 60, a zone
  // without a time, a lower-case t and a trailing space are refused as well.
  it.each([
    'May 5',
    '5/5/2026',
    'Tue, 05 May 2026 08:30:00 GMT',
    '2026-5-5',
    '20260505',
    '2026-05',
    '2026-02-30',
    '2026-02-29',
    '1900-02-29',
    '2026-04-31',
    '2026-13-01',
    '2026-00-10',
    '2026-05-05 08:30',
    '2026-05-05t08:30',
    '2026-05-05T08',
    '2026-05-05T24:00',
    '2026-05-05T08:60',
    '2026-05-05T08:30:60',
    '2026-05-05T08:30:15.',
    '2026-05-05Z',
    '2026-05-05T08:30+24:00',
    '2026-05-05T08:30:15.000Z ',
    '',
  ])('refuses %p', (exportedAt) => {
    expect(validateBackupPayload(changed((doc) => (doc.meta.exportedAt = exportedAt)))).toEqual([
      exportedAtMessage(JSON.stringify(exportedAt)),
    ]);
  });
});

describe('validateBackupPayload', () => {
  // Null is the answer for a document without problems; an empty list is not used for that.
  it('accepts a healthy register and an empty one', () => {
    expect(validateBackupPayload(register())).toBeNull();
    expect(validateBackupPayload(backup())).toBeNull();
  });

  const ROOT = 'Root value must be a JSON object (not an array or primitive).';
  const NO_META = 'Missing or invalid "meta" field (must be an object).';
  const NO_DATA = 'Missing or invalid "data" field (must be an object).';

  // Each entry holds a title, the value to check and the full list of expected messages. A wrong
  // root ends the check at once, whereas meta and data are judged independently, so {} yields two
  // messages. Repeats are reported once for each row after the first: three classes with one id
  // give two messages. QR ids are compared across archived learners too, but an empty or
  // non-string one is passed over, as is a null or non-string reference.
  it.each<[string, unknown, string[]]>([
    ['an array', [register()], [ROOT]],
    ['a string', 'backup', [ROOT]],
    ['a number', 5, [ROOT]],
    ['true', true, [ROOT]],
    ['false', false, [ROOT]],
    ['null', null, [ROOT]],
    ['an empty object', {}, [NO_META, NO_DATA]],
    ['meta as an array, data missing', { meta: [] }, [NO_META, NO_DATA]],
    [
      'backupVersion as the string 1',
      changed((doc) => (doc.meta.backupVersion = '1')),
      ['"meta.backupVersion" must be 1. Found: "1".'],
    ],
    [
      'exportedAt missing',
      changed((doc) => delete doc.meta.exportedAt),
      ['"meta.exportedAt" must be a valid ISO 8601 date string. Found: undefined.'],
    ],
    [
      'exportedAt as a number',
      changed((doc) => (doc.meta.exportedAt = 1773563400000)),
      ['"meta.exportedAt" must be a valid ISO 8601 date string. Found: 1773563400000.'],
    ],
    [
      'schema version 6',
      changed((doc) => (doc.meta.appSchemaVersion = 6)),
      [
        'Backup schema version (6) is newer than this app supports (5). Update the app before restoring this backup.',
      ],
    ],
    ...[0, -1, 2.5, '5', null].map((version): [string, unknown, string[]] => [
      `schema version ${JSON.stringify(version)}`,
      changed((doc) => (doc.meta.appSchemaVersion = version)),
      [`"meta.appSchemaVersion" must be a positive integer. Found: ${JSON.stringify(version)}.`],
    ]),
    [
      'every header member wrong, and students missing',
      changed((doc) => {
        // All four header members are wrong here, and each gets its own message: one bad member
        // does not hide the others.
        doc.meta = {
          appName: 'Kestrel',
          backupVersion: 2,
          appSchemaVersion: 0,
          exportedAt: 'May 5',
        };
        // A missing table is still reported next to the header faults, because both belong to the
        // same first stage of checks.
        delete doc.data.students;
        // This repeated id is absent from the expected list: rows are examined only after the
        // header and the tables have passed.
        doc.data.classes.push({ id: 'class-1' });
      }),
      [
        '"meta.appName" must be "Kestrelbook". Found: "Kestrel".',
        '"meta.backupVersion" must be 1. Found: 2.',
        '"meta.appSchemaVersion" must be a positive integer. Found: 0.',
        '"meta.exportedAt" must be a valid ISO 8601 date string. Found: "May 5".',
        'Missing required data table: "data.students".',
      ],
    ],
    [
      'a bad header hides duplicate ids',
      changed((doc) => {
        doc.meta.backupVersion = 2;
        // Without the bad version this row would be reported as a duplicate, so its absence from
        // the result shows that a header fault alone is enough to skip the row checks.
        doc.data.classes.push({ id: 'class-1' });
      }),
      ['"meta.backupVersion" must be 1. Found: 2.'],
    ],
    [
      'a header fault and no data',
      changed((doc) => {
        doc.meta.appName = 'kestrelbook';
        // A missing data member yields one message, not an additional one for each table that
        // could not be found in it.
        delete doc.data;
      }),
      ['"meta.appName" must be "Kestrelbook". Found: "kestrelbook".', NO_DATA],
    ],
    [
      'tables that are no arrays',
      changed((doc) => {
        // The message uses the typeof name, so null and {} both read "object". The sessions table
        // stays a proper array and is therefore not named.
        doc.data.classes = null;
        doc.data.subjects = {};
        doc.data.students = 'x';
        doc.data.class_schedules = 3;
        doc.data.attendance_logs = false;
      }),
      [
        '"data.classes" must be an array. Found: object.',
        '"data.subjects" must be an array. Found: object.',
        '"data.students" must be an array. Found: string.',
        '"data.class_schedules" must be an array. Found: number.',
        '"data.attendance_logs" must be an array. Found: boolean.',
      ],
    ],
    [
      'three classes with one id',
      changed((doc) => doc.data.classes.push({ id: 'class-1' }, { id: 'class-1' })),
      [
        'Duplicate id "class-1" found in "data.classes".',
        'Duplicate id "class-1" found in "data.classes".',
      ],
    ],
    [
      'ids compared untrimmed, blank and non-string ids refused',
      changed((doc) => {
        // The register has one subject at index 0, so these land at indexes 1 to 4. ' subj-1' at
        // index 1 passes because ids are compared with their spaces, while ' \t' at 2, the number
        // at 3 and the missing id at 4 are refused.
        doc.data.subjects.push({ id: ' subj-1' }, { id: ' \t' }, { id: 7 }, { name: 'no id' });
      }),
      [
        '"data.subjects[2].id" must be a non-empty string.',
        '"data.subjects[3].id" must be a non-empty string.',
        '"data.subjects[4].id" must be a non-empty string.',
      ],
    ],
    [
      'elements that are no objects',
      changed((doc) => doc.data.attendance_logs.push(null, 5, 'log-x', ['log-y'])),
      [1, 2, 3, 4].map((i) => `"data.attendance_logs[${i}].id" must be a non-empty string.`),
    ],
    [
      'blank and repeated ids named in row order',
      changed((doc) =>
        doc.data.attendance_logs.push({ id: 'log-1' }, { id: '' }, { id: 'log-1' }, { id: 3 }),
      ),
      [
        '"data.attendance_logs[2].id" must be a non-empty string.',
        'Duplicate id "log-1" found in "data.attendance_logs".',
        '"data.attendance_logs[4].id" must be a non-empty string.',
      ],
    ],
    [
      'each of several marks in a row naming one absent session',
      changed((doc) =>
        doc.data.attendance_logs.push(
          { id: 'log-2', session_id: 'sess-9', student_id: 'stud-1' },
          { id: 'log-3', session_id: 'sess-9', student_id: 'stud-1' },
        ),
      ),
      [1, 2].map(
        (i) =>
          `"data.attendance_logs[${i}].session_id" ("sess-9") does not reference a session in "data.attendance_sessions".`,
      ),
    ],
    [
      'two learners with one QR id, one archived',
      changed((doc) =>
        doc.data.students.push(
          { id: 'stud-2', qr_code_id: '', class_id: 'class-1' },
          { id: 'stud-3', qr_code_id: 'STU-1', class_id: 'class-1', is_archived: 1 },
          { id: 'stud-4', qr_code_id: 7 },
        ),
      ),
      ['Duplicate qr_code_id "STU-1" found in "data.students[2]".'],
    ],
    [
      'a session whose subject is null, and one whose class is absent',
      changed((doc) =>
        doc.data.attendance_sessions.push(
          { id: 'sess-2', class_id: 'class-1', subject_id: null },
          { id: 'sess-3', class_id: 'class-9', subject_id: 'subj-1' },
          { id: 'sess-4', class_id: 42 },
        ),
      ),
      [
        '"data.attendance_sessions[2].class_id" ("class-9") does not reference a class in "data.classes".',
      ],
    ],
    [
      'marks whose session and learner are absent',
      changed((doc) =>
        doc.data.attendance_logs.push({ id: 'log-2', session_id: 'sess-9', student_id: 'stud-9' }),
      ),
      [
        '"data.attendance_logs[1].session_id" ("sess-9") does not reference a session in "data.attendance_sessions".',
        '"data.attendance_logs[1].student_id" ("stud-9") does not reference a student in "data.students".',
      ],
    ],
    [
      'a reference to a repeated id still resolves',
      changed((doc) => {
        // The second sess-1 is reported as a duplicate, yet it must still count as a known
        // session; otherwise the mark added below would bring a second, misleading message.
        doc.data.attendance_sessions.push({ id: 'sess-1', class_id: 'class-1' });
        doc.data.attendance_logs.push({ id: 'log-2', session_id: 'sess-1', student_id: 'stud-1' });
      }),
      ['Duplicate id "sess-1" found in "data.attendance_sessions".'],
    ],
    [
      'problems in the order of the checks',
      changed((doc) => {
        // The three faults are planted in the reverse of the order in which they are expected.
        // Duplicate ids come first, then the references of sessions, then those of marks, whatever
        // the order of the edits.
        doc.data.attendance_logs[0].student_id = 'stud-9';
        doc.data.attendance_sessions[0].subject_id = 'subj-9';
        // The QR id differs from the first learner's, so this row breaks the uniqueness of ids and
        // nothing else.
        doc.data.students.push({ id: 'stud-1', qr_code_id: 'STU-2' });
      }),
      [
        'Duplicate id "stud-1" found in "data.students".',
        '"data.attendance_sessions[0].subject_id" ("subj-9") does not reference a subject in "data.subjects".',
        '"data.attendance_logs[0].student_id" ("stud-9") does not reference a student in "data.students".',
      ],
    ],
  ])('%s', (_, value, expected) => {
    // Comparing whole arrays fixes the order and the number of messages as well as their wording.
    expect(validateBackupPayload(value)).toEqual(expected);
  });

  // This placeholder is filled with plain text, unlike the others, which show JSON. Arrays flatten
  // as in String(): null becomes an empty piece and nested arrays join with commas, which gives
  // 'Kestrel,,2,true,book'. The last entry has a toString that is not a function, so calling
  // String() on it would throw a TypeError; the message must still come out as '[object Object]'.
  it.each<[string, unknown, string]>([
    ['a number', 1.5, '1.5'],
    ['true', true, 'true'],
    ['null', null, 'null'],
    ['a missing member', undefined, 'undefined'],
    ['an object', { name: 'Kestrelbook' }, '[object Object]'],
    ['an array', ['Kestrel', null, 2, [true, 'book']], 'Kestrel,,2,true,book'],
    ['an object with its own toString', { toString: 'x', valueOf: 1 }, '[object Object]'],
  ])('fills the appName placeholder with %s as plain text', (_, appName, text) => {
    const doc = changed((d) => {
      // Undefined in the table stands for a member that is absent, so it is deleted here instead
      // of being set to undefined.
      if (appName === undefined) delete d.meta.appName;
      else d.meta.appName = appName;
    });
    expect(validateBackupPayload(doc)).toEqual([
      `"meta.appName" must be "Kestrelbook". Found: "${text}".`,
    ]);
  });

  it('reads only own members, whatever the names', () => {
    const header = '"appName":"Kestrelbook","backupVersion":1,"appSchemaVersion":5';
    // JSON.parse creates "__proto__" as an ordinary own member, so this exportedAt sits one level
    // too deep and must count as missing. Copying such a member by plain assignment would turn it
    // into the prototype, and the date would then appear to be there.
    const inherited = JSON.parse(
      `{"meta":{"__proto__":{"exportedAt":"2026-01-01"},${header}},"data":{}}`,
    );
    // With data present but empty, every table is reported missing in BACKUP_TABLES order, after
    // the header fault.
    expect(validateBackupPayload(inherited)).toEqual([
      '"meta.exportedAt" must be a valid ISO 8601 date string. Found: undefined.',
      ...BACKUP_TABLES.map((table) => `Missing required data table: "data.${table}".`),
    ]);

    // These ids are also names found on Object.prototype, so a lookup in a plain object would
    // report "hasOwnProperty" as an existing subject. "toString" is a subject but not a class,
    // hence the one fault of the second session. The mark's own id is missing, since it lies under
    // "__proto__", but its session_id resolves to the first session.
    const oddIds = JSON.parse(`{
      "meta": {${header}, "exportedAt": "2026-01-01"},
      "data": {
        "classes": [{"id": "constructor"}], "subjects": [{"id": "toString"}],
        "students": [], "class_schedules": [],
        "attendance_sessions": [
          {"id": "__proto__", "class_id": "constructor", "subject_id": "hasOwnProperty"},
          {"id": "sess-2", "class_id": "toString", "subject_id": "toString"}
        ],
        "attendance_logs": [{"__proto__": {"id": "log-1"}, "session_id": "__proto__"}]
      }
    }`);
    expect(validateBackupPayload(oddIds)).toEqual([
      '"data.attendance_logs[0].id" must be a non-empty string.',
      '"data.attendance_sessions[0].subject_id" ("hasOwnProperty") does not reference a subject in "data.subjects".',
      '"data.attendance_sessions[1].class_id" ("toString") does not reference a class in "data.classes".',
    ]);
  });

  it('fills placeholders of deeply nested and huge values without failing', () => {
    let deep: unknown = 'Kestrelbook';
    // At 100 000 levels, code that calls itself once per level can exhaust the call stack, so both
    // text forms of this value have to be built without such recursion.
    for (let i = 0; i < 100_000; i++) deep = [deep];
    const huge = 'x'.repeat(5_000_000);
    const doc = changed((d) => {
      d.meta.appName = deep;
      d.meta.backupVersion = deep;
      d.meta.exportedAt = huge;
    });
    const messages = validateBackupPayload(doc);
    expect(messages).toHaveLength(3);
    // Joining one-element arrays adds no commas, so the nested value prints exactly like the right
    // name. It is refused all the same, because it is an array and not that string.
    expect(messages?.[0]).toBe('"meta.appName" must be "Kestrelbook". Found: "Kestrelbook".');
    const nested = `${'['.repeat(100_000)}"Kestrelbook"${']'.repeat(100_000)}`;
    expect(messages?.[1] === `"meta.backupVersion" must be 1. Found: ${nested}.`).toBe(true);
    // Compared as a flag: a failure would otherwise print five million characters.
    const expected = `"meta.exportedAt" must be a valid ISO 8601 date string. Found: "${huge}".`;
    expect(messages?.[2] === expected).toBe(true);
  });

  it('checks 100 000 rows and reports only the one repeat among them', () => {
    const classes = Array.from({ length: 100_000 }, (_, i) => ({ id: `class-${i}` }));
    // Repeats the last generated id, so the duplicate is found only if all the ids before it are
    // remembered.
    classes.push({ id: 'class-99999' });
    const logs = Array.from({ length: 100_000 }, (_, i) => ({
      id: `log-${i}`,
      session_id: 'sess-1',
      student_id: 'stud-1',
    }));
    const doc = changed((d) => {
      // The generated ids include class-1, so references to the replaced class of that id still
      // resolve and add no messages.
      d.data.classes = classes;
      d.data.attendance_logs = logs;
    });
    expect(validateBackupPayload(doc)).toEqual([
      'Duplicate id "class-99999" found in "data.classes".',
    ]);
  });

  // A list this long can exceed the number of arguments a call may take, so gathering messages
  // with push(...list) could throw a RangeError. The check on the last message confirms that none
  // were dropped and that the index is right at the far end.
  it('names every one of 300 000 marks whose session is missing', () => {
    const logs = Array.from({ length: 300_000 }, (_, i) => ({
      id: `log-${i}`,
      session_id: `sess-gone-${i}`,
      student_id: 'stud-1',
    }));
    const messages = validateBackupPayload(
      changed((d) => {
        d.data.attendance_logs = logs;
      }),
    );
    expect(messages).toHaveLength(300_000);
    expect(messages?.[299_999]).toBe(
      '"data.attendance_logs[299999].session_id" ("sess-gone-299999") does not reference a session in "data.attendance_sessions".',
    );
  });

  it('never throws, and answers null or a non-empty list, for any JSON value', () => {
    // Ids and references are drawn from a few short values, so repeats, blanks and matching
    // references turn up often. With no required keys, members are missing at random too.
    const anyTable = fc.array(
      fc.oneof(
        fc.jsonValue({ maxDepth: 2 }),
        fc.record(
          {
            id: fc.oneof(
              fc.constantFrom('a', 'b', ' ', '', '__proto__', 'constructor'),
              fc.jsonValue({ maxDepth: 1 }),
            ),
            qr_code_id: fc.oneof(fc.constantFrom('q', 'q ', ''), fc.jsonValue({ maxDepth: 1 })),
            class_id: fc.oneof(fc.constantFrom('a', 'b'), fc.jsonValue({ maxDepth: 1 })),
            subject_id: fc.constantFrom('a', 'b', null),
            session_id: fc.constantFrom('a', 'b', 7),
            student_id: fc.constantFrom('a', 'b'),
          },
          { requiredKeys: [] },
        ),
      ),
      { maxLength: 6 },
    );
    // Valid constants are mixed in with arbitrary JSON so that some documents get past the header
    // and reach the row checks. Schema versions from -2 to 8 cover zero and negatives, the
    // supported 5 and newer ones.
    const documentLike = fc.record(
      {
        meta: fc.oneof(
          fc.jsonValue({ maxDepth: 3 }),
          fc.record(
            {
              appName: fc.oneof(fc.constant('Kestrelbook'), fc.jsonValue({ maxDepth: 3 })),
              backupVersion: fc.oneof(fc.constant(1), fc.jsonValue({ maxDepth: 2 })),
              appSchemaVersion: fc.oneof(
                fc.integer({ min: -2, max: 8 }),
                fc.double(),
                fc.jsonValue(),
              ),
              exportedAt: fc.oneof(fc.constant('2026-01-01'), fc.string(), fc.jsonValue()),
            },
            { requiredKeys: [] },
          ),
        ),
        data: fc.oneof(
          fc.jsonValue({ maxDepth: 3 }),
          fc.record(Object.fromEntries(BACKUP_TABLES.map((t) => [t, anyTable])), {
            requiredKeys: [],
          }),
        ),
      },
      { requiredKeys: [] },
    );
    // fc.double can produce NaN and infinities, which JSON cannot express; the round trip turns
    // them into null before they reach the validator.
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), documentLike), (value) => {
        // Values as they come out of JSON.parse: the way the screen hands them over.
        const parsed: unknown = JSON.parse(JSON.stringify(value) ?? 'null');
        const result = validateBackupPayload(parsed);
        // An empty list would mean a refusal without a reason, so it counts as a failure here.
        expect(result === null || (Array.isArray(result) && result.length > 0)).toBe(true);
        result?.forEach((message) => expect(typeof message).toBe('string'));
      }),
      { numRuns: 2000 },
    );
  });
});

/** Every table's rows, as the checked backup hands them out page by page. */
function rowsOf(read: ReadBackup): Record<string, unknown[]> {
  return Object.fromEntries(
    BACKUP_TABLES.map((table) => {
      const rows = read.tables[table];
      const all: unknown[] = [];
      // The end of a page is exclusive and is capped at the row count: seven rows are read as 0 to
      // 3, 3 to 6 and 6 to 7. An empty table never enters the loop and gives an empty array.
      for (let start = 0; start < rows.count; start += 3) {
        all.push(...rows.page(start, Math.min(rows.count, start + 3)));
      }
      return [table, all];
    }),
  );
}

describe('checkPastedBackup', () => {
  // The two-space indent matters, because later cases find their place in this text by its line
  // breaks and spaces. Cutting off the last two characters removes the line break and the closing
  // brace, which leaves the root object open.
  const text = JSON.stringify(register(), null, 2);
  const NOT_JSON =
    'The pasted text is not valid JSON. Make sure you copied the complete backup without any extra characters.';
  const EMPTY = 'Please paste a backup JSON string before validating.';

  // Blank text gets its own message instead of the one for invalid JSON, and blank covers Unicode
  // spaces and the byte-order mark, not just the four white space characters JSON knows.
  it.each([
    ['nothing', '', [EMPTY]],
    ['only white space of every kind', ' \t\n\r\u00a0\u2003\u3000\u2028\ufeff', [EMPTY]],
    ['an extra character after the closing brace', `${text}x`, [NOT_JSON]],
    ['a cut-off backup', text.slice(0, -2), [NOT_JSON]],
    ['a bare array', '[1, 2]', ['Root value must be a JSON object (not an array or primitive).']],
  ])('reports %s', (_, pasted, errors) => {
    expect(checkPastedBackup(pasted)).toEqual({ valid: false, errors });
  });

  it('names a chosen file as a file, not as pasted text', () => {
    // The source argument changes the wording only: the same cut-off text is refused for pasted
    // input as well.
    expect(checkPastedBackup(text.slice(0, -2), 'file')).toEqual({
      valid: false,
      errors: [
        'The chosen file is not valid JSON. Make sure you chose the complete backup file exported from the app, unchanged.',
      ],
    });
    expect(checkPastedBackup(' \n', 'file')).toEqual({
      valid: false,
      errors: [
        'The chosen file holds nothing but blank space. Choose the backup file exported from the app.',
      ],
    });
  });

  it('takes a backup wrapped in spaces, line breaks and a byte-order mark', () => {
    // U+0085 is not removed by String.prototype.trim and is not white space in JSON, so trimming
    // with trim alone would make this text fail.
    const result = checkPastedBackup(`\ufeff\u00a0\u0085\n  ${text}\r\n\u2003\t\u0085`);
    expect(result.valid).toBe(true);
    // An expect call does not narrow the type, so this return is what lets the compiler accept
    // result.backup below.
    if (!result.valid) return;
    expect(result.backup.meta).toEqual(register().meta);
    expect(rowsOf(result.backup)).toEqual(register().data);
    expect(result.backup.otherTables).toEqual([]);
  });

  it('lets the last of repeated members count', () => {
    // The first meta would be refused as a number, so the text is valid only if the later one
    // replaces it.
    const repeated = text.replace('{\n  "meta": {', '{\n  "meta": 5, "meta": {');
    expect(checkPastedBackup(repeated).valid).toBe(true);
    // The pattern matches the final brace of the root, so the null comes after the good data
    // member and overrides it.
    const repeatedLast = text.replace(/\n}$/, ', "data": null\n}');
    expect(checkPastedBackup(repeatedLast)).toEqual({
      valid: false,
      errors: ['Missing or invalid "data" field (must be an object).'],
    });
    // The inserted classes come first in data and contain a repeated id. They must be dropped
    // completely once the register's own classes follow: no duplicate is reported and no row of
    // theirs is handed out.
    const lastTable = text.replace(
      '"data": {',
      '"data": { "classes": [{ "id": "class-old" }, { "id": "class-old" }],',
    );
    const result = checkPastedBackup(lastTable);
    expect(result.valid && rowsOf(result.backup).classes).toEqual(register().data.classes);
  });

  // Extra members do not make a backup invalid. An array is listed with its length, anything else
  // with null in place of a row count.
  it('names the members of data beyond the six tables, with their rows', () => {
    const document = JSON.parse(text);
    document.data.notes = [{ id: 'note-1' }, { id: 'note-2' }];
    document.data.settings = { theme: 'dark' };
    const result = checkPastedBackup(JSON.stringify(document));
    expect(result.valid && result.backup.otherTables).toEqual([
      { name: 'notes', rows: 2 },
      { name: 'settings', rows: null },
    ]);
  });

  it('reads pages of a long table in order, across the page size', () => {
    // More than two full pages plus a remainder, so reading has to cross page boundaries and
    // finish on a partly filled page.
    const classes = Array.from({ length: ROW_PAGE * 2 + 7 }, (_, i) => ({ id: `class-${i}` }));
    const document = changed((d) => {
      d.data.classes = classes;
    });
    const result = checkPastedBackup(JSON.stringify(document));
    expect(result.valid && rowsOf(result.backup).classes).toEqual(classes);
  });

  /** What JSON.parse and the backup checks make of a text, as checkPastedBackup should. */
  function byWholeParse(pasted: string) {
    let parsed: unknown;
    try {
      // Blank text would be answered here as invalid JSON, while checkPastedBackup has a separate
      // message for it, so this reference holds only for texts that are not blank.
      parsed = JSON.parse(pasted.trim());
    } catch {
      return { valid: false, errors: [NOT_JSON] };
    }
    const errors = validateBackupPayload(parsed);
    if (errors) return { valid: false, errors };
    const { data } = parsed as { data: Record<string, unknown[]> };
    // Only the six known tables are kept, which matches rowsOf, so extra members of data do not
    // upset the comparison.
    return { valid: true, rows: Object.fromEntries(BACKUP_TABLES.map((t) => [t, data[t]])) };
  }

  // Turns a valid result into plain rows so that it can be compared with the reference; a refusal
  // already has the same shape and passes through.
  function byPages(pasted: string) {
    const result = checkPastedBackup(pasted);
    return result.valid ? { valid: true, rows: rowsOf(result.backup) } : result;
  }

  it('reads any JSON document as a whole parse would, member names and repeats included', () => {
    // '__proto__' is among the names on purpose: it has to survive as a normal member of a row,
    // just as JSON.parse keeps it.
    const row = fc.dictionary(
      fc.constantFrom('id', 'class_id', 'session_id', 'student_id', 'qr_code_id', '__proto__', 'x'),
      fc.oneof(fc.constantFrom('a', 'b', 'c'), fc.jsonValue({ maxDepth: 2 })),
    );
    const table = fc.oneof(fc.array(row, { maxLength: 5 }), fc.jsonValue({ maxDepth: 2 }));
    const data = fc.oneof(
      fc.dictionary(fc.constantFrom(...BACKUP_TABLES, 'notes', '__proto__'), table),
      fc.jsonValue({ maxDepth: 2 }),
    );
    const document = fc.record(
      { meta: fc.oneof(fc.constant(register().meta), fc.jsonValue()), data },
      { requiredKeys: [] },
    );
    fc.assert(
      fc.property(
        fc.oneof(document, fc.jsonValue()),
        fc.constantFrom(0, 1, 2, '\t'),
        (value, indent) => {
          // The indent varies the white space between tokens, from none at all to line breaks with
          // tabs, which a reader of raw text must skip correctly.
          const pasted = JSON.stringify(value, null, indent) ?? 'null';
          expect(byPages(pasted)).toEqual(byWholeParse(pasted));
        },
      ),
      { numRuns: 1500 },
    );
  });

  it('takes as JSON exactly the texts JSON.parse takes', () => {
    // Whole tokens are mixed with broken ones, such as '01', '1.', 'tru' or a bad escape, so
    // joined pieces land on both sides of the grammar. The no-break space and the raw control
    // character are invalid between tokens, and the latter is invalid inside a string as well.
    const pieces = fc.constantFrom(
      '{',
      '}',
      '[',
      ']',
      ',',
      ':',
      ' ',
      '\n',
      '"',
      '\\',
      '"a"',
      '"\\u00e9"',
      '"\\uZZ"',
      '"\\x"',
      '"\\/"',
      '"\\t"',
      '1',
      '-0',
      '01',
      '1.',
      '.5',
      '1e5',
      '1E+2',
      '2e',
      'true',
      'tru',
      'null',
      'nul',
      'false',
      '"data"',
      '"meta"',
      '"classes"',
      '\u0001',
      '\u00a0',
      '"\u0001"',
    );
    // Random pieces seldom form a complete document, so the second source starts from valid text
    // with meta and data.classes, which the insertion below may then damage.
    const texts = fc.oneof(
      fc.array(pieces, { maxLength: 30 }).map((parts) => parts.join('')),
      fc.jsonValue().map((value) => JSON.stringify({ meta: value, data: { classes: [value] } })),
      fc.string(),
    );
    fc.assert(
      fc.property(texts, fc.nat(), fc.string({ maxLength: 2 }), (source, at, insert) => {
        // Splits the source at a random position and inserts up to two characters. Taking the
        // remainder by length + 1 allows the very end and avoids a remainder by zero for an empty
        // source: with four characters, 9 gives 4 and the insert is appended.
        const pasted =
          source.slice(0, at % (source.length + 1)) +
          insert +
          source.slice(at % (source.length + 1));
        let parses = true;
        try {
          JSON.parse(pasted);
        } catch {
          parses = false;
        }
        // The text goes in untrimmed, so this compares the bare grammar with JSON.parse; null is
        // the answer for text that is not JSON, the empty string included.
        expect(readBackupText(pasted) !== null).toBe(parses);
      }),
      { numRuns: 4000 },
    );
  });
});
