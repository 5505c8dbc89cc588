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
});
