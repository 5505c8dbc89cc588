/*
 * Follows a class list from raw bytes to rows of text cells. The first two groups take the steps
 * apart: bytes become text under a named encoding, then text is split into rows. The third runs
 * them through readClassListFile, which also takes workbooks and answers what it cannot read with
 * a message for the teacher. Inputs are given as bytes where the encoding or the file signature
 * decides the outcome, since a file's name plays no part in that choice.
 */
import { CLASS_LIST_MESSAGES, readClassListFile, readPastedClassList } from './classListFile';
import { parseDelimitedRows } from './delimitedRows';
import { decodeTextFile } from './textFileBytes';
import { buildXlsxWorkbook } from './xlsxWorkbook';

/**
 * TextEncoder writes no byte-order mark, so the case that needs one puts the three mark bytes in
 * front itself.
 */
const utf8 = (text: string) => new TextEncoder().encode(text);

/** Windows-1252 bytes of Latin-1 text (every character below U+0100). */
const cp1252 = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));

describe('decodeTextFile', () => {
  // The encoding mark is used up by decoding and must not reach the text, or it would stick to the
  // first cell. In the UTF-16 row, FF FE means low byte first, so D1 00 41 00 reads as U+00D1 and
  // U+0041, "ÑA".
  it.each<[string, Uint8Array, string, string]>([
    ['UTF-8', utf8('PEÑA, ANA'), 'PEÑA, ANA', 'UTF-8'],
    ['UTF-8 with its mark', Uint8Array.from([0xef, 0xbb, 0xbf, ...utf8('Ñ')]), 'Ñ', 'UTF-8'],
    ['Windows-1252 with Ñ', cp1252('PEÑA, NIÑO'), 'PEÑA, NIÑO', 'Windows-1252'],
    // 0x92 is a right quote in Windows-1252, not a C1 control as in Latin-1.
    [
      'Windows-1252 quotes',
      Uint8Array.from([0x4f, 0x92, 0x42, 0x52, 0x49, 0x45, 0x4e]),
      'O’BRIEN',
      'Windows-1252',
    ],
    ['UTF-16 with its mark', Uint8Array.from([0xff, 0xfe, 0xd1, 0x00, 0x41, 0x00]), 'ÑA', 'UTF-16'],
    ['a letter outside the basic plane', utf8('𝓐, B'), '𝓐, B', 'UTF-8'],
  ])('%s', (_, bytes, text, encoding) => {
    expect(decodeTextFile(bytes)).toEqual({ kind: 'text', text, encoding });
  });

  // Each sequence breaks a different rule of UTF-8: C0 80 spends two bytes on NUL, E2 82 lacks its
  // third byte, and ED A0 80 spells the surrogate U+D800. A lenient decoder would put replacement
  // characters in a learner's name instead of turning to the other encoding.
  it.each([
    ['an overlong sequence', [0xc0, 0x80]],
    ['a cut-off sequence', [0x41, 0xe2, 0x82]],
    ['an encoded surrogate', [0xed, 0xa0, 0x80]],
  ])('reads %s as Windows-1252, not as broken UTF-8', (_, bytes) => {
    expect(decodeTextFile(Uint8Array.from(bytes))).toMatchObject({ encoding: 'Windows-1252' });
  });

  it('refuses bytes with NUL in them', () => {
    expect(decodeTextFile(Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x00, 0x01]))).toEqual({
      kind: 'notText',
    });
  });
});

describe('parseDelimitedRows', () => {
  // The separator is found from the text, so a comma inside a tab or semicolon row stays in its
  // name. A blank line is kept as a row with one empty cell, which keeps row positions in step
  // with the source.
  it.each<[string, string, string[][]]>([
    [
      'comma CSV with quotes',
      'LRN,Name\r\n1,"DELA CRUZ, JUAN"\r\n',
      [
        ['LRN', 'Name'],
        ['1', 'DELA CRUZ, JUAN'],
      ],
    ],
    ['doubled quotes and a line break in a cell', '"A ""B""","x\ny"\n', [['A "B"', 'x\ny']]],
    [
      'rows pasted from a spreadsheet (tabs, the name with its comma)',
      'LRN\tName\n1\tREYES, ANA',
      [
        ['LRN', 'Name'],
        ['1', 'REYES, ANA'],
      ],
    ],
    [
      'semicolons',
      'LRN;Name;Sex\n1;REYES, ANA;F',
      [
        ['LRN', 'Name', 'Sex'],
        ['1', 'REYES, ANA', 'F'],
      ],
    ],
    ['CR line ends and a blank line', 'a,b\r\rc,d', [['a', 'b'], [''], ['c', 'd']]],
    ['a formula-like text stays text', '=1+1,@SUM(A1)', [['=1+1', '@SUM(A1)']]],
  ])('%s', (_, text, rows) => {
    expect(parseDelimitedRows(text)).toEqual(rows);
  });
});

describe('readClassListFile', () => {
  it('reads a Windows-1252 CSV and says how it was read', async () => {
    // Here the byte D1 for Ñ is followed by a plain letter, which UTF-8 does not allow, so the
    // decoder falls back. A text file has one sheet, named after the file.
    const list = await readClassListFile('list.csv', cp1252('Name,Sex\r\n"PEÑA, NIÑO",M\r\n'));
    expect(list).toEqual({
      kind: 'read',
      encoding: 'Windows-1252',
      sheets: [
        {
          name: 'list.csv',
          rows: [
            ['Name', 'Sex'],
            ['PEÑA, NIÑO', 'M'],
          ],
        },
      ],
    });
  });

  // The LRN is stored as a number and must come back with all twelve digits, not in exponent form.
  // The encoding is null because no text decoding was chosen for a workbook.
  it('reads every sheet of a workbook, numbers in full', async () => {
    const bytes = await buildXlsxWorkbook({
      name: 'Grade 7',
      rows: [
        ['LRN', 'Name'],
        [123456789012, '=1+1'],
      ],
      columnWidths: [14, 30],
      frozenRows: 0,
      frozenColumns: 0,
    });
    const list = await readClassListFile('list.xlsx', bytes);
    expect(list).toEqual({
      kind: 'read',
      encoding: null,
      sheets: [
        {
          name: 'Grade 7',
          rows: [
            ['LRN', 'Name'],
            ['123456789012', '=1+1'],
          ],
        },
      ],
    });
  });

  // The order of the checks in readClassListFile shows here: the oversized array is all zeros and
  // would be refused as not text if its length were not tested first. The damaged zip passes the
  // signature test and fails in the workbook reader.
  it.each<[string, Uint8Array, string]>([
    ['an empty file', new Uint8Array(0), CLASS_LIST_MESSAGES.empty],
    ['a file over 5 MB', new Uint8Array(5 * 1024 * 1024 + 1), CLASS_LIST_MESSAGES.tooLarge],
    [
      'an old .xls',
      Uint8Array.from([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1]),
      CLASS_LIST_MESSAGES.oldExcel,
    ],
    [
      'a damaged zip',
      Uint8Array.from([0x50, 0x4b, 0x03, 0x04, 1, 2, 3]),
      CLASS_LIST_MESSAGES.notWorkbook,
    ],
    [
      'a picture',
      Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]),
      CLASS_LIST_MESSAGES.notText,
    ],
    ['a file of blank lines', utf8('\r\n,,\r\n'), CLASS_LIST_MESSAGES.noRows],
  ])('refuses %s with a message', async (_, bytes, message) => {
    // A partial match, because a refusal from the workbook reader also carries the caught error as
    // its cause.
    expect(await readClassListFile('x', bytes)).toMatchObject({ kind: 'refused', message });
  });

  it('refuses a paste with nothing in it', () => {
    expect(readPastedClassList('  \n\t\n')).toMatchObject({ kind: 'refused' });
  });
});
