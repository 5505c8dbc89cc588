import { Directory, File, Paths } from 'expo-file-system';

import { KEPT_SAFETY_COPIES } from '../utils/backupDocument';
import type { KeepSafetyCopy, ListSafetyCopies, ReadSafetyCopy } from './safetyCopies';

function folder(): Directory {
  const directory = new Directory(Paths.document, 'backups');
  directory.create({ intermediates: true, idempotent: true });
  return directory;
}

function copiesIn(directory: Directory): File[] {
  return directory
    .list()
    .filter((entry): entry is File => entry instanceof File && entry.name.endsWith('.json'))
    .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
}

export const keepSafetyCopy: KeepSafetyCopy = async (fileName, text) => {
  const directory = folder();
  const file = new File(directory, fileName);
  file.create({ overwrite: true });
  file.write(text);
  const copies = copiesIn(directory);
  for (const old of copies.slice(0, Math.max(0, copies.length - KEPT_SAFETY_COPIES))) old.delete();
};

export const listSafetyCopies: ListSafetyCopies = async () =>
  copiesIn(folder()).map((file) => file.name);

export const readSafetyCopy: ReadSafetyCopy = async (fileName) =>
  new File(folder(), fileName).text();
