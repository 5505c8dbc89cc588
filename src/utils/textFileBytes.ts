/**
 * The text of a file a teacher brings in, from its bytes. Spreadsheets save CSV in more than
 * one encoding: UTF-8 (with or without a byte-order mark), "Unicode text" as UTF-16 with a
 * mark, and on older Windows setups the Windows-1252 code page, where Ñ is one byte (0xD1).
 * Decoded here in plain code, so a phone without TextDecoder reads the same text.
 */

export type TextEncodingName = 'UTF-8' | 'UTF-16' | 'Windows-1252';

export type DecodedText =
  | { kind: 'text'; text: string; encoding: TextEncodingName }
  /** Bytes no text file holds (NUL bytes, a program or a picture). */
  | { kind: 'notText' };

// Windows-1252 differs from Latin-1 only in 0x80–0x9F; the five unassigned bytes keep
// their C1 code points, as browsers decode them.
const CP1252_HIGH = [
  0x20ac, 0x81, 0x201a, 0x0192, 0x201e, 0x2026, 0x2020, 0x2021, 0x02c6, 0x2030, 0x0160, 0x2039,
  0x0152, 0x8d, 0x017d, 0x8f, 0x90, 0x2018, 0x2019, 0x201c, 0x201d, 0x2022, 0x2013, 0x2014, 0x02dc,
  0x2122, 0x0161, 0x203a, 0x0153, 0x9d, 0x017e, 0x0178,
];

/** Code units gathered in chunks, so a long file never builds one huge argument list. */
function fromCodeUnits(units: Uint16Array, length: number): string {
  const CHUNK = 8192;
  let text = '';
  for (let start = 0; start < length; start += CHUNK) {
    text += String.fromCharCode(...units.subarray(start, Math.min(start + CHUNK, length)));
  }
  return text;
}

/** Strict UTF-8: null when any sequence is malformed, overlong or a surrogate. */
export function decodeUtf8(bytes: Uint8Array, start = 0): string | null {
  const units = new Uint16Array(bytes.length - start);
  let length = 0;
  let i = start;
  while (i < bytes.length) {
    const lead = bytes[i];
    if (lead < 0x80) {
      units[length++] = lead;
      i += 1;
      continue;
    }
    let need: number;
    let point: number;
    let min: number;
    if (lead >= 0xc2 && lead <= 0xdf) [need, point, min] = [1, lead & 0x1f, 0x80];
    else if (lead >= 0xe0 && lead <= 0xef) [need, point, min] = [2, lead & 0x0f, 0x800];
    else if (lead >= 0xf0 && lead <= 0xf4) [need, point, min] = [3, lead & 0x07, 0x10000];
    else return null;
    for (let k = 1; k <= need; k += 1) {
      const next = bytes[i + k];
      if (next === undefined || (next & 0xc0) !== 0x80) return null;
      point = (point << 6) | (next & 0x3f);
    }
    if (point < min || point > 0x10ffff || (point >= 0xd800 && point <= 0xdfff)) return null;
    if (point >= 0x10000) {
      const offset = point - 0x10000;
      units[length++] = 0xd800 + (offset >> 10);
      units[length++] = 0xdc00 + (offset & 0x3ff);
    } else {
      units[length++] = point;
    }
    i += need + 1;
  }
  return fromCodeUnits(units, length);
}

export function decodeWindows1252(bytes: Uint8Array): string {
  const units = new Uint16Array(bytes.length);
  for (let i = 0; i < bytes.length; i += 1) {
    const byte = bytes[i];
    units[i] = byte >= 0x80 && byte <= 0x9f ? CP1252_HIGH[byte - 0x80] : byte;
  }
  return fromCodeUnits(units, bytes.length);
}

function decodeUtf16(bytes: Uint8Array, littleEndian: boolean): string {
  const count = Math.floor((bytes.length - 2) / 2);
  const units = new Uint16Array(count);
  for (let n = 0; n < count; n += 1) {
    const a = bytes[2 + 2 * n];
    const b = bytes[3 + 2 * n];
    units[n] = littleEndian ? a | (b << 8) : (a << 8) | b;
  }
  return fromCodeUnits(units, count);
}

/**
 * The file's text and the encoding it was read in: a byte-order mark decides; without one,
 * bytes that are valid UTF-8 are UTF-8, and anything else is taken as Windows-1252, the
 * encoding a spreadsheet saves "CSV" in on such a computer.
 */
export function decodeTextFile(bytes: Uint8Array): DecodedText {
  if (bytes[0] === 0xff && bytes[1] === 0xfe) {
    return { kind: 'text', text: decodeUtf16(bytes, true), encoding: 'UTF-16' };
  }
  if (bytes[0] === 0xfe && bytes[1] === 0xff) {
    return { kind: 'text', text: decodeUtf16(bytes, false), encoding: 'UTF-16' };
  }
  // No text file of names holds a NUL byte: a binary file, or UTF-16 without its mark.
  if (bytes.includes(0)) return { kind: 'notText' };
  const withMark = bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf;
  const utf8 = decodeUtf8(bytes, withMark ? 3 : 0);
  if (utf8 !== null) return { kind: 'text', text: utf8, encoding: 'UTF-8' };
  return { kind: 'text', text: decodeWindows1252(bytes), encoding: 'Windows-1252' };
}
