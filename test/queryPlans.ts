/**
 * Records the statements the store sends through the expo-sqlite stand-in, and reads
 * SQLite's plan for each, so tests can say which indexes an operation's queries use.
 */
import { rawDatabase, SQLiteDatabase } from './expoSqliteStandIn';

export interface RecordedStatement {
  sql: string;
  params: unknown[];
}

/** Calls `operation` and returns every statement it ran, in order. */
export async function statementsOf(
  operation: () => Promise<unknown>,
): Promise<RecordedStatement[]> {
  const recorded: RecordedStatement[] = [];
  const record = (method: 'getAllAsync' | 'runAsync') => {
    const original = SQLiteDatabase.prototype[method];
    return jest.spyOn(SQLiteDatabase.prototype, method).mockImplementation(function (
      this: SQLiteDatabase,
      sql: string,
      ...args: unknown[]
    ) {
      recorded.push({ sql, params: Array.isArray(args[0]) ? args[0] : args });
      return (original as (sql: string, ...rest: unknown[]) => Promise<never>).call(
        this,
        sql,
        ...args,
      );
    } as never);
  };
  const spies = [record('getAllAsync'), record('runAsync')];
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
