/** The checks a pasted backup must pass before it is previewed. */
import {
  BACKUP_APP_NAME,
  BACKUP_TABLES,
  BACKUP_VERSION,
  type BackupMeta,
  type BackupTable,
} from './backupDocument';
import { forEachRow, RowList, type ReadBackup } from './backupRows';
import { readBackupText } from './backupText';
import { parseIsoInstant } from './calendarDate';
import { compactJson, plainText } from './jsonText';
import { DETAIL_MARK, isMarkDetail } from './markDetail';
import { buildSchemaVersion } from './schemaVersion';
import { isLateAndExcusedEnabled } from '../settings';
import { TEXT_LIMITS } from './validation';

type JsonObject = Record<string, unknown>;

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** An own member only: names such as `constructor` must not reach the prototype. */
function member(object: JsonObject, name: string): unknown {
  return Object.hasOwn(object, name) ? object[name] : undefined;
}

function typeName(value: unknown): string {
  return value === null ? 'object' : typeof value;
}

function decimal(whole: number): string {
  return Number.isSafeInteger(whole) ? String(whole) : BigInt(whole).toString();
}

function checkMeta(meta: unknown, messages: string[]): void {
  if (!isObject(meta)) {
    messages.push('Missing or invalid "meta" field (must be an object).');
    return;
  }
  const appName = member(meta, 'appName');
  if (appName !== BACKUP_APP_NAME) {
    messages.push(`"meta.appName" must be "${BACKUP_APP_NAME}". Found: "${plainText(appName)}".`);
  }
  const backupVersion = member(meta, 'backupVersion');
  if (backupVersion !== BACKUP_VERSION) {
    messages.push(
      `"meta.backupVersion" must be ${BACKUP_VERSION}. Found: ${compactJson(backupVersion)}.`,
    );
  }
  const schemaVersion = member(meta, 'appSchemaVersion');
  if (typeof schemaVersion !== 'number' || !Number.isInteger(schemaVersion) || schemaVersion < 1) {
    messages.push(
      `"meta.appSchemaVersion" must be a positive integer. Found: ${compactJson(schemaVersion)}.`,
    );
  } else if (schemaVersion > buildSchemaVersion()) {
    messages.push(
      `Backup schema version (${decimal(schemaVersion)}) is newer than this app supports (${buildSchemaVersion()}). Update the app before restoring this backup.`,
    );
  }
  const exportedAt = member(meta, 'exportedAt');
  if (typeof exportedAt !== 'string' || parseIsoInstant(exportedAt) === null) {
    messages.push(
      `"meta.exportedAt" must be a valid ISO 8601 date string. Found: ${compactJson(exportedAt)}.`,
    );
  }
}

/**
 * White space of every kind at both ends: what trim() takes (the byte-order mark
 * included) and the next-line character U+0085, which trim() leaves.
 */
const WHITE_SPACE = /[\s\u0085]/;

// Steps in from both ends: an end-anchored pattern would scan a pasted backup of many
// megabytes from every position.
function trimWhiteSpace(text: string): string {
  let start = 0;
  let end = text.length;
  while (start < end && WHITE_SPACE.test(text[start])) start += 1;
  while (end > start && WHITE_SPACE.test(text[end - 1])) end -= 1;
  return text.slice(start, end);
}

/** Nothing but white space; ids that open with a visible ASCII character skip the trim. */
function isWhiteSpaceOnly(text: string): boolean {
  const first = text.charCodeAt(0);
  if (first > 0x20 && first < 0x7f) return false;
  return trimWhiteSpace(text) === '';
}

/**
 * A row's text member. The names read here are none of Object.prototype's, so a plain read
 * sees only the row's own members, and is much quicker over hundreds of thousands of rows.
 * A parsed array has no such members either, so it needs no test of its own.
 */
function stringMember(row: unknown, name: RowMember): string | undefined {
  if (typeof row !== 'object' || row === null) return undefined;
  const value = (row as JsonObject)[name];
  return typeof value === 'string' ? value : undefined;
}

type RowMember = 'id' | 'qr_code_id' | 'class_id' | 'subject_id' | 'session_id' | 'student_id';

/** Whether a list of texts holds one twice. A backup's rows come in export order, nearly sorted. */
function hasRepeats(texts: string[]): boolean {
  const sorted = texts.slice().sort();
  for (let i = 1; i < sorted.length; i++) if (sorted[i] === sorted[i - 1]) return true;
  return false;
}

type RowVisit = (row: unknown, index: number) => void;

/** Adds `more` to `messages`; a spread of a few hundred thousand would pass the call stack's limit. */
function append(messages: string[], more: readonly string[]): void {
  for (const message of more) messages.push(message);
}

/**
 * Notes each element's id (`visit`, given every row in order), then (`ids`) checks them and
 * returns the table's non-empty ids. Over years of marks a Set of every id costs more than
 * parsing the text, so the ids are first sorted to see whether any repeats; only then does a
 * second walk in row order name each repeat.
 */
function idCheck(table: BackupTable, rows: RowList, messages: string[]) {
  const noted: string[] = [];
  const blankMessages: string[] = [];
  const blank = (index: number) => `"data.${table}[${index}].id" must be a non-empty string.`;
  const visit: RowVisit = (row, index) => {
    const id = stringMember(row, 'id');
    if (id === undefined || isWhiteSpaceOnly(id)) blankMessages.push(blank(index));
    else noted.push(id);
  };
  const ids = (): Set<string> => {
    if (!hasRepeats(noted)) {
      append(messages, blankMessages);
      return new Set(noted);
    }
    const seen = new Set<string>();
    forEachRow(rows, (row, index) => {
      const id = stringMember(row, 'id');
      if (id === undefined || isWhiteSpaceOnly(id)) {
        messages.push(blank(index));
      } else if (seen.has(id)) {
        messages.push(`Duplicate id "${id}" found in "data.${table}".`);
      } else {
        seen.add(id);
      }
    });
    return seen;
  };
  return { visit, ids };
}

/** Names each learner whose QR identifier an earlier one already has. */
function qrCodeCheck(messages: string[]): RowVisit {
  const seen = new Set<string>();
  return (row, index) => {
    const qrCodeId = stringMember(row, 'qr_code_id');
    if (qrCodeId === undefined || isWhiteSpaceOnly(qrCodeId)) return;
    if (seen.has(qrCodeId)) {
      messages.push(`Duplicate qr_code_id "${qrCodeId}" found in "data.students[${index}]".`);
    }
    seen.add(qrCodeId);
  };
}

export type Reference = { column: RowMember; target: BackupTable; noun: string };

/**
 * Names each row of `table` whose reference is a text that is none of the target's ids
 * (held in `ids` by the time a row is visited). A reference that is not a text is not looked at.
 */
function referenceCheck(
  table: BackupTable,
  references: readonly Reference[],
  ids: Partial<Record<BackupTable, ReadonlySet<string>>>,
  messages: string[],
): RowVisit {
  // The marks of one session stand together: a reference just found needs no second look.
  const lastFound: (string | undefined)[] = references.map(() => undefined);
  return (row, index) => {
    for (let r = 0; r < references.length; r++) {
      const { column, target, noun } = references[r];
      const value = stringMember(row, column);
      if (value === undefined || value === lastFound[r]) continue;
      if (ids[target]!.has(value)) {
        lastFound[r] = value;
      } else {
        messages.push(
          `"data.${table}[${index}].${column}" ("${value}") does not reference ${noun} in "data.${target}".`,
        );
      }
    }
  };
}

/** `referenceCheck` over every row of `table`. */
export function checkReferences(
  table: BackupTable,
  rows: RowList,
  references: readonly Reference[],
  ids: Partial<Record<BackupTable, ReadonlySet<string>>>,
  messages: string[],
): void {
  forEachRow(rows, referenceCheck(table, references, ids, messages));
}

const SESSION_REFERENCES: readonly Reference[] = [
  { column: 'class_id', target: 'classes', noun: 'a class' },
  { column: 'subject_id', target: 'subjects', noun: 'a subject' },
];

const MARK_REFERENCES: readonly Reference[] = [
  { column: 'session_id', target: 'attendance_sessions', noun: 'a session' },
  { column: 'student_id', target: 'students', noun: 'a student' },
];

/**
 * A mark's Late or Excused must fit its status (Late with PRESENT, Excused with ABSENT),
 * which the register's table also holds to, and its remark stay within the field's limit.
 */
function markDetailCheck(messages: string[]): RowVisit {
  return (row, index) => {
    if (typeof row !== 'object' || row === null) return;
    // None of these names is Object.prototype's, so a plain read sees the row's own members.
    const { status, detail, remark } = row as JsonObject;
    const at = `"data.attendance_logs[${index}]`;
    if (detail !== undefined && detail !== null) {
      if (!isMarkDetail(detail)) {
        messages.push(
          `${at}.detail" must be LATE, EXCUSED or null. Found: ${compactJson(detail)}.`,
        );
      } else if (DETAIL_MARK[detail] !== status) {
        messages.push(
          `${at}.detail" ("${detail}") contradicts its status (${compactJson(status)}): LATE goes with PRESENT, EXCUSED with ABSENT.`,
        );
      }
    }
    if (typeof remark === 'string' && remark.length > TEXT_LIMITS.remark) {
      messages.push(
        `${at}.remark" must be at most ${TEXT_LIMITS.remark} characters. Found: ${remark.length} characters.`,
      );
    }
  };
}

/**
 * The checks of a backup whose tables are lists read a page at a time (`RowList`), in the
 * order of `validateBackupPayload`. Each table's rows are read once (twice when an id
 * repeats): the checks of a row all look at it together, and their messages are put in order
 * afterwards. A table's references are to tables that come before it.
 */
function validateReadDocument(value: unknown): string[] | null {
  if (!isObject(value)) return ['Root value must be a JSON object (not an array or primitive).'];

  const messages: string[] = [];
  checkMeta(member(value, 'meta'), messages);

  const data = member(value, 'data');
  if (!isObject(data)) {
    messages.push('Missing or invalid "data" field (must be an object).');
    return messages;
  }
  const tables = {} as Record<BackupTable, RowList>;
  for (const table of BACKUP_TABLES) {
    if (!Object.hasOwn(data, table)) {
      messages.push(`Missing required data table: "data.${table}".`);
      continue;
    }
    const rows = data[table];
    if (rows instanceof RowList) tables[table] = rows;
    else messages.push(`"data.${table}" must be an array. Found: ${typeName(rows)}.`);
  }
  if (messages.length > 0) return messages;

  const qrMessages: string[] = [];
  const sessionMessages: string[] = [];
  const markMessages: string[] = [];
  const detailMessages: string[] = [];
  const others: Partial<Record<BackupTable, RowVisit>> = {
    students: qrCodeCheck(qrMessages),
  };
  // The marks are referenced by nothing, so only the other tables' ids are kept as sets.
  const ids: Partial<Record<BackupTable, Set<string>>> = {};
  for (const table of BACKUP_TABLES) {
    if (table === 'attendance_sessions') {
      others[table] = referenceCheck(table, SESSION_REFERENCES, ids, sessionMessages);
    } else if (table === 'attendance_logs') {
      const references = referenceCheck(table, MARK_REFERENCES, ids, markMessages);
      const details = isLateAndExcusedEnabled() ? markDetailCheck(detailMessages) : null;
      others[table] = details
        ? (row, index) => {
            references(row, index);
            details(row, index);
          }
        : references;
    }
    const check = idCheck(table, tables[table], messages);
    const other = others[table];
    forEachRow(
      tables[table],
      other
        ? (row, index) => {
            check.visit(row, index);
            other(row, index);
          }
        : check.visit,
    );
    const tableIds = check.ids();
    if (table !== 'attendance_logs') ids[table] = tableIds;
  }
  for (const more of [qrMessages, sessionMessages, markMessages, detailMessages]) {
    append(messages, more);
  }
  return messages.length > 0 ? messages : null;
}

/**
 * Checks a value parsed from a pasted backup. Returns null when it is a usable backup,
 * otherwise its problems in order. Header faults hide every row fault. Never throws,
 * whatever JSON value it gets.
 */
export function validateBackupPayload(value: unknown): string[] | null {
  if (!isObject(value)) return validateReadDocument(value);
  const data = member(value, 'data');
  if (!isObject(data)) return validateReadDocument(value);
  const lists: Record<string, unknown> = {};
  for (const [name, rows] of Object.entries(data)) {
    Object.defineProperty(lists, name, {
      value: Array.isArray(rows) ? RowList.of(rows) : rows,
      enumerable: true,
    });
  }
  return validateReadDocument({ meta: member(value, 'meta'), data: lists });
}

/** Where a backup's text came from, which the messages about it name. */
export type BackupSource = 'paste' | 'file';

const NOT_JSON: Record<BackupSource, string> = {
  paste:
    'The pasted text is not valid JSON. Make sure you copied the complete backup without any extra characters.',
  file: 'The chosen file is not valid JSON. Make sure you chose the complete backup file exported from the app, unchanged.',
};

const NOTHING: Record<BackupSource, string> = {
  paste: 'Please paste a backup JSON string before validating.',
  file: 'The chosen file holds nothing but blank space. Choose the backup file exported from the app.',
};

export type PastedBackupCheck =
  { valid: true; backup: ReadBackup } | { valid: false; errors: string[] };

/**
 * The restore preview's check of a backup's text: trimmed, read as JSON, then validated.
 * The rows are checked a page at a time and kept as text, so years of marks never stand
 * as objects all at once.
 */
export function checkPastedBackup(text: string, source: BackupSource = 'paste'): PastedBackupCheck {
  const trimmed = trimWhiteSpace(text);
  if (trimmed === '') return { valid: false, errors: [NOTHING[source]] };
  const document = readBackupText(trimmed);
  if (document === null) return { valid: false, errors: [NOT_JSON[source]] };
  const errors = validateReadDocument(document);
  if (errors) return { valid: false, errors };
  const { meta, data } = document as { meta: BackupMeta; data: Record<string, unknown> };
  const tables = {} as Record<BackupTable, RowList>;
  for (const table of BACKUP_TABLES) tables[table] = data[table] as RowList;
  const otherTables = Object.entries(data)
    .filter(([name]) => !(BACKUP_TABLES as readonly string[]).includes(name))
    .map(([name, rows]) => ({ name, rows: rows instanceof RowList ? rows.count : null }));
  return { valid: true, backup: { meta, tables, otherTables } };
}
