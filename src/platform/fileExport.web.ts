import type { ShareTextFile } from './fileExport';

export const savesFileAsDownload = true;

export const shareTextFile: ShareTextFile = async ({ fileName, mimeType, text }) => {
  // A Blob of strings is their UTF-8 bytes, with no byte-order mark of its own.
  const bytes = text instanceof Uint8Array;
  const pieces: BlobPart[] = typeof text === 'string' || bytes ? [text as BlobPart] : [...text];
  const type = bytes ? mimeType : `${mimeType};charset=utf-8`;
  downloadFile(new Blob(pieces, { type }), fileName);
};

/** Hands `file` to the browser's downloads under `fileName`. */
export function downloadFile(file: Blob, fileName: string): void {
  const url = URL.createObjectURL(file);
  try {
    const link = document.createElement('a');
    link.href = url;
    link.download = fileName;
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
  } finally {
    // The browser has taken the file once the click has run.
    setTimeout(() => URL.revokeObjectURL(url), 1000);
  }
}
