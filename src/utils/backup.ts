/**
 * The backup document: its text form, its file name, and the checks a pasted document
 * must pass before it is previewed.
 */
import { getTodayDateString } from './format';

/** The six tables, in the order the document holds them. */
export const BACKUP_TABLES = [
  'classes',
  'subjects',
  'students',
  'class_schedules',
  'attendance_sessions',
  'attendance_logs',
] as const;

export type BackupTable = (typeof BACKUP_TABLES)[number];
export type BackupRow = Record<string, string | number | null>;
export type TableCounts = Record<BackupTable, number>;

export const BACKUP_APP_NAME = 'Kestrelbook';
export const BACKUP_VERSION = 1;
/** The newest schema a backup may carry: the one the store migrates to. */
export const SUPPORTED_SCHEMA_VERSION = 5;

export interface BackupMeta {
  appName: string;
  backupVersion: number;
  appSchemaVersion: number;
  exportedAt: string;
  tableCounts: TableCounts;
}

export interface BackupDocument {
  meta: BackupMeta;
  data: Record<BackupTable, BackupRow[]>;
}

/**
 * Two-space indent, `[]` and `{}` for empty values, no line break at the end; quotes,
 * backslashes and control characters escaped (`\u001f` in lower case), other characters
 * written as themselves. A lone surrogate, which no UTF-8 text can carry, is written as
 * its `\udxxx` escape so that the file reads back to the same string.
 */
export function serializeBackup(document: BackupDocument): string {
  return JSON.stringify(document, null, 2);
}

/** "attendance-backup-2026-03-15.json", from the device's local date. */
export function generateBackupFilename(now: Date = new Date()): string {
  return `attendance-backup-${getTodayDateString(now)}.json`;
}

/** A phone's share sheet carries a message up to this size; a larger backup goes out as a file. */
export const MAX_SHARED_MESSAGE_BYTES = 512 * 1024;

/** Whether `text`, written as UTF-8, fits in `limit` bytes. Counts only when the length leaves it open. */
export function fitsInUtf8Bytes(text: string, limit: number): boolean {
  if (text.length > limit) return false;
  if (text.length * 3 <= limit) return true;
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit < 0x80) bytes += 1;
    else if (unit < 0x800) bytes += 2;
    else if (unit >= 0xd800 && unit <= 0xdbff && i + 1 < text.length) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        bytes += 4;
        i++;
      } else bytes += 3;
    } else bytes += 3;
    if (bytes > limit) return false;
  }
  return true;
}

// ---------------------------------------------------------------- dates of `exportedAt`

// The ISO 8601 calendar date, optionally followed by "T", hours and minutes, optional
// seconds with an optional fraction (point or comma), and an optional zone (Z, ±HH,
// ±HHMM or ±HH:MM).
const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

function daysInMonth(year: number, month: number): number {
  if (month === 2) {
    const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
    return leap ? 29 : 28;
  }
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/** Minutes east of UTC, or null when the offset is out of range. */
function zoneOffsetMinutes(zone: string): number | null {
  if (zone === 'Z') return 0;
  const digits = zone.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = digits.length > 2 ? Number(digits.slice(2)) : 0;
  if (hours > 23 || minutes > 59) return null;
  return (zone.startsWith('-') ? -1 : 1) * (hours * 60 + minutes);
}

/**
 * The instant an ISO 8601 date or date-time denotes, or null when the text is not one.
 * A date alone is midnight UTC, a date-time without a zone is local time. Days that do
 * not exist (2026-02-30), hour 24 and leap seconds are refused.
 */
export function parseIsoInstant(text: string): Date | null {
  const match = ISO_DATE_TIME.exec(text);
  if (!match) return null;
  const [, y, mo, d, h, mi, s = '0', fraction = '', zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  const instant = new Date(0);
  if (h === undefined) {
    instant.setUTCFullYear(year, month - 1, day);
    return instant;
  }
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  if (hour > 23 || minute > 59 || second > 59) return null;
  const millis = Number(fraction.slice(0, 3).padEnd(3, '0'));
  if (zone === undefined) {
    instant.setFullYear(year, month - 1, day);
    instant.setHours(hour, minute, second, millis);
    return instant;
  }
  const offset = zoneOffsetMinutes(zone);
  if (offset === null) return null;
  instant.setUTCFullYear(year, month - 1, day);
  instant.setUTCHours(hour, minute - offset, second, millis);
  return instant;
}

/** `exportedAt` in the device's local date-and-time form; the text itself when it is no date. */
export function formatExportedAt(exportedAt: string): string {
  const instant = parseIsoInstant(exportedAt);
  return instant ? instant.toLocaleString() : exportedAt;
}

/** A stored YYYY-MM-DD as that calendar day in the device's short date form, in any time zone. */
export function formatShortLocalDate(date: string): string {
  const instant = date.length === 10 ? parseIsoInstant(date) : null;
  if (!instant) return date;
  // The same calendar day at local midnight, so no zone moves it.
  const day = new Date(0);
  day.setFullYear(instant.getUTCFullYear(), instant.getUTCMonth(), instant.getUTCDate());
  day.setHours(0, 0, 0, 0);
  return day.toLocaleDateString();
}

// ---------------------------------------------------------------- validation

type JsonObject = Record<string, unknown>;

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** An own member only: names such as `constructor` must not reach the prototype. */
function member(object: JsonObject, name: string): unknown {
  return Object.hasOwn(object, name) ? object[name] : undefined;
}

function scalarText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined) return 'undefined';
  if (value === null) return 'null';
  if (typeof value === 'object') return '[object Object]';
  return String(value);
}

/**
 * A value as plain text: arrays are their elements joined by commas, null elements as
 * empty text. Walks arrays with its own stack, so no nesting depth can overflow it.
 */
export function plainText(value: unknown): string {
  if (!Array.isArray(value)) return scalarText(value);
  const parts: string[] = [];
  const stack: { items: unknown[]; next: number }[] = [{ items: value, next: 0 }];
  while (stack.length > 0) {
    const top = stack[stack.length - 1];
    if (top.next >= top.items.length) {
      stack.pop();
      continue;
    }
    if (top.next > 0) parts.push(',');
    const item = top.items[top.next++];
    if (Array.isArray(item)) stack.push({ items: item, next: 0 });
    else if (item !== null && item !== undefined) parts.push(scalarText(item));
  }
  return parts.join('');
}

type Frame = { close: string; entries: [key: string | null, value: unknown][]; next: number };

function openFrame(value: object, parts: string[]): Frame {
  if (Array.isArray(value)) {
    parts.push('[');
    return { close: ']', entries: value.map((item) => [null, item]), next: 0 };
  }
  parts.push('{');
  return { close: '}', entries: Object.entries(value), next: 0 };
}

/**
 * A JSON value as compact JSON ("undefined" for a missing member). Walks with its own
 * stack, so no nesting depth can overflow it.
 */
export function compactJson(value: unknown): string {
  if (value === undefined) return 'undefined';
  if (typeof value !== 'object' || value === null) return JSON.stringify(value);
  const parts: string[] = [];
  const stack: Frame[] = [openFrame(value, parts)];
  while (stack.length > 0) {
    const top = stack[stack.length - 1];
    if (top.next >= top.entries.length) {
      parts.push(top.close);
      stack.pop();
      continue;
    }
    if (top.next > 0) parts.push(',');
    const [key, item] = top.entries[top.next++];
    if (key !== null) parts.push(JSON.stringify(key), ':');
    if (typeof item === 'object' && item !== null) stack.push(openFrame(item, parts));
    else parts.push(item === undefined ? 'null' : JSON.stringify(item));
  }
  return parts.join('');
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
  } else if (schemaVersion > SUPPORTED_SCHEMA_VERSION) {
    messages.push(
      `Backup schema version (${decimal(schemaVersion)}) is newer than this app supports (${SUPPORTED_SCHEMA_VERSION}). Update the app before restoring this backup.`,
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

/** Empty after trimming white space; ids that open with a visible ASCII character skip the trim. */
function isBlank(text: string): boolean {
  const first = text.charCodeAt(0);
  if (first > 0x20 && first < 0x7f) return false;
  return trimWhiteSpace(text) === '';
}

/**
 * A row's text member. The names read here are none of Object.prototype's, so a plain read
 * sees only the row's own members, and is much quicker over hundreds of thousands of rows.
 */
function stringMember(row: unknown, name: RowMember): string | undefined {
  if (typeof row !== 'object' || row === null || Array.isArray(row)) return undefined;
  const value = (row as JsonObject)[name];
  return typeof value === 'string' ? value : undefined;
}

type RowMember = 'id' | 'qr_code_id' | 'class_id' | 'subject_id' | 'session_id' | 'student_id';

/** Checks each element's id, and returns the table's distinct non-empty ids. */
function collectIds(table: BackupTable, rows: unknown[], messages: string[]): Set<string> {
  const ids = new Set<string>();
  for (let index = 0; index < rows.length; index++) {
    const id = stringMember(rows[index], 'id');
    if (id === undefined || isBlank(id)) {
      messages.push(`"data.${table}[${index}].id" must be a non-empty string.`);
    } else if (ids.has(id)) {
      messages.push(`Duplicate id "${id}" found in "data.${table}".`);
    } else {
      ids.add(id);
    }
  }
  return ids;
}

function checkQrCodes(students: unknown[], messages: string[]): void {
  const seen = new Set<string>();
  for (let index = 0; index < students.length; index++) {
    const qrCodeId = stringMember(students[index], 'qr_code_id');
    if (qrCodeId === undefined || isBlank(qrCodeId)) continue;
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
  ids: Record<BackupTable, Set<string>>,
  messages: string[],
): void {
  for (let index = 0; index < rows.length; index++) {
    for (const { column, target, noun } of references) {
      const value = stringMember(rows[index], column);
      if (value !== undefined && !ids[target].has(value)) {
        messages.push(
          `"data.${table}[${index}].${column}" ("${value}") does not reference ${noun} in "data.${target}".`,
        );
      }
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

  const ids = {} as Record<BackupTable, Set<string>>;
  for (const table of BACKUP_TABLES) ids[table] = collectIds(table, tables[table], messages);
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
