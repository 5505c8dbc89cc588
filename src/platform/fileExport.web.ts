import type { ShareTextFile } from './fileExport';

export const savesFileAsDownload = true;

export const shareTextFile: ShareTextFile = async ({ fileName, mimeType, text }) => {
  // A Blob of a string is its UTF-8 bytes, with no byte-order mark of its own.
  const type = typeof text === 'string' ? `${mimeType};charset=utf-8` : mimeType;
  const url = URL.createObjectURL(new Blob([text as BlobPart], { type }));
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
};
