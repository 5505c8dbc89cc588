import { readBackupFileText } from './backupFileText';

function chosen(bytes: Uint8Array, size = bytes.length) {
  return { name: 'attendance-backup-2026-03-15.json', size, readBytes: async () => bytes };
}

const utf8 = (text: string) => new TextEncoder().encode(text);

describe('a chosen backup file', () => {
  it.each([
    [
      'UTF-8 text, accents and emoji kept',
      chosen(utf8('{"a":"Ñiño 😀"}')),
      { kind: 'picked', name: 'attendance-backup-2026-03-15.json', text: '{"a":"Ñiño 😀"}' },
    ],
    ['an empty file', chosen(new Uint8Array()), { kind: 'refused', reason: 'empty' }],
    [
      'a file over the limit, refused unread',
      { ...chosen(utf8('{}'), 201), readBytes: () => Promise.reject(new Error('read')) },
      { kind: 'refused', reason: 'tooLarge' },
    ],
    [
      'bytes that are no UTF-8',
      chosen(new Uint8Array([0x7b, 0xff, 0xfe, 0x7d])),
      { kind: 'refused', reason: 'notText' },
    ],
    [
      'a read that fails',
      { ...chosen(utf8('{}')), readBytes: () => Promise.reject(new Error('gone')) },
      { kind: 'refused', reason: 'unreadable' },
    ],
  ])('%s', async (_, file, outcome) => {
    expect(await readBackupFileText(file, 200)).toEqual(outcome);
  });

  /** A file the platform also reads as text, as a browser does: bad bytes become U+FFFD. */
  function readableAsText(bytes: Uint8Array) {
    const read = { bytes: 0 };
    const file = {
      ...chosen(bytes),
      readBytes: async () => {
        read.bytes += 1;
        return bytes;
      },
      readText: async () => new TextDecoder().decode(bytes),
    };
    return { file, read };
  }

  it.each([
    ['plain text, without reading its bytes', utf8('{"a":"Ñiño"}'), 'picked', 0],
    ['a U+FFFD the file really holds', utf8('{"a":"\ufffd"}'), 'picked', 1],
    ['bytes the platform turned into U+FFFD', new Uint8Array([0x7b, 0xff, 0x7d]), 'refused', 1],
  ])('read as text: %s', async (_, bytes, kind, bytesRead) => {
    const { file, read } = readableAsText(bytes);
    expect((await readBackupFileText(file, 200)).kind).toBe(kind);
    expect(read.bytes).toBe(bytesRead);
  });
});
