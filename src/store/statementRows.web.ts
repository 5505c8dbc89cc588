import type { SQLiteStatement } from 'expo-sqlite';

import { readStatementRows } from './sqliteWorkerChannel.web';

// In a browser each step of a read (its run, its column names, its rows) is a round trip to
// the SQLite worker, which waits its turn behind whatever the page is drawing: the worker
// does the three at once here.

/** The ids expo-sqlite's statement keeps of itself and its database. */
interface StatementIds {
  nativeDatabase: { id: number };
  nativeStatement: { id: number };
}

/** A row as expo-sqlite makes it: by column name, a blob's bytes as a Uint8Array. */
function rowOf<T>(columnNames: string[], values: unknown[]): T {
  const row: Record<string, unknown> = {};
  columnNames.forEach((name, index) => {
    const value = values[index];
    row[name] = value instanceof ArrayBuffer ? new Uint8Array(value) : value;
  });
  return row as T;
}

export async function readAllRows<T>(
  statement: SQLiteStatement,
  params: (string | number | null)[],
): Promise<T[]> {
  const ids = statement as unknown as StatementIds;
  const reading = readStatementRows({
    nativeDatabaseId: ids.nativeDatabase.id,
    nativeStatementId: ids.nativeStatement.id,
    bindParams: Object.fromEntries(params.map((value, index) => [index, value ?? null])),
    bindBlobParams: {},
    shouldPassAsArray: true,
  });
  if (!reading) return (await statement.executeAsync<T>(params)).getAllAsync();
  const { columnNames, rows } = await reading;
  return rows.map((values) => rowOf<T>(columnNames, values));
}
