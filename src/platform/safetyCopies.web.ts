import type {
  ListSafetyCopyFiles,
  OfferSafetyCopy,
  ReadSafetyCopy,
  ReadSafetyCopyHead,
  RemoveSafetyCopy,
  RenameSafetyCopy,
  StartSafetyCopy,
} from './safetyCopies';
import { downloadFile } from './fileExport.web';

const FOLDER = 'backups';

type FolderWithNames = FileSystemDirectoryHandle & { keys(): AsyncIterable<string> };
// Chromium moves a file of the origin-private file system within its folder; other browsers
// may not, and the file is copied instead.
type MovableFile = FileSystemFileHandle & { move?: (newName: string) => Promise<void> };

async function folder(): Promise<FolderWithNames> {
  const root = await navigator.storage.getDirectory();
  return (await root.getDirectoryHandle(FOLDER, { create: true })) as FolderWithNames;
}

async function fileOf(fileName: string): Promise<File> {
  return (await (await folder()).getFileHandle(fileName)).getFile();
}

export const renameSafetyCopy: RenameSafetyCopy = async (fileName, newName) => {
  const directory = await folder();
  const handle = (await directory.getFileHandle(fileName)) as MovableFile;
  if (handle.move) {
    await handle.move(newName);
    return;
  }
  const target = await directory.getFileHandle(newName, { create: true });
  await (await handle.getFile()).stream().pipeTo(await target.createWritable());
  await directory.removeEntry(fileName);
};

export const removeSafetyCopy: RemoveSafetyCopy = async (fileName) => {
  await (await folder()).removeEntry(fileName);
};

export const startSafetyCopy: StartSafetyCopy = async (pendingName, fileName) => {
  const directory = await folder();
  const handle = await directory.getFileHandle(pendingName, { create: true });
  // The browser writes beside the file and puts the whole in place on close: a copy cut off
  // by a stopped browser is never found half written.
  const writable = await handle.createWritable();
  let open = true;
  const close = async () => {
    if (!open) return;
    open = false;
    await writable.close();
  };
  // Handed over as bytes: Chromium keeps the memory of text written to a file for the
  // page's life, and a copy of years of marks is tens of megabytes.
  const encoder = new TextEncoder();
  return {
    write: (piece) => writable.write(encoder.encode(piece)),
    finish: close,
    keep: async () => {
      await close();
      await renameSafetyCopy(pendingName, fileName);
    },
    drop: async () => {
      if (open) {
        open = false;
        await writable.abort();
      }
      await directory.removeEntry(pendingName).catch(() => undefined);
    },
  };
};

export const listSafetyCopyFiles: ListSafetyCopyFiles = async () => {
  const names: string[] = [];
  for await (const name of (await folder()).keys()) names.push(name);
  return names.sort();
};

export const readSafetyCopyHead: ReadSafetyCopyHead = async (fileName, length) =>
  // Cut at a byte, so the last character may be cut too; the header is plain ASCII.
  (await fileOf(fileName)).slice(0, length).text();

export const readSafetyCopy: ReadSafetyCopy = async (fileName) => (await fileOf(fileName)).text();

export const offerSafetyCopy: OfferSafetyCopy = async (fileName) => {
  // The download reads the file where it is, so the copy is not read into the page again.
  downloadFile(await fileOf(fileName), fileName);
};
