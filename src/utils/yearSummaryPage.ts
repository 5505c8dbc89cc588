/**
 * The school year's summary as print-ready pages: the class table (every learner by every
 * month, landscape A4 or Legal, the school's header on every page, the totals and the
 * signature lines), and the learners' attendance records laid out as the report card's
 * attendance table, several to an A4 page with lines to cut along.
 */
import { Colors } from '../theme';
import { formatLearnerName } from './format';
import { escapeHtml } from './html';
import type { FormDetails, PaperSize } from './schoolDetails';
import { formHeaderLines } from './schoolForm';
import {
  formHeaderHtml,
  signatureHtml,
  FORM_PAGE_STYLES,
  LANDSCAPE_WIDTH,
  PAGE_MARGIN,
} from './schoolFormPage';
import type { YearSummaryInput } from './yearSummaryCsv';
import type { MonthFigure } from './yearSummary';
import {
  figureCell,
  figureColumns,
  monthsLabel,
  recordCell,
  shortMonthLabel,
  yearGroupHeading,
  yearSummaryFigureLines,
  yearSummaryLines,
  NOT_ON_REGISTER,
  RATE_LABEL,
  RECORD_ROWS,
  STREAKS_LABEL,
  YEAR_COLUMN_LABEL,
  YEAR_SUMMARY_TITLE,
} from './yearSummaryLines';

export interface YearSummaryPageInput extends YearSummaryInput {
  /** The school's details, the school year being the summary's. */
  details: FormDetails;
  paper: PaperSize;
}

const text = (value: string | number | null) => escapeHtml(value === null ? '' : String(value));

const NUMBER_WIDTH = 6;
const NAME_WIDTH = 46;
const RATE_WIDTH = 11;
const STREAK_WIDTH = 11;
const MAX_FIGURE_WIDTH = 8;

export const ATTENDANCE_RECORD_TITLE = 'Attendance Record';

export const YEAR_LEGEND: readonly [symbol: string, meaning: string][] = [
  ['Days', 'school days on the register that month'],
  ['Pres', 'days present (a PRESENT mark in at least one of the day’s sessions)'],
  ['Abs', 'days absent (every mark of the day ABSENT)'],
  [NOT_ON_REGISTER, 'not on the register that month (before enrolment or after leaving the class)'],
];

function classTableHtml(input: YearSummaryPageInput): string {
  const { figures, paper } = input;
  const columns = figureColumns(figures.hasTardy);
  const figureCount = (figures.months.length + 1) * columns.length;
  const free =
    LANDSCAPE_WIDTH[paper] -
    2 * PAGE_MARGIN -
    NUMBER_WIDTH -
    NAME_WIDTH -
    RATE_WIDTH -
    STREAK_WIDTH;
  // Rounded down, so the columns never add up to more than the page.
  const width = Math.floor(Math.min(MAX_FIGURE_WIDTH, free / figureCount) * 100) / 100;
  const columnCount = figureCount + 4;
  const cols = [
    `<col style="width:${NUMBER_WIDTH}mm"><col style="width:${NAME_WIDTH}mm">`,
    ...Array.from({ length: figureCount }, () => `<col style="width:${width}mm">`),
    `<col style="width:${RATE_WIDTH}mm"><col style="width:${STREAK_WIDTH}mm">`,
  ].join('');
  const monthHeads = [
    ...figures.months.map((month, n) => {
      const none =
        figures.monthSchoolDays[n] === 0 ? '<br><span class="note">no school days</span>' : '';
      return `<th colspan="${columns.length}" class="month">${text(shortMonthLabel(month))}${none}</th>`;
    }),
    `<th colspan="${columns.length}" class="month">${text(YEAR_COLUMN_LABEL)}</th>`,
  ].join('');
  const subHeads = Array.from({ length: figures.months.length + 1 }, () =>
    columns.map((column) => `<th class="figure">${text(column.short)}</th>`).join(''),
  ).join('');
  // Each month's first figure draws the heavier line that parts it from the month before.
  const figureCells = (figure: MonthFigure | null) =>
    columns
      .map(
        (column, n) =>
          `<td class="figure${n === 0 ? ' start' : ''}">${text(figureCell(figure, column.key))}</td>`,
      )
      .join('');
  const body = yearSummaryLines(figures)
    .map((line) => {
      if (line.kind === 'group') {
        return `<tr class="group"><td colspan="${columnCount}">${text(yearGroupHeading(line.group))}</td></tr>`;
      }
      if (line.kind === 'total') {
        const months = line.months.map((total) => figureCells(total)).join('');
        return `<tr class="total"><td colspan="2" class="name">${text(line.label)}</td>${months}${figureCells(line.year)}<td class="figure">${text(`${figures.rate}%`)}</td><td class="figure">${figures.absenceStreaks}</td></tr>`;
      }
      const { row } = line;
      const months = row.months.map((figure) => figureCells(figure)).join('');
      return `<tr><td class="number">${row.number}</td><td class="name">${text(formatLearnerName(row.learner))}</td>${months}${figureCells(row.year)}<td class="figure">${text(`${row.rate}%`)}</td><td class="figure">${row.absenceStreaks}</td></tr>`;
    })
    .join('\n');
  return `<table class="grid"><colgroup>${cols}</colgroup>
<thead>
<tr class="repeat"><th colspan="${columnCount}">${headerHtml(input)}</th></tr>
<tr><th rowspan="2" class="number">No.</th><th rowspan="2" class="name">Learner's Name<br><span class="note">(Last Name, First Name, Middle Initial)</span></th>${monthHeads}<th rowspan="2" class="figure">${text(RATE_LABEL)}</th><th rowspan="2" class="figure">${text(STREAKS_LABEL)}</th></tr>
<tr>${subHeads}</tr>
</thead>
<tbody>
${body}
</tbody></table>`;
}

function headerHtml({ details, subjectLabel }: YearSummaryPageInput): string {
  return formHeaderHtml(YEAR_SUMMARY_TITLE, formHeaderLines(details, subjectLabel));
}

function afterTableHtml(input: YearSummaryPageInput): string {
  const lines = yearSummaryFigureLines(input.figures)
    .map(
      ([label, value]) =>
        `<tr><td>${text(label)}</td><td class="value-cell">${text(value)}</td></tr>`,
    )
    .join('');
  const legend = YEAR_LEGEND.map(
    ([symbol, meaning]) => `<li><strong>${text(symbol)}</strong> = ${text(meaning)}</li>`,
  ).join('');
  return `<div class="after">
<div class="block"><div class="block-title">Summary for the Year (${text(monthsLabel(input.figures.months))})</div><table class="summary">${lines}</table></div>
<div class="block"><div class="block-title">Legend</div><ul class="legend">${legend}</ul></div>
</div>`;
}

const TABLE_STYLES = `
table.grid { width: 100%; table-layout: fixed; border-collapse: collapse; }
table.grid th, table.grid td { border: 0.25mm solid ${Colors.textDark}; padding: 0.3mm 0.4mm; line-height: 1.15; }
table.grid thead tr.repeat th { border: none; padding: 0; }
table.grid thead th { font-size: 6.5pt; font-weight: 700; text-align: center; }
thead { display: table-header-group; }
tr { break-inside: avoid; page-break-inside: avoid; }
.figure, .number { text-align: center; font-size: 6.5pt; }
td.start, th.month { border-left-width: 0.5mm; }
td.name { font-size: 7pt; overflow-wrap: anywhere; }
.note { font-size: 5.5pt; font-weight: 400; }
tr.group td, tr.total td { font-weight: 700; background: ${Colors.background}; }
.after { display: flex; gap: 6mm; margin-top: 3mm; break-inside: avoid; page-break-inside: avoid; }
.block { flex: 1; }
.block-title { font-weight: 700; font-size: 8pt; margin: 1mm 0; }
table.summary { border-collapse: collapse; }
table.summary td { border: 0.25mm solid ${Colors.textDark}; padding: 0.6mm 2mm; }
td.value-cell { text-align: right; font-weight: 700; min-width: 16mm; }
.legend { margin: 0; padding-left: 4mm; }
.empty { font-size: 10pt; padding: 6mm 0; text-align: center; border: 0.25mm solid ${Colors.textDark}; }
`;

function page(title: string, pageRule: string, styles: string, body: string): string {
  return `<!DOCTYPE html>
<html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${text(title.replace(/\s+/g, ' '))}</title>
<style>
@page { ${pageRule} }
* { box-sizing: border-box; }
html, body { margin: 0; padding: 0; background: ${Colors.white}; }
body { font-family: Helvetica, Arial, sans-serif; color: ${Colors.textDark}; font-size: 7.5pt; }
${FORM_PAGE_STYLES}
${styles}
</style></head>
<body>
${body}
</body></html>`;
}

/** The class table, every text from the register or the teacher escaped. */
export function buildYearSummaryPage(input: YearSummaryPageInput): string {
  const { figures, details, paper, yearLabel } = input;
  const main =
    figures.rows.length === 0
      ? `${headerHtml(input)}<p class="empty">No learners on the register in ${text(yearLabel)}: no completed, edited, or locked attendance sessions were recorded for this class.</p>`
      : `${classTableHtml(input)}\n${afterTableHtml(input)}`;
  return page(
    `${YEAR_SUMMARY_TITLE} ${details.gradeLevel} ${details.section} ${yearLabel}`,
    `size: ${paper} landscape; margin: ${PAGE_MARGIN}mm;`,
    TABLE_STYLES,
    `${main}\n${signatureHtml(details)}`,
  );
}

const RECORD_STYLES = `
.record { border-bottom: 0.4mm dashed ${Colors.textMuted}; padding: 4mm 0 5mm; break-inside: avoid; page-break-inside: avoid; position: relative; }
.record:first-child { padding-top: 0; }
.cut { position: absolute; right: 0; bottom: -2.4mm; font-size: 8pt; color: ${Colors.textMuted}; background: ${Colors.white}; padding-left: 1mm; }
.record-title { font-size: 10pt; font-weight: 700; text-align: center; margin-bottom: 1.5mm; }
.record-fields { display: flex; gap: 4mm; margin-bottom: 1.5mm; font-size: 8pt; }
.record-fields span { white-space: nowrap; }
.record-fields strong { font-weight: 700; }
table.record-table { width: 100%; table-layout: fixed; border-collapse: collapse; }
table.record-table th, table.record-table td { border: 0.25mm solid ${Colors.textDark}; padding: 0.8mm 0.5mm; text-align: center; font-size: 7.5pt; }
table.record-table th.label, table.record-table td.label { text-align: left; width: 34mm; }
table.record-table th { font-weight: 700; }
.empty { font-size: 10pt; padding: 6mm 0; text-align: center; }
`;

/** One learner's block: who, then the months across and the report card's four rows down. */
function recordHtml(input: YearSummaryPageInput, index: number): string {
  const { figures, details, yearLabel, className } = input;
  const row = figures.rows[index];
  const months = figures.months
    .map((month) => `<th>${text(shortMonthLabel(month).slice(0, 3))}</th>`)
    .join('');
  const lines = RECORD_ROWS.map(([label, key]) => {
    const cells = [...row.months, row.year]
      .map(
        (figure) =>
          `<td>${text(key === 'tardy' && !figures.hasTardy ? '' : recordCell(figure, key))}</td>`,
      )
      .join('');
    return `<tr><td class="label">${text(label)}</td>${cells}</tr>`;
  }).join('');
  const section = [details.gradeLevel, details.section].filter(Boolean).join(' – ') || className;
  return `<div class="record">
<div class="record-title">${text(ATTENDANCE_RECORD_TITLE)} — School Year ${text(yearLabel)}</div>
<div class="record-fields"><span>Name: <strong>${text(formatLearnerName(row.learner))}</strong></span><span>LRN: <strong>${text(row.learner.roll_number ?? '')}</strong></span><span>Grade &amp; Section: <strong>${text(section)}</strong></span><span>School: <strong>${text(details.schoolName)}</strong></span></div>
<table class="record-table"><thead><tr><th class="label"></th>${months}<th>Total</th></tr></thead><tbody>${lines}</tbody></table>
<span class="cut" aria-hidden="true">✂</span>
</div>`;
}

/** Every learner's attendance record, in the table's order, several to an A4 page. */
export function buildAttendanceRecordsPage(input: YearSummaryPageInput): string {
  const { figures, details, yearLabel } = input;
  const records = figures.rows.map((_, index) => recordHtml(input, index)).join('\n');
  return page(
    `${ATTENDANCE_RECORD_TITLE} ${details.gradeLevel} ${details.section} ${yearLabel}`,
    'size: A4 portrait; margin: 10mm;',
    RECORD_STYLES,
    records || `<p class="empty">No learners on the register in ${text(yearLabel)}.</p>`,
  );
}
