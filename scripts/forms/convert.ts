/**
 * A spreadsheet printed as LibreOffice Calc prints it: converted to PDF by `soffice` in a
 * profile of its own, and its pages counted with `pdfinfo`.
 */
import { execFileSync, spawnSync } from 'child_process';
import fs from 'fs';
import os from 'os';
import path from 'path';

/** True when `soffice` (Debian's libreoffice-calc-nogui) and `pdfinfo` are on the PATH. */
export function canConvert(): boolean {
  const found = (tool: string) => spawnSync('which', [tool]).status === 0;
  return found('soffice') && found('pdfinfo');
}

export interface PrintedSheet {
  pages: number;
  /** "841.89 x 595.276 pts (A4)" */
  pageSize: string;
  pdf: string;
}

/** Writes `bytes` as `name`.xlsx in `folder`, converts it and reads the PDF's page count. */
export function printWithCalc(bytes: Uint8Array, name: string, folder: string): PrintedSheet {
  const xlsx = path.join(folder, `${name}.xlsx`);
  fs.writeFileSync(xlsx, bytes);
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'veridane-calc-'));
  try {
    execFileSync(
      'soffice',
      [
        `-env:UserInstallation=file://${profile}`,
        '--headless',
        '--convert-to',
        'pdf',
        '--outdir',
        folder,
        xlsx,
      ],
      { stdio: 'pipe', timeout: 120000 },
    );
  } finally {
    fs.rmSync(profile, { recursive: true, force: true });
  }
  const pdf = path.join(folder, `${name}.pdf`);
  const info = execFileSync('pdfinfo', [pdf]).toString();
  return {
    pages: Number(/Pages:\s+(\d+)/.exec(info)?.[1]),
    pageSize: /Page size:\s+(.*)/.exec(info)?.[1]?.trim() ?? '',
    pdf,
  };
}
