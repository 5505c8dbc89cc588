/**
 * Which column of a class list holds what: found from the header row's names, wherever that
 * row stands under a form's title lines, or, for rows pasted without their header, from what
 * the cells hold.
 */

export type ColumnMeaning =
  | 'lrn'
  | 'fullName'
  | 'fullNameNoMiddle'
  | 'lastName'
  | 'firstName'
  | 'middleName'
  | 'middleInitial'
  | 'sex'
  | 'ignore';

/** The meanings the teacher can give a column, in the order the choice lists them. */
export const COLUMN_MEANINGS: readonly { meaning: ColumnMeaning; label: string }[] = [
  { meaning: 'lrn', label: 'LRN' },
  { meaning: 'fullName', label: 'Name (LAST, FIRST MIDDLE)' },
  { meaning: 'fullNameNoMiddle', label: 'Name (LAST, FIRST)' },
  { meaning: 'lastName', label: 'Last Name' },
  { meaning: 'firstName', label: 'First Name' },
  { meaning: 'middleName', label: 'Middle Name' },
  { meaning: 'middleInitial', label: 'Middle Initial' },
  { meaning: 'sex', label: 'Sex' },
  { meaning: 'ignore', label: 'Not used' },
];

export function meaningLabel(meaning: ColumnMeaning): string {
  return COLUMN_MEANINGS.find((entry) => entry.meaning === meaning)?.label ?? meaning;
}

export interface ColumnLayout {
  /** Index of the last header row, or -1 when the rows came without one. */
  headerRow: number;
  /** The first row of learners. */
  firstDataRow: number;
  /** The meaning of each column, by index. */
  meanings: ColumnMeaning[];
}

/** Lower case, letters and digits only, single blanks. */
function headerWords(cell: string): string {
  return cell
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, ' ')
    .trim();
}

// Names of other people and places on a school register: the parents', the adviser's, the
// school's. Their columns are no learner's name.
const OTHER_NAMES =
  /\b(father|mother|guardian|parent|adviser|teacher|school|principal|head|relationship|contact|address|barangay|municipality|city|province|region|division|district|tongue|religion|ethnic|section|grade|subject)\b/;

/** The meaning a header cell names, or 'ignore'. */
export function meaningOfHeader(cell: string): ColumnMeaning {
  const words = headerWords(cell);
  if (words === '') return 'ignore';
  if (/^lrn\b/.test(words) || words.includes('learner reference')) return 'lrn';
  if (/^(sex|gender|kasarian)\b/.test(words)) return 'sex';
  if (OTHER_NAMES.test(words)) return 'ignore';
  const hasLast = /\b(last|surname|family)\b/.test(words);
  const hasFirst = /\b(first|given)\b/.test(words);
  // "NAME (Last Name, First Name, Middle Name)": one cell holding all the parts.
  if (hasLast && hasFirst) return 'fullName';
  if (/^(mi|m i|middle initial|middle init)$/.test(words) || /\bmiddle initial\b/.test(words)) {
    return 'middleInitial';
  }
  if (/\bmiddle\b/.test(words)) return 'middleName';
  if (hasLast) return 'lastName';
  if (hasFirst) return 'firstName';
  if (/\bnames?\b/.test(words) || /^(learners?|students?|pupils?)$/.test(words)) return 'fullName';
  return 'ignore';
}

const NAME_MEANINGS: ReadonlySet<ColumnMeaning> = new Set([
  'fullName',
  'fullNameNoMiddle',
  'lastName',
  'firstName',
]);

export function hasNameColumn(meanings: readonly ColumnMeaning[]): boolean {
  const set = new Set(meanings);
  return (
    set.has('fullName') ||
    set.has('fullNameNoMiddle') ||
    (set.has('lastName') && set.has('firstName'))
  );
}

/** Each meaning kept on its first column only; later columns of the same meaning are not used. */
function firstOfEach(meanings: ColumnMeaning[]): ColumnMeaning[] {
  const seen = new Set<ColumnMeaning>();
  return meanings.map((meaning) => {
    if (meaning === 'ignore' || seen.has(meaning)) return 'ignore';
    seen.add(meaning);
    return meaning;
  });
}

function rowMeanings(row: readonly string[]): ColumnMeaning[] {
  return row.map(meaningOfHeader);
}

function score(meanings: readonly ColumnMeaning[]): number {
  const distinct = new Set(meanings.filter((meaning) => meaning !== 'ignore'));
  if (![...distinct].some((meaning) => NAME_MEANINGS.has(meaning))) return 0;
  return distinct.size;
}

/**
 * Two header rows read as one: a heading merged over several columns ("NAME") with the
 * parts under it ("Last Name", "First Name"). The lower row's meaning wins where it has one.
 */
function combine(upper: ColumnMeaning[], lower: ColumnMeaning[]): ColumnMeaning[] {
  const width = Math.max(upper.length, lower.length);
  return Array.from({ length: width }, (_, n) => {
    const below = lower[n] ?? 'ignore';
    return below !== 'ignore' ? below : (upper[n] ?? 'ignore');
  });
}

/** A whole name in one column hides none of the parts found beside it. */
function dropSplitNameBesideParts(meanings: ColumnMeaning[]): ColumnMeaning[] {
  const set = new Set(meanings);
  if (!(set.has('lastName') && set.has('firstName'))) return meanings;
  return meanings.map((meaning) =>
    meaning === 'fullName' || meaning === 'fullNameNoMiddle' ? 'ignore' : meaning,
  );
}

const HEADER_SEARCH_ROWS = 30;
const LRN_LIKE = /^\d{6,}$/;
const SEX_LIKE = /^(m|f|male|female)$/i;

/** Columns guessed from the cells of rows pasted without a header. */
function meaningsFromCells(rows: readonly (readonly string[])[]): ColumnMeaning[] {
  const sample = rows.filter((row) => row.some((cell) => cell.trim() !== '')).slice(0, 20);
  const width = Math.max(0, ...sample.map((row) => row.length));
  const meanings: ColumnMeaning[] = [];
  for (let n = 0; n < width; n += 1) {
    const values = sample.map((row) => (row[n] ?? '').trim()).filter((value) => value !== '');
    const most = (test: (value: string) => boolean) =>
      values.length > 0 && values.filter(test).length * 2 > values.length;
    if (most((value) => LRN_LIKE.test(value))) meanings.push('lrn');
    else if (most((value) => SEX_LIKE.test(value))) meanings.push('sex');
    else if (most((value) => /\p{L}.*,.*\p{L}/u.test(value))) meanings.push('fullName');
    else meanings.push('ignore');
  }
  return firstOfEach(meanings);
}

/**
 * The header row (the best of the first rows, title lines above it skipped) and the meaning
 * of each column. Rows with no header that names a learner's name are read by their cells.
 */
export function findColumnLayout(rows: readonly (readonly string[])[]): ColumnLayout {
  let best = -1;
  let bestScore = 0;
  const limit = Math.min(rows.length, HEADER_SEARCH_ROWS);
  const found: ColumnMeaning[][] = [];
  for (let r = 0; r < limit; r += 1) {
    found.push(rowMeanings(rows[r]));
    const rowScore = score(found[r]);
    if (rowScore > bestScore) {
      best = r;
      bestScore = rowScore;
    }
  }
  if (best < 0) {
    // A header that names other columns but no name the app knows ("Pangalan"): the header
    // still, the teacher says which column holds the names.
    const named = found.findIndex((meanings) => meanings.some((meaning) => meaning !== 'ignore'));
    if (named >= 0)
      return { headerRow: named, firstDataRow: named + 1, meanings: firstOfEach(found[named]) };
    return { headerRow: -1, firstDataRow: 0, meanings: meaningsFromCells(rows) };
  }

  let bottom = best;
  let meanings = found[best];
  const next = best + 1 < limit ? found[best + 1] : null;
  const previous = best > 0 ? found[best - 1] : null;
  // A second header line: every cell it fills names a column (a learner's row holds an LRN,
  // a sex, a name with its comma).
  const headerLike = (r: number) =>
    rows[r].some((cell) => cell.trim() !== '') &&
    rows[r].every((cell, n) => cell.trim() === '' || found[r][n] !== 'ignore');
  if (next && headerLike(best + 1)) {
    meanings = combine(meanings, next);
    bottom = best + 1;
  } else if (previous && headerLike(best - 1)) {
    meanings = combine(previous, meanings);
  }
  return {
    headerRow: bottom,
    firstDataRow: bottom + 1,
    meanings: firstOfEach(dropSplitNameBesideParts(meanings)),
  };
}
