import type Database from 'better-sqlite3';

import { initDb } from '../src/store/schema';
import { pointDatabaseAt, rawDatabase } from './expoSqliteStandIn';

export { pointDatabaseAt, rawDatabase };

/**
 * Starts every test of the calling file on an empty in-memory database, migrated
 * to the current schema unless `migrated` is false.
 */
export function useFreshDatabase({ migrated = true }: { migrated?: boolean } = {}): void {
  beforeEach(async () => {
    pointDatabaseAt(':memory:');
    if (migrated) await initDb();
  });
}

/** Rows of a query run straight on the engine, for checking what the app stored. */
export function selectAll<T = Record<string, unknown>>(sql: string, ...params: unknown[]): T[] {
  return rawDatabase()
    .prepare(sql)
    .all(...params) as T[];
}

/** The stored marks of one session, by learner id. */
export function marksOf(sessionId: string): Record<string, string> {
  const rows = selectAll<{ student_id: string; status: string }>(
    'SELECT student_id, status FROM attendance_logs WHERE session_id = ?',
    sessionId,
  );
  return Object.fromEntries(rows.map((row) => [row.student_id, row.status]));
}

export function db(): Database.Database {
  return rawDatabase();
}

export type WriteStatement = 'INSERT' | 'UPDATE' | 'DELETE';

/**
 * Makes every `statement` on `table` fail with `message`, as a full disk would, until
 * the returned function lifts the fault (or the test's database is replaced).
 */
export function failWrites(statement: WriteStatement, table: string, message = 'boom'): () => void {
  const trigger = `fail_${statement.toLowerCase()}_${table}`;
  const reason = message.replace(/'/g, "''");
  rawDatabase().exec(
    `CREATE TEMP TRIGGER ${trigger} BEFORE ${statement} ON ${table} BEGIN SELECT RAISE(ABORT, '${reason}'); END`,
  );
  return () => rawDatabase().exec(`DROP TRIGGER ${trigger}`);
}

/**
 * Runs `callback` inside every `statement` on `table`, as the row is written (another tab
 * asking for the register at that very moment, say), until the returned function lifts it.
 */
export function onWrite(
  statement: WriteStatement,
  table: string,
  callback: () => void,
): () => void {
  const name = `on_${statement.toLowerCase()}_${table}`;
  rawDatabase().function(name, () => {
    callback();
    return null;
  });
  rawDatabase().exec(
    `CREATE TEMP TRIGGER ${name} AFTER ${statement} ON ${table} BEGIN SELECT ${name}(); END`,
  );
  return () => rawDatabase().exec(`DROP TRIGGER ${name}`);
}

/**
 * Makes every read of `table` fail with an SQLite error ("integer overflow"), as a damaged
 * page would, until the returned function lifts the fault: a temporary view of the same name
 * stands in front of the table, so writes to it fail as well.
 */
export function failReads(table: string): () => void {
  rawDatabase().exec(
    `CREATE TEMP VIEW ${table} AS SELECT * FROM main.${table} WHERE abs(-9223372036854775808) > 0`,
  );
  return () => rawDatabase().exec(`DROP VIEW temp.${table}`);
}
