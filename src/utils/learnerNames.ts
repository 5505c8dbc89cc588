/**
 * A learner's name parts from one "Name" cell written LAST, FIRST MIDDLE, as class lists
 * and the school register write it ("DELA CRUZ, JUAN PEREZ", "PEÑA, ANA M.").
 */

export interface NameParts {
  lastName: string;
  firstName: string;
  /** The middle name as written, or its initial; "" when none. */
  middleName: string;
}

// Words that belong to the surname after them: "DE LA CRUZ", "DEL ROSARIO", "SAN JUAN".
const SURNAME_PARTICLES = new Set([
  'da',
  'das',
  'de',
  'del',
  'dela',
  'della',
  'delos',
  'di',
  'do',
  'dos',
  'du',
  'la',
  'las',
  'le',
  'los',
  'san',
  'santa',
  'sta',
  'sta.',
  'sto',
  'sto.',
  'van',
  'von',
  'y',
]);

// Written after a given name, never a middle name.
const NAME_SUFFIXES = new Set(['jr', 'jr.', 'sr', 'sr.', 'ii', 'iii', 'iv']);

const INITIAL = /^\p{L}\.?$/u;

/** White space of every kind, runs of it made one blank, and both ends trimmed. */
export function collapseSpaces(text: string): string {
  return text.replace(/[\s\u200b\ufeff]+/gu, ' ').trim();
}

function isSuffix(word: string): boolean {
  return NAME_SUFFIXES.has(word.toLowerCase());
}

/** "JUAN CARLOS PEREZ" → first JUAN CARLOS, middle PEREZ; "JUAN DE LA CRUZ" → middle DE LA CRUZ. */
function splitGivenAndMiddle(words: string[]): [first: string, middle: string] {
  const last = words[words.length - 1];
  if (words.length < 2 || isSuffix(last)) return [words.join(' '), ''];
  let start = words.length - 1;
  while (start > 1 && SURNAME_PARTICLES.has(words[start - 1].toLowerCase())) start -= 1;
  return [words.slice(0, start).join(' '), words.slice(start).join(' ')];
}

/**
 * The parts of a "LAST, FIRST MIDDLE" name, or null when the text has no comma (it cannot be
 * split safely). With `middleInName` false everything after the comma is the first name.
 * A third part after a second comma is the middle name ("LAST, FIRST, MIDDLE"); suffixes
 * such as "JR." stay with the first name.
 */
export function splitLearnerName(text: string, middleInName = true): NameParts | null {
  const clean = collapseSpaces(text);
  const comma = clean.indexOf(',');
  if (comma < 0) return null;
  const lastName = clean.slice(0, comma).trim();
  const pieces = clean
    .slice(comma + 1)
    .split(',')
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '');
  if (pieces.length === 0) return { lastName, firstName: '', middleName: '' };
  if (!middleInName) return { lastName, firstName: pieces.join(' '), middleName: '' };
  if (pieces.length > 1) {
    // LAST, FIRST, MIDDLE, and LAST, FIRST, JR., MIDDLE.
    const given = [pieces[0], ...pieces.slice(1).filter(isSuffix)];
    const middle = pieces.slice(1).filter((piece) => !isSuffix(piece));
    return { lastName, firstName: given.join(' '), middleName: middle.join(' ') };
  }
  const words = pieces[0].split(' ');
  const lastWord = words[words.length - 1];
  if (words.length > 1 && INITIAL.test(lastWord)) {
    return { lastName, firstName: words.slice(0, -1).join(' '), middleName: lastWord };
  }
  const [firstName, middleName] = splitGivenAndMiddle(words);
  return { lastName, firstName, middleName };
}

/** True when the middle name holds more than its initial ("PEREZ", not "P" or "P."). */
export function isFullMiddleName(middleName: string): boolean {
  return middleName !== '' && !INITIAL.test(middleName);
}
