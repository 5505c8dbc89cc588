import { Directory, File, Paths } from 'expo-file-system';

import type {
  ListSafetyCopyFiles,
  OfferSafetyCopy,
  ReadSafetyCopy,
  ReadSafetyCopyHead,
  RemoveSafetyCopy,
  RenameSafetyCopy,
  StartSafetyCopy,
} from './safetyCopies';

function folder(): Directory {
  const directory = new Directory(Paths.document, 'backups');
  directory.create({ intermediates: true, idempotent: true });
  return directory;
}

export const renameSafetyCopy: RenameSafetyCopy = async (fileName, newName) => {
  new File(folder(), fileName).rename(newName);
};

export const removeSafetyCopy: RemoveSafetyCopy = async (fileName) => {
  const file = new File(folder(), fileName);
  if (file.exists) file.delete();
};

export const startSafetyCopy: StartSafetyCopy = async (pendingName, fileName) => {
  const file = new File(folder(), pendingName);
  file.create({ overwrite: true });
  return {
    write: async (piece) => file.write(piece, { append: true }),
    // Each piece is in the file once written.
    finish: async () => undefined,
    keep: () => renameSafetyCopy(pendingName, fileName),
    drop: () => removeSafetyCopy(pendingName),
  };
};

export const listSafetyCopyFiles: ListSafetyCopyFiles = async () =>
  folder()
    .list()
    .filter((entry): entry is File => entry instanceof File)
    .map((file) => file.name)
    .sort();

export const readSafetyCopyHead: ReadSafetyCopyHead = async (fileName, length) => {
  const handle = new File(folder(), fileName).open();
  try {
    // The header is plain ASCII: each byte is a character.
    return String.fromCharCode(...handle.readBytes(Math.min(length, handle.size ?? length)));
  } finally {
    handle.close();
  }
};

export const readSafetyCopy: ReadSafetyCopy = async (fileName) =>
  new File(folder(), fileName).text();

export const offerSafetyCopy: OfferSafetyCopy = async () => undefined;
