/**
 * The parts every printed school form's page shares: the school's header fields over the
 * figures and the signature lines under them, with their styles.
 */
import { Colors } from '../theme';
import { escapeHtml } from './html';
import type { FormDetails, PaperSize } from './schoolDetails';
import { signatureBlocks, type FormField } from './schoolForm';

/** Landscape page widths, and the margin on every side, in millimetres. */
export const LANDSCAPE_WIDTH: Record<PaperSize, number> = { A4: 297, Legal: 355.6 };
export const PAGE_MARGIN = 8;

const text = (value: string | number) => escapeHtml(String(value));

/** A labelled field of the header; an empty one prints as a blank line to write on. */
function headerField(label: string, value: string, width: string): string {
  return `<div class="field" style="width:${width}"><span class="label">${text(label)}</span><span class="value">${text(value)}</span></div>`;
}

// Each field's share of its line.
const FIELD_WIDTHS: Record<string, string> = {
  'School ID': '20%',
  'School Year': '20%',
  'Report for the Month of': '28%',
  Subject: '28%',
  'Name of School': '48%',
  'Grade Level': '20%',
  Section: '28%',
};

/** The form's title over its header fields, line by line. */
export function formHeaderHtml(title: string, lines: FormField[][]): string {
  const fields = lines.map(
    (line) =>
      `<div class="fields">\n${line.map((field) => headerField(field.label, field.value, FIELD_WIDTHS[field.label])).join('\n')}\n</div>`,
  );
  return `<div class="head">
<div class="title">${text(title)}</div>
${fields.join('')}</div>`;
}

export function signatureHtml(details: FormDetails): string {
  const blocks = signatureBlocks(details).map(
    ({ lead, name, role }) =>
      `<div class="signature"><div class="lead">${text(lead)}</div><div class="signed">${text(name)}</div><div class="role">${text(role)}</div></div>`,
  );
  return `<div class="signatures">
${blocks.join('\n')}
</div>`;
}

export const FORM_PAGE_STYLES = `
.head { text-align: left; font-weight: 400; padding-bottom: 1.5mm; }
.title { font-size: 12pt; font-weight: 700; text-align: center; margin-bottom: 1.5mm; }
.fields { display: flex; gap: 2%; margin-top: 1mm; }
.field { display: flex; align-items: baseline; gap: 1.5mm; }
.label { font-size: 7.5pt; white-space: nowrap; }
.value { flex: 1; min-height: 4.5mm; border-bottom: 0.3mm solid ${Colors.textDark}; font-size: 9pt; font-weight: 700; padding: 0 1mm; }
.signatures { display: flex; justify-content: space-between; gap: 20mm; margin-top: 6mm; break-inside: avoid; page-break-inside: avoid; }
.signature { flex: 1; }
.signed { margin-top: 7mm; min-height: 5mm; border-bottom: 0.3mm solid ${Colors.textDark}; text-align: center; font-size: 9pt; font-weight: 700; }
.role { text-align: center; font-size: 7pt; margin-top: 0.5mm; }
`;
