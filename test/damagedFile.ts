import Database from 'better-sqlite3';
import fs from 'fs';

/** Overwrites the first page of `table` in a closed database file with bytes that are no page. */
export function overwriteTablePage(file: string, table: string): void {
  const engine = new Database(file);
  const { rootpage } = engine
    .prepare('SELECT rootpage FROM sqlite_master WHERE name = ?')
    .get(table) as { rootpage: number };
  const pageSize = engine.pragma('page_size', { simple: true }) as number;
  engine.close();
  const bytes = fs.readFileSync(file);
  bytes.fill(0x5a, (rootpage - 1) * pageSize, rootpage * pageSize);
  fs.writeFileSync(file, bytes);
}
