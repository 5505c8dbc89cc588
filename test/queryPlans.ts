/**
 * Records the statements the store sends through the expo-sqlite stand-in, and reads
 * SQLite's plan for each, so tests can say which indexes an operation's queries use.
 */
import { paramsOf, rawDatabase, SQLiteDatabase, SQLiteStatement } from './expoSqliteStandIn';

export interface RecordedStatement {
  sql: string;
  params: unknown[];
}

/** Calls `operation` and returns every statement it ran, in order. */
export async function statementsOf(
  operation: () => Promise<unknown>,
): Promise<RecordedStatement[]> {
  const recorded: RecordedStatement[] = [];
  const record = (sql: string, args: unknown[]) => recorded.push({ sql, params: paramsOf(args) });
  const run = SQLiteDatabase.prototype.runAsync;
  const read = SQLiteStatement.prototype.executeAsync;
  const spies = [
    jest.spyOn(SQLiteDatabase.prototype, 'runAsync').mockImplementation(function (
      this: SQLiteDatabase,
      sql: string,
      ...args: unknown[]
    ) {
      record(sql, args);
      return run.call(this, sql, ...args);
    }),
    jest.spyOn(SQLiteStatement.prototype, 'executeAsync').mockImplementation(function (
      this: SQLiteStatement,
      ...args: unknown[]
    ) {
      record(this.source, args);
      return read.call(this, ...args);
    } as typeof read),
  ];
  try {
    await operation();
  } finally {
    spies.forEach((spy) => spy.mockRestore());
  }
  return recorded;
}

/** The plan's lines ("SEARCH st USING INDEX ... (class_id=?)"), without their tree structure. */
export function queryPlan({ sql, params }: RecordedStatement): string[] {
  const rows = rawDatabase()
    .prepare(`EXPLAIN QUERY PLAN ${sql}`)
    .all(...(params as never[])) as { detail: string }[];
  return rows.map((row) => row.detail);
}

/** Plan lines of every query and update the operation ran (inserts, pragmas and BEGIN/COMMIT aside). */
export async function planOf(operation: () => Promise<unknown>): Promise<string[]> {
  const statements = await statementsOf(operation);
  return statements.filter(({ sql }) => /^\s*(SELECT|UPDATE|DELETE)/i.test(sql)).flatMap(queryPlan);
}
