/**
 * The preview of a class list brought in from a spreadsheet: each row as the learner it
 * would store, with what stands in its way, before anything is written.
 */
import type { ColumnLayout, ColumnMeaning } from './learnerColumns';
import { hasNameColumn } from './learnerColumns';
import { collapseSpaces, isFullMiddleName, splitLearnerName } from './learnerNames';
import { learnerValues, type LearnerInput } from './learnerRecord';
import { formatLearnerName, normalizeMiddleInitial } from './format';
import { TEXT_LIMITS } from './validation';

export type ImportGender = 'Male' | 'Female';

/** An active learner already in the register, with the name of their class. */
export interface KnownLearner {
  id: string;
  class_id: string;
  roll_number: string | null;
  name: string;
  last_name: string | null;
  first_name: string | null;
  middle_initial: string | null;
  className: string;
}

/** What the teacher changed on one row of the preview. */
export interface RowChoice {
  gender?: ImportGender;
  /** Left out of the import (another class's row, say). */
  leftOut?: boolean;
  /** The learner found in another class is moved into this one. */
  move?: boolean;
}

export type RowStatus = 'add' | 'inClass' | 'otherClass' | 'problem' | 'leftOut';

export interface PreviewRow {
  /** Index of the row among the file's rows. */
  index: number;
  /** Its line in the file or sheet, from 1. */
  line: number;
  learner: LearnerInput;
  /** The display name as it would be stored. */
  displayName: string;
  status: RowStatus;
  /** What keeps the row from being added. */
  problems: string[];
  /** What was changed on the way in; the row is still added. */
  notes: string[];
  /** No sex could be read: the preview offers M and F. */
  needsGender: boolean;
  /** The learner already in the register that this row matches. */
  existing: KnownLearner | null;
  move: boolean;
}

export interface ImportPreview {
  rows: PreviewRow[];
  /** Why nothing can be read, when the columns name no learner's name. */
  problem: string | null;
  toAdd: number;
  inClass: number;
  withProblem: number;
  toMove: number;
  /** Found in another class and not moved. */
  inOtherClass: number;
  leftOut: number;
  /** The learners to store, and for each its preview row's line. */
  learners: LearnerInput[];
  learnerLines: number[];
  moves: { studentId: string; classId: string }[];
}

export const NO_NAME_COLUMN =
  'No column holds the learners’ names. Choose the column with the names (LAST, FIRST MIDDLE), or the Last Name and First Name columns.';

const GENDER_WORDS: ReadonlyMap<string, ImportGender> = new Map([
  ['m', 'Male'],
  ['male', 'Male'],
  ['boy', 'Male'],
  ['lalaki', 'Male'],
  ['f', 'Female'],
  ['female', 'Female'],
  ['girl', 'Female'],
  ['babae', 'Female'],
]);

/** M, F, Male, Female (any case, a full stop allowed); null for anything else. */
export function readGender(text: string): ImportGender | null {
  const word = collapseSpaces(text).toLowerCase().replace(/\.$/, '');
  return GENDER_WORDS.get(word) ?? null;
}

const TWELVE_DIGITS = /^\d{12}$/;
// A cell a spreadsheet would read as a formula, or text that looks like markup.
const LOOKS_ACTIVE = /^[=+@]|<[^>]*>/;

function cut(text: string, limit: number): string {
  return Array.from(text).slice(0, limit).join('');
}

function quoted(text: string): string {
  const shown = Array.from(text);
  return `“${shown.length > 24 ? `${shown.slice(0, 24).join('')}…` : text}”`;
}

/** The cells of one row by meaning (the first column of each meaning). */
function cellsByMeaning(
  row: readonly string[],
  meanings: readonly ColumnMeaning[],
): Map<ColumnMeaning, string> {
  const cells = new Map<ColumnMeaning, string>();
  meanings.forEach((meaning, n) => {
    if (meaning !== 'ignore' && !cells.has(meaning))
      cells.set(meaning, collapseSpaces(row[n] ?? ''));
  });
  return cells;
}

const NAME_CELLS: readonly ColumnMeaning[] = [
  'fullName',
  'fullNameNoMiddle',
  'lastName',
  'firstName',
];

interface ReadRow {
  index: number;
  /** The name cells as written, for a row whose name could not be split. */
  writtenName: string;
  learner: LearnerInput;
  problems: string[];
  notes: string[];
  needsGender: boolean;
}

function readRow(
  index: number,
  row: readonly string[],
  meanings: readonly ColumnMeaning[],
  classId: string,
  choice: RowChoice | undefined,
): ReadRow | null {
  const cells = cellsByMeaning(row, meanings);
  if (NAME_CELLS.every((meaning) => (cells.get(meaning) ?? '') === '')) return null;
  const problems: string[] = [];
  const notes: string[] = [];

  let lastName = cells.get('lastName') ?? '';
  let firstName = cells.get('firstName') ?? '';
  let middle = cells.get('middleInitial') || cells.get('middleName') || '';
  const whole = cells.get('fullName') || cells.get('fullNameNoMiddle') || '';
  if (whole !== '' && (lastName === '' || firstName === '')) {
    const parts = splitLearnerName(whole, (cells.get('fullName') ?? '') !== '');
    if (parts === null) {
      problems.push(`The name ${quoted(whole)} is not written LAST, FIRST MIDDLE.`);
    } else {
      lastName ||= parts.lastName;
      firstName ||= parts.firstName;
      middle ||= parts.middleName;
    }
  }
  for (const [label, text] of [
    ['Last Name', lastName],
    ['First Name', firstName],
  ] as const) {
    if (Array.from(text).length > TEXT_LIMITS.name) {
      notes.push(`${label} cut to ${TEXT_LIMITS.name} characters.`);
    }
  }
  lastName = cut(lastName, TEXT_LIMITS.name);
  firstName = cut(firstName, TEXT_LIMITS.name);
  if (problems.length === 0) {
    if (lastName === '') problems.push('Last Name is missing.');
    if (firstName === '') problems.push('First Name is missing.');
  }

  const middleInitial = normalizeMiddleInitial(middle) ?? '';
  if (isFullMiddleName(middle)) {
    notes.push(`Middle name ${quoted(middle)} kept as its initial ${middleInitial}.`);
  }

  let lrn = (cells.get('lrn') ?? '').replace(/^'/, '');
  if (Array.from(lrn).length > TEXT_LIMITS.lrn) {
    notes.push(`LRN cut to ${TEXT_LIMITS.lrn} characters.`);
    lrn = cut(lrn, TEXT_LIMITS.lrn);
  }
  if (lrn !== '' && !TWELVE_DIGITS.test(lrn)) notes.push('LRN is not 12 digits.');

  for (const text of [lastName, firstName, lrn]) {
    if (LOOKS_ACTIVE.test(text)) notes.push(`${quoted(text)} is kept as plain text.`);
  }

  const sexCell = cells.get('sex') ?? '';
  const readSex = readGender(sexCell);
  const gender = choice?.gender ?? readSex;
  const needsGender = readSex === null;
  if (!gender) {
    problems.push(
      sexCell === ''
        ? 'No sex given: choose M or F.'
        : `Sex ${quoted(sexCell)} is not M or F: choose one.`,
    );
  }

  return {
    index,
    writtenName: whole || [lastName, firstName].join(' '),
    learner: { lastName, firstName, middleInitial, lrn, gender: gender ?? '', classId },
    problems,
    notes,
    needsGender,
  };
}

function isRepeatedHeader(row: readonly string[], header: readonly string[] | null): boolean {
  if (!header) return false;
  const texts = header.map(collapseSpaces);
  return (
    texts.some((text) => text !== '') &&
    row.every((cell, n) => collapseSpaces(cell) === (texts[n] ?? ''))
  );
}

/** The learners already in the register by LRN and, within the class, by display name. */
function indexLearners(known: readonly KnownLearner[], classId: string) {
  const byLrnInClass = new Map<string, KnownLearner>();
  const byLrnElsewhere = new Map<string, KnownLearner>();
  const byNameInClass = new Map<string, KnownLearner>();
  for (const learner of known) {
    const lrn = (learner.roll_number ?? '').trim();
    if (learner.class_id === classId) {
      if (lrn !== '' && !byLrnInClass.has(lrn)) byLrnInClass.set(lrn, learner);
      const name = formatLearnerName(learner);
      if (!byNameInClass.has(name)) byNameInClass.set(name, learner);
    } else if (lrn !== '' && !byLrnElsewhere.has(lrn)) {
      byLrnElsewhere.set(lrn, learner);
    }
  }
  return { byLrnInClass, byLrnElsewhere, byNameInClass };
}

/**
 * The preview of `rows` read by `layout` for the class `classId`. The teacher's choices set a
 * row's sex, leave it out, or move the learner found in another class. Rows with no name
 * (blank lines, a merged heading's second line) and repeats of the header are passed over.
 */
export function buildImportPreview({
  rows,
  layout,
  classId,
  known,
  choices = new Map(),
}: {
  rows: readonly (readonly string[])[];
  layout: ColumnLayout;
  classId: string;
  known: readonly KnownLearner[];
  choices?: ReadonlyMap<number, RowChoice>;
}): ImportPreview {
  const preview: ImportPreview = {
    rows: [],
    problem: null,
    toAdd: 0,
    inClass: 0,
    withProblem: 0,
    toMove: 0,
    inOtherClass: 0,
    leftOut: 0,
    learners: [],
    learnerLines: [],
    moves: [],
  };
  if (!hasNameColumn(layout.meanings)) {
    preview.problem = NO_NAME_COLUMN;
    return preview;
  }
  const index = indexLearners(known, classId);
  const header = layout.headerRow >= 0 ? rows[layout.headerRow] : null;
  const firstLineOfLrn = new Map<string, number>();

  for (let r = layout.firstDataRow; r < rows.length; r += 1) {
    if (isRepeatedHeader(rows[r], header)) continue;
    const choice = choices.get(r);
    const read = readRow(r, rows[r], layout.meanings, classId, choice);
    if (!read) continue;
    const { learner, problems } = read;
    const line = r + 1;
    // A row whose name could not be split shows the name as written.
    const displayName =
      problems.length > 0 && (learner.lastName === '' || learner.firstName === '')
        ? formatLearnerName({ name: read.writtenName })
        : learnerValues(learner).name;
    let existing: KnownLearner | null = null;
    let status: RowStatus;
    if (choice?.leftOut) {
      status = 'leftOut';
    } else {
      if (learner.lrn !== '') {
        const firstLine = firstLineOfLrn.get(learner.lrn);
        if (firstLine !== undefined) problems.push(`Same LRN as line ${firstLine}.`);
        else firstLineOfLrn.set(learner.lrn, line);
      }
      const inClass =
        (learner.lrn !== '' ? index.byLrnInClass.get(learner.lrn) : undefined) ??
        (problems.length === 0 ? index.byNameInClass.get(displayName) : undefined);
      const elsewhere = learner.lrn !== '' ? index.byLrnElsewhere.get(learner.lrn) : undefined;
      // A learner found in the register keeps their own profile: the row's problems do not
      // stand in the way of leaving them, or of moving them into the class.
      if (inClass) {
        existing = inClass;
        status = 'inClass';
      } else if (elsewhere) {
        existing = elsewhere;
        status = 'otherClass';
      } else if (problems.length > 0) {
        status = 'problem';
      } else {
        status = 'add';
      }
    }
    const move = status === 'otherClass' && choice?.move === true;
    preview.rows.push({ ...read, line, displayName, status, existing, move });

    if (status === 'add') {
      preview.toAdd += 1;
      preview.learners.push(learner);
      preview.learnerLines.push(line);
    } else if (status === 'inClass') preview.inClass += 1;
    else if (status === 'problem') preview.withProblem += 1;
    else if (status === 'leftOut') preview.leftOut += 1;
    else if (move && existing) {
      preview.toMove += 1;
      preview.moves.push({ studentId: existing.id, classId });
    } else preview.inOtherClass += 1;
  }
  return preview;
}

function plural(count: number, one: string, many: string): string {
  return `${count} ${count === 1 ? one : many}`;
}

/** "45 to add, 2 already in the class, 1 with a problem". */
export function previewCountsText(preview: ImportPreview): string {
  const parts = [`${preview.toAdd} to add`];
  if (preview.toMove > 0) parts.push(`${preview.toMove} to move to this class`);
  if (preview.inClass > 0) parts.push(`${preview.inClass} already in the class`);
  if (preview.inOtherClass > 0) {
    parts.push(`${plural(preview.inOtherClass, 'learner', 'learners')} of another class`);
  }
  if (preview.withProblem > 0) parts.push(`${preview.withProblem} with a problem`);
  if (preview.leftOut > 0) parts.push(`${preview.leftOut} left out`);
  return parts.join(', ');
}

/** "Add 45 Learners", "Add 1 Learner", "Add 3 Learners, Move 1". */
export function importButtonTitle(preview: ImportPreview): string {
  const add = `Add ${plural(preview.toAdd, 'Learner', 'Learners')}`;
  return preview.toMove > 0 ? `${add}, Move ${preview.toMove}` : add;
}
