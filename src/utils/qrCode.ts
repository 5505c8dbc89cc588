import { create } from 'qrcode';

/** White modules around the code that a reader needs to find it. */
export const QR_QUIET_ZONE = 4;

export interface QrDrawing {
  /** Width and height in modules, the quiet zone included. */
  size: number;
  /** Every dark module as one SVG path, in module units. */
  path: string;
}

/**
 * The QR code of `text` (error correction M) ready to draw: one path of dark modules
 * inside a square of `size` modules. Throws when the text is too long for a QR code.
 */
export function qrDrawing(text: string): QrDrawing {
  const { modules } = create(text, { errorCorrectionLevel: 'M' });
  const count = modules.size;
  const parts: string[] = [];
  for (let row = 0; row < count; row += 1) {
    let column = 0;
    while (column < count) {
      if (!modules.get(row, column)) {
        column += 1;
        continue;
      }
      // One rectangle per run of dark modules keeps the path short.
      let end = column;
      while (end < count && modules.get(row, end)) end += 1;
      const width = end - column;
      parts.push(`M${column + QR_QUIET_ZONE} ${row + QR_QUIET_ZONE}h${width}v1h-${width}z`);
      column = end;
    }
  }
  return { size: count + 2 * QR_QUIET_ZONE, path: parts.join('') };
}
