import { execFileSync } from 'child_process';
import fs from 'fs';
import os from 'os';
import path from 'path';
import type { BrowserContext } from 'playwright-core';

/**
 * A printable page printed to PDF as the browser's print would, its facts (`pdfinfo`) and
 * its text page by page. VERIDANE_KEEP_PDF=1 leaves the file in the temporary folder.
 */
export async function printToPdf(context: BrowserContext, html: string, name: string) {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'veridane-print-'));
  const file = path.join(folder, `${name}.pdf`);
  try {
    const page = await context.newPage();
    await page.setContent(html);
    await page.pdf({ path: file, preferCSSPageSize: true });
    await page.close();
    if (process.env.VERIDANE_KEEP_PDF) fs.copyFileSync(file, path.join(os.tmpdir(), `${name}.pdf`));
    const info = execFileSync('pdfinfo', [file]).toString();
    const pageCount = Number(/Pages:\s+(\d+)/.exec(info)?.[1]);
    const pages = Array.from({ length: pageCount }, (_, n) =>
      execFileSync('pdftotext', ['-layout', '-f', String(n + 1), '-l', String(n + 1), file, '-'])
        .toString()
        .replace(/[ \t]+/g, ' '),
    );
    return { info, pages };
  } finally {
    fs.rmSync(folder, { recursive: true, force: true });
  }
}
