import { KEPT_SAFETY_COPIES } from '../utils/backupDocument';
import type { KeepSafetyCopy, ListSafetyCopies, ReadSafetyCopy } from './safetyCopies';

const FOLDER = 'backups';

type FolderWithNames = FileSystemDirectoryHandle & { keys(): AsyncIterable<string> };

async function folder(): Promise<FolderWithNames> {
  const root = await navigator.storage.getDirectory();
  return (await root.getDirectoryHandle(FOLDER, { create: true })) as FolderWithNames;
}

async function namesIn(directory: FolderWithNames): Promise<string[]> {
  const names: string[] = [];
  for await (const name of directory.keys()) if (name.endsWith('.json')) names.push(name);
  return names.sort();
}

export const keepSafetyCopy: KeepSafetyCopy = async (fileName, text) => {
  const directory = await folder();
  const handle = await directory.getFileHandle(fileName, { create: true });
  const writable = await handle.createWritable();
  try {
    await writable.write(text);
  } finally {
    await writable.close();
  }
  const names = await namesIn(directory);
  for (const name of names.slice(0, Math.max(0, names.length - KEPT_SAFETY_COPIES))) {
    await directory.removeEntry(name);
  }
};

export const listSafetyCopies: ListSafetyCopies = async () => namesIn(await folder());

export const readSafetyCopy: ReadSafetyCopy = async (fileName) => {
  const handle = await (await folder()).getFileHandle(fileName);
  return (await handle.getFile()).text();
};
