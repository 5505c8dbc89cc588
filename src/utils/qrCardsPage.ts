import { Colors } from '../theme';
import { escapeHtml } from './html';
import { qrDrawing } from './qrCode';

export interface QrCard {
  /** The learner's name as lists show it. */
  name: string;
  lrn: string;
  /** The text the code holds: the learner's `qr_code_id`. */
  qrCodeId: string;
}

/** Two columns of five: ten cards to an A4 or Letter page, with room for the margins. */
export const CARDS_PER_PAGE = 10;

function qrSvg(text: string): string {
  try {
    const { size, path } = qrDrawing(text);
    return (
      `<svg class="code" viewBox="0 0 ${size} ${size}" shape-rendering="crispEdges" role="img" aria-label="QR code">` +
      `<rect width="${size}" height="${size}" fill="${Colors.white}"/><path d="${path}" fill="${Colors.textDark}"/></svg>`
    );
  } catch {
    return '<div class="code missing">Code too long to print</div>';
  }
}

function cardHtml(card: QrCard, className: string): string {
  return `<div class="card">${qrSvg(card.qrCodeId)}
<div class="name">${escapeHtml(card.name)}</div>
<div class="line">LRN: ${escapeHtml(card.lrn || 'N/A')}</div>
<div class="line">${escapeHtml(className)}</div>
</div>`;
}

const STYLES = `
@page { margin: 10mm; }
* { box-sizing: border-box; }
html, body { margin: 0; padding: 0; background: ${Colors.white}; }
body { font-family: -apple-system, 'Segoe UI', Roboto, Helvetica, Arial, sans-serif; color: ${Colors.textDark}; }
.sheet {
  display: grid;
  grid-template-columns: repeat(2, 95mm);
  grid-auto-rows: 51mm;
  width: 190mm;
  border-top: 0.3mm dashed ${Colors.inactive};
  border-left: 0.3mm dashed ${Colors.inactive};
  break-after: page;
  page-break-after: always;
}
.sheet:last-child { break-after: auto; page-break-after: auto; }
.card {
  display: flex;
  flex-direction: column;
  align-items: center;
  justify-content: center;
  padding: 2mm 3mm;
  overflow: hidden;
  border-right: 0.3mm dashed ${Colors.inactive};
  border-bottom: 0.3mm dashed ${Colors.inactive};
  break-inside: avoid;
}
.code { width: 32mm; height: 32mm; flex: none; }
.missing { display: flex; align-items: center; justify-content: center; text-align: center; font-size: 8pt; color: ${Colors.textMuted}; border: 0.3mm solid ${Colors.borderDark}; }
.name, .line { max-width: 100%; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; text-align: center; }
.name { margin-top: 1mm; font-size: 10pt; font-weight: 700; }
.line { font-size: 8pt; color: ${Colors.textMuted}; }
`;

/**
 * A print-ready page of QR cards, ten to a sheet, with dashed cut lines between them.
 * Every text from the register is escaped, so a name can never become markup.
 */
export function buildQrCardsPage(className: string, cards: readonly QrCard[]): string {
  const sheets: string[] = [];
  for (let start = 0; start < cards.length; start += CARDS_PER_PAGE) {
    const sheetCards = cards.slice(start, start + CARDS_PER_PAGE);
    sheets.push(
      `<section class="sheet">${sheetCards.map((card) => cardHtml(card, className)).join('\n')}</section>`,
    );
  }
  return `<!DOCTYPE html>
<html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(`QR Cards - ${className}`)}</title>
<style>${STYLES}</style></head>
<body>${sheets.join('\n')}</body></html>`;
}
