/** The checks a pasted backup must pass before it is previewed. */
import {
  BACKUP_APP_NAME,
  BACKUP_TABLES,
  BACKUP_VERSION,
  type BackupDocument,
  type BackupTable,
} from './backupDocument';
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

/**
 * Checks each element's id, and returns the table's non-empty ids. Over years of
 * marks a Set of every id costs more than parsing the text, so the ids are first sorted to
 * see whether any repeats; only then does the walk in row order name each repeat.
 */
function collectIds(table: BackupTable, rows: unknown[], messages: string[]): string[] {
  const ids: string[] = [];
  const blankMessages: string[] = [];
  for (let index = 0; index < rows.length; index++) {
    const id = stringMember(rows[index], 'id');
    if (id === undefined || isWhiteSpaceOnly(id)) {
      blankMessages.push(`"data.${table}[${index}].id" must be a non-empty string.`);
    } else ids.push(id);
  }
  if (!hasRepeats(ids)) {
    messages.push(...blankMessages);
    return ids;
  }
  const seen = new Set<string>();
  for (let index = 0; index < rows.length; index++) {
    const id = stringMember(rows[index], 'id');
    if (id === undefined || isWhiteSpaceOnly(id)) {
      messages.push(`"data.${table}[${index}].id" must be a non-empty string.`);
    } else if (seen.has(id)) {
      messages.push(`Duplicate id "${id}" found in "data.${table}".`);
    } else {
      seen.add(id);
    }
  }
  return [...seen];
}

function checkQrCodes(students: unknown[], messages: string[]): void {
  const seen = new Set<string>();
  for (let index = 0; index < students.length; index++) {
    const qrCodeId = stringMember(students[index], 'qr_code_id');
    if (qrCodeId === undefined || isWhiteSpaceOnly(qrCodeId)) continue;
    if (seen.has(qrCodeId)) {
      messages.push(`Duplicate qr_code_id "${qrCodeId}" found in "data.students[${index}]".`);
    }
    seen.add(qrCodeId);
  }
}

type Reference = { column: RowMember; target: BackupTable; noun: string };

function checkReferences(
  table: BackupTable,
  rows: unknown[],
  references: Reference[],
  ids: Partial<Record<BackupTable, Set<string>>>,
  messages: string[],
): void {
  // The marks of one session stand together: a reference just found needs no second look.
  const lastFound: (string | undefined)[] = references.map(() => undefined);
  for (let index = 0; index < rows.length; index++) {
    for (let r = 0; r < references.length; r++) {
      const { column, target, noun } = references[r];
      const value = stringMember(rows[index], column);
      if (value === undefined || value === lastFound[r]) continue;
      if (ids[target]!.has(value)) {
        lastFound[r] = value;
      } else {
        messages.push(
          `"data.${table}[${index}].${column}" ("${value}") does not reference ${noun} in "data.${target}".`,
        );
      }
    }
  }
}

/**
 * A mark's Late or Excused must fit its status (Late with PRESENT, Excused with ABSENT),
 * which the register's table also holds to, and its remark stay within the field's limit.
 */
function checkMarkDetails(logs: unknown[], messages: string[]): void {
  for (let index = 0; index < logs.length; index++) {
    const row = logs[index];
    if (typeof row !== 'object' || row === null) continue;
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
  }
}

/**
 * Checks a value parsed from a pasted backup. Returns null when it is a usable backup,
 * otherwise its problems in order. Header faults hide every row fault. Never throws,
 * whatever JSON value it gets.
 */
export function validateBackupPayload(value: unknown): string[] | null {
  if (!isObject(value)) return ['Root value must be a JSON object (not an array or primitive).'];

  const messages: string[] = [];
  checkMeta(member(value, 'meta'), messages);

  const data = member(value, 'data');
  if (!isObject(data)) {
    messages.push('Missing or invalid "data" field (must be an object).');
    return messages;
  }
  const tables = {} as Record<BackupTable, unknown[]>;
  for (const table of BACKUP_TABLES) {
    if (!Object.hasOwn(data, table)) {
      messages.push(`Missing required data table: "data.${table}".`);
      continue;
    }
    const rows = data[table];
    if (Array.isArray(rows)) tables[table] = rows;
    else messages.push(`"data.${table}" must be an array. Found: ${typeName(rows)}.`);
  }
  if (messages.length > 0) return messages;

  // The marks are referenced by nothing, so only the other tables' ids are kept as sets.
  const ids: Partial<Record<BackupTable, Set<string>>> = {};
  for (const table of BACKUP_TABLES) {
    const tableIds = collectIds(table, tables[table], messages);
    if (table !== 'attendance_logs') ids[table] = new Set(tableIds);
  }
  checkQrCodes(tables.students, messages);
  checkReferences(
    'attendance_sessions',
    tables.attendance_sessions,
    [
      { column: 'class_id', target: 'classes', noun: 'a class' },
      { column: 'subject_id', target: 'subjects', noun: 'a subject' },
    ],
    ids,
    messages,
  );
  checkReferences(
    'attendance_logs',
    tables.attendance_logs,
    [
      { column: 'session_id', target: 'attendance_sessions', noun: 'a session' },
      { column: 'student_id', target: 'students', noun: 'a student' },
    ],
    ids,
    messages,
  );
  if (isLateAndExcusedEnabled()) checkMarkDetails(tables.attendance_logs, messages);
  return messages.length > 0 ? messages : null;
}

export type PastedBackupCheck =
  { valid: true; document: BackupDocument } | { valid: false; errors: string[] };

/** The restore preview's check of a pasted text: trimmed, parsed as JSON, then validated. */
export function checkPastedBackup(text: string): PastedBackupCheck {
  const trimmed = trimWhiteSpace(text);
  if (trimmed === '') {
    return { valid: false, errors: ['Please paste a backup JSON string before validating.'] };
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(trimmed);
  } catch {
    return {
      valid: false,
      errors: [
        'The pasted text is not valid JSON. Make sure you copied the complete backup without any extra characters.',
      ],
    };
  }
  const errors = validateBackupPayload(parsed);
  return errors ? { valid: false, errors } : { valid: true, document: parsed as BackupDocument };
}
