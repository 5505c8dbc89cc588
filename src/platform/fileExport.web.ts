import type { ShareTextFile } from './fileExport';

export const savesFileAsDownload = true;

export const shareTextFile: ShareTextFile = async ({ fileName, mimeType, text }) => {
  // A Blob of strings is their UTF-8 bytes, with no byte-order mark.
  const pieces = typeof text === 'string' ? [text] : [...text];
  const url = URL.createObjectURL(new Blob(pieces, { type: `${mimeType};charset=utf-8` }));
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
