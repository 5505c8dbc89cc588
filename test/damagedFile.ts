import Database from 'better-sqlite3';
import fs from 'fs';

/** The byte range of the first page of `table` (or index) in a closed database file. */
function firstPageOf(file: string, name: string): { start: number; end: number } {
  const engine = new Database(file);
  const { rootpage } = engine
    .prepare('SELECT rootpage FROM sqlite_master WHERE name = ?')
    .get(name) as { rootpage: number };
  const pageSize = engine.pragma('page_size', { simple: true }) as number;
  engine.close();
  return { start: (rootpage - 1) * pageSize, end: rootpage * pageSize };
}

/** Overwrites the first page of `table` in a closed database file with bytes that are no page. */
export function overwriteTablePage(file: string, table: string): void {
  const { start, end } = firstPageOf(file, table);
  const bytes = fs.readFileSync(file);
  bytes.fill(0x5a, start, end);
  fs.writeFileSync(file, bytes);
}

/**
 * Changes a value in the first page of `table` to another of the same length, behind the
 * back of its indexes: the table and its index no longer agree, which the quick check does
 * not see and the full check reports as "row … missing from index …".
 */
export function changeIndexedValue(
  file: string,
  table: string,
  value: string,
  replacement: string,
): void {
  if (Buffer.byteLength(value) !== Buffer.byteLength(replacement)) {
    throw new Error('the replacement must be as long as the value');
  }
  const { start, end } = firstPageOf(file, table);
  const bytes = fs.readFileSync(file);
  const at = bytes.subarray(start, end).indexOf(value);
  if (at < 0) throw new Error(`${value} is not on the first page of ${table}`);
  bytes.write(replacement, start + at);
  fs.writeFileSync(file, bytes);
}
