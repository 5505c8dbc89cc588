/*
 * Checks the paged history queries against the plain full read, which acts as the reference. A
 * mixed set of sessions is seeded before each test, and then the same list of filters drives the
 * page, count and month checks and, at the end, the query plan checks. The reference applies each
 * filter in JavaScript to the result of `getAttendanceSessions`, so the filtering in the paged
 * queries is compared with an independent version of it. The order is taken from that full read,
 * which has a test of its own with literal ids.
 */
import { seedClass, seedLearner, seedSession, seedSubject } from '../../test/builders';
import { rawDatabase, useFreshDatabase } from '../../test/db';
import { planOf } from '../../test/queryPlans';
import {
  ALL_HISTORY,
  countHistorySessions,
  getAttendanceSessionPage,
  getHistoryClassNames,
  getHistoryMonths,
  type HistoryCursor,
  type HistoryFilter,
} from './history';
import { getAttendanceSessions, type SessionListRow } from './sessions';

useFreshDatabase();

// Three classes (two sharing a name), stamps shared by several sessions, a stamp in the
// blank-separated form of old databases, one without a stamp, drafts and locked sessions,
// an orphan whose class row is gone, and months that come back after another month.
beforeEach(async () => {
  await seedClass('Rizal', { id: 'class-a' });
  await seedClass('Bonifacio', { id: 'class-b' });
  await seedClass('Rizal', { id: 'class-c' });
  await seedSubject('Mathematics', { id: 'subj-1' });
  await seedLearner('class-a', { id: 'a1' });
  await seedLearner('class-a', { id: 'a2' });
  await seedLearner('class-b', { id: 'b1' });
  const classes = ['class-a', 'class-b', 'class-c'];
  for (let n = 0; n < 40; n += 1) {
    const day = String(1 + (n % 20)).padStart(2, '0');
    const month = n < 20 ? '2026-02' : '2026-03';
    const classId = classes[n % 3];
    // The remainders mix the cases. For n = 17: class-c, subj-1, date 2026-02-18, stamp
    // 2026-03-05T08:00:00.000Z, status LOCKED. Drafts (n % 6 = 3) all fall to class-a, since such
    // an n is also a multiple of 3.
    await seedSession({
      id: `sess-${String(n).padStart(2, '0')}`,
      classId,
      subjectId: n % 4 === 0 ? null : 'subj-1',
      date: `${month}-${day}`,
      // Every four sessions share one stamp.
      createdAt: `2026-03-${String(1 + Math.floor(n / 4)).padStart(2, '0')}T08:00:00.000Z`,
      status: ['COMPLETED', 'EDITED', 'COMPLETED', 'DRAFT', 'COMPLETED', 'LOCKED'][n % 6],
      marks: classId === 'class-a' ? { a1: 'PRESENT', a2: n % 2 ? 'ABSENT' : 'PRESENT' } : {},
    });
  }
  // Dated in March but stamped among the February sessions, so in stamp order it breaks February
  // into separate stretches.
  await seedSession({
    id: 'sess-old',
    classId: 'class-b',
    date: '2026-03-03',
    marks: { b1: 'ABSENT' },
  });
  await seedSession({ id: 'sess-none-1', classId: 'class-a', date: '2026-02-05' });
  await seedSession({ id: 'sess-none-2', classId: 'class-b', date: '2026-03-05' });
  const raw = rawDatabase();
  raw
    .prepare(
      "UPDATE attendance_sessions SET created_at = '2026-03-03 08:00:00' WHERE id = 'sess-old'",
    )
    .run();
  raw.prepare("UPDATE attendance_sessions SET created_at = NULL WHERE id LIKE 'sess-none-%'").run();
  // No class row exists for class-gone, so with enforcement on SQLite would refuse the insert
  // below.
  raw.pragma('foreign_keys = OFF');
  await seedSession({
    id: 'sess-orphan',
    classId: 'class-gone',
    date: '2026-03-04',
    createdAt: '2026-03-04T08:00:00.000Z',
  });
});

/**
 * The stamp alone can't mark a place in the list, as up to four sessions share one and some have
 * none; the id settles which row was last.
 */
function cursorOf(row: SessionListRow): HistoryCursor {
  return { createdAt: row.createdAt, sessionId: row.sessionId };
}

async function readAllPages(filter: HistoryFilter, pageSize: number): Promise<SessionListRow[]> {
  const rows: SessionListRow[] = [];
  for (;;) {
    const after = rows.length ? cursorOf(rows[rows.length - 1]) : null;
    const page = await getAttendanceSessionPage(filter, after, pageSize);
    expect(page.length).toBeLessThanOrEqual(pageSize);
    rows.push(...page);
    // A short page ends the read. When the total is a multiple of the page size, one more read
    // returns an empty page and ends it.
    if (page.length < pageSize) return rows;
  }
}

/**
 * A null `dates` or `className` sets no limit, while an empty `dates` matches nothing. Classes are
 * matched by name, so 'Rizal' takes in both class-a and class-c.
 */
async function fullRead(filter: HistoryFilter): Promise<SessionListRow[]> {
  const { dates, className } = filter;
  return (await getAttendanceSessions()).filter(
    (row) =>
      (dates === null || dates.includes(row.sessionDate)) &&
      (className === null || row.className === className),
  );
}

const FILTERS: { name: string; filter: HistoryFilter }[] = [
  { name: 'every session', filter: ALL_HISTORY },
  { name: 'one date', filter: { dates: ['2026-03-05'], className: null } },
  {
    name: 'a week of dates',
    filter: {
      dates: [
        '2026-02-01',
        '2026-02-02',
        '2026-02-03',
        '2026-02-04',
        '2026-02-05',
        '2026-02-06',
        '2026-02-07',
      ],
      className: null,
    },
  },
  { name: 'a class name two classes share', filter: { dates: null, className: 'Rizal' } },
  {
    name: 'a class and dates',
    filter: { dates: ['2026-03-03', '2026-03-05'], className: 'Bonifacio' },
  },
  { name: 'a class no session has', filter: { dates: null, className: 'Mabini' } },
  { name: 'no date', filter: { dates: [], className: null } },
];

describe.each(FILTERS)('the history read in pages: $name', ({ filter }) => {
  // Size 1 makes every row a cursor, 3 cuts through groups that share a stamp, and 200 exceeds the
  // 44 seeded sessions, so one page holds everything.
  it.each([1, 3, 4, 7, 200])(
    'gives, page after page of %i, the full read in its order',
    async (size) => {
      const expected = await fullRead(filter);
      expect(await readAllPages(filter, size)).toEqual(expected);
    },
  );

  it('counts the listed sessions', async () => {
    expect(await countHistorySessions(filter)).toBe((await fullRead(filter)).length);
  });

  it('counts months in stretches whose cursors read each stretch from its start', async () => {
    const expected = await fullRead(filter);
    const months = await getHistoryMonths(filter);
    let position = 0;
    for (const { month, count, after } of months) {
      // The stretch's own count serves as the page size, so a wrong count or cursor shows up as a
      // slice that differs from the full read.
      const stretch = await getAttendanceSessionPage(filter, after, count);
      expect(stretch).toEqual(expected.slice(position, position + count));
      expect(stretch.every((row) => row.sessionDate.startsWith(month))).toBe(true);
      position += count;
    }
    // Without this, stretches missing from the end would go unnoticed.
    expect(position).toBe(expected.length);
    // Neighbouring stretches differ in month: each starts where the month changes.
    months
      .slice(1)
      .forEach((stretch, index) => expect(stretch.month).not.toBe(months[index].month));
  });
});

describe('the full read', () => {
  it('orders sessions of one stamp by id, newest id first, and unstamped ones last', async () => {
    const ids = (await getAttendanceSessions()).map((row) => row.sessionId);
    // These three share the stamp of 2026-03-10. sess-39 has it too, but is a draft (39 % 6 = 3)
    // and is not listed.
    expect(ids.slice(0, 3)).toEqual(['sess-38', 'sess-37', 'sess-36']);
    expect(ids.slice(-2)).toEqual(['sess-none-2', 'sess-none-1']);
  });
});

describe('getHistoryClassNames', () => {
  it('names each class once, by its most recent listed session, orphans left out', async () => {
    const names = (await getAttendanceSessions())
      .map((row) => row.className)
      .filter((name): name is string => Boolean(name));
    // A Set keeps the order of first insertion, so each name stands where its newest session put
    // it, and 'Rizal' appears once for its two classes.
    expect(await getHistoryClassNames()).toEqual([...new Set(names)]);
  });
});

describe('query plans', () => {
  // Matches the stamp and id seeded for n = 17, so the cursor falls inside a group of equal
  // stamps.
  const PAGE_AFTER: HistoryCursor = { createdAt: '2026-03-05T08:00:00.000Z', sessionId: 'sess-17' };

  it.each(FILTERS.map(({ name, filter }) => [name, filter] as const))(
    'reads a page of %s through an index, never the whole sessions table',
    async (_name, filter) => {
      for (const after of [null, PAGE_AFTER]) {
        const plan = await planOf(() => getAttendanceSessionPage(filter, after, 3));
        const sessionLines = plan.filter((line) => /^(SCAN|SEARCH) s /.test(line));
        // With no matching line the loop below would check nothing and still pass.
        expect(sessionLines.length).toBeGreaterThan(0);
        // A SCAN is accepted if it walks an index; a line reading 'USING COVERING INDEX' would not
        // match this text.
        for (const line of sessionLines) expect(line).toContain('USING INDEX');
        // Besides the page itself, only the few class rows may be read whole.
        const scans = plan.filter(
          (line) => line.startsWith('SCAN') && !sessionLines.includes(line),
        );
        expect(scans.filter((line) => line !== 'SCAN page' && line !== 'SCAN classes')).toEqual([]);
        // SQLite names such indexes itself, numbering those it creates for a table's UNIQUE and
        // PRIMARY KEY constraints, so changing the constraints of attendance_logs can change this
        // name.
        expect(plan).toContainEqual(
          expect.stringContaining('USING INDEX sqlite_autoindex_attendance_logs_2 (session_id=?)'),
        );
      }
    },
  );
});
