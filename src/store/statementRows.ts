import type { SQLiteStatement } from 'expo-sqlite';

// A browser's build takes statementRows.web.ts. On a phone each step of a read is a call into
// the app's own SQLite: there is no round trip to save.

/** Runs a prepared statement with `params` and reads all its rows, as objects by column name. */
export async function readAllRows<T>(
  statement: SQLiteStatement,
  params: (string | number | null)[],
): Promise<T[]> {
  return (await statement.executeAsync<T>(params)).getAllAsync();
}
