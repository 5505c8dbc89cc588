/**
 * Rows of cells from delimited text: a CSV file, or rows pasted from a spreadsheet (which
 * copies them tab-separated). Quoted cells may hold the delimiter, doubled quotes and line
 * breaks; lines end in LF, CRLF or CR.
 */

export type Delimiter = '\t' | ',' | ';';

const DELIMITERS: readonly Delimiter[] = ['\t', ',', ';'];

/** Count of each delimiter outside quotes in the first lines. */
function delimiterCounts(text: string, lines: number): Map<Delimiter, number> {
  const counts = new Map<Delimiter, number>(DELIMITERS.map((d) => [d, 0]));
  let quoted = false;
  let seenLines = 0;
  for (let i = 0; i < text.length && seenLines < lines; i += 1) {
    const c = text[i];
    if (c === '"') quoted = !quoted;
    else if (!quoted && (c === '\n' || c === '\r')) seenLines += 1;
    else if (!quoted && (c === '\t' || c === ',' || c === ';')) {
      counts.set(c, (counts.get(c) ?? 0) + 1);
    }
  }
  return counts;
}

/**
 * The delimiter the text uses: a tab wherever one appears (a spreadsheet's copy, where a
 * name's comma is part of the cell), else the commoner of comma and semicolon (a spreadsheet
 * set to a decimal comma saves CSV with semicolons).
 */
export function detectDelimiter(text: string): Delimiter {
  const counts = delimiterCounts(text, 50);
  if ((counts.get('\t') ?? 0) > 0) return '\t';
  return (counts.get(';') ?? 0) > (counts.get(',') ?? 0) ? ';' : ',';
}

/** The rows of the text; a row's cells are as written, not trimmed. Blank lines stay as rows. */
export function parseDelimitedRows(text: string, delimiter = detectDelimiter(text)): string[][] {
  const rows: string[][] = [];
  let row: string[] = [];
  let cell = '';
  let quoted = false;
  let i = text.charCodeAt(0) === 0xfeff ? 1 : 0;
  const endRow = () => {
    row.push(cell);
    rows.push(row);
    row = [];
    cell = '';
  };
  while (i < text.length) {
    const c = text[i];
    if (quoted) {
      if (c === '"') {
        if (text[i + 1] === '"') {
          cell += '"';
          i += 2;
          continue;
        }
        quoted = false;
      } else {
        cell += c;
      }
      i += 1;
      continue;
    }
    if (c === '"' && cell.trim() === '') {
      // A quote opens a quoted cell only at its start (after any blanks).
      cell = '';
      quoted = true;
    } else if (c === delimiter) {
      row.push(cell);
      cell = '';
    } else if (c === '\r' || c === '\n') {
      endRow();
      if (c === '\r' && text[i + 1] === '\n') i += 1;
    } else {
      cell += c;
    }
    i += 1;
  }
  if (cell !== '' || row.length > 0) endRow();
  return rows;
}
