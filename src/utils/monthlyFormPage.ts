/**
 * The monthly attendance form as a print-ready page: the school's header, every learner by
 * every school day in male and female blocks with their daily totals, the month's summary,
 * the legend and the signature lines. Landscape A4 or Legal; a long roll runs on to further
 * pages with the header and day columns repeated.
 */
import { Colors } from '../theme';
import { formatLearnerName, formatMonthLabel } from './format';
import { escapeHtml } from './html';
import {
  absenceStreakLines,
  dayOfMonth,
  formCellText,
  gridLegendEntries,
  gridLines,
  groupHeading,
  rowRemarks,
  summaryLines,
  weekdayLetter,
  ABSENT_IN_A_ROW_TITLE,
  type MonthlyGridFigures,
} from './monthlyGrid';
import { isTardyDay } from './registerDays';
import type { FormDetails, PaperSize } from './schoolDetails';
import { isLateAndExcusedEnabled } from '../settings';
import { formHeaderLines, MONTHLY_FORM_TITLE } from './schoolForm';
import {
  formHeaderHtml,
  signatureHtml,
  FORM_PAGE_STYLES,
  LANDSCAPE_WIDTH,
  PAGE_MARGIN,
} from './schoolFormPage';

// Column widths in millimetres; the day columns share what is left, up to a comfortable width.
const NUMBER_WIDTH = 7;
const NAME_WIDTH = 52;
const COUNT_WIDTH = 11;
const REMARKS_WIDTH = 34;
const MAX_DAY_WIDTH = 9;

export interface MonthlyFormInput {
  figures: MonthlyGridFigures;
  details: FormDetails;
  /** "YYYY-MM" */
  month: string;
  /** A subject's name, or "All Subjects". */
  subjectLabel: string;
  paper: PaperSize;
}

const text = (value: string | number) => escapeHtml(String(value));

function headerHtml({ details, month, subjectLabel }: MonthlyFormInput): string {
  return formHeaderHtml(MONTHLY_FORM_TITLE, formHeaderLines(details, subjectLabel, month));
}

function dayWidth(paper: PaperSize, dayCount: number): number {
  const free =
    LANDSCAPE_WIDTH[paper] -
    2 * PAGE_MARGIN -
    NUMBER_WIDTH -
    NAME_WIDTH -
    2 * COUNT_WIDTH -
    REMARKS_WIDTH;
  return Math.min(MAX_DAY_WIDTH, free / Math.max(dayCount, 1));
}

function gridHtml(input: MonthlyFormInput): string {
  const { figures, paper } = input;
  const { schoolDays } = figures;
  const withTardy = isLateAndExcusedEnabled();
  // Rounded down, so the columns never add up to more than the page.
  const width = Math.floor(dayWidth(paper, schoolDays.length) * 100) / 100;
  const columnCount = schoolDays.length + 5;
  const columns = [
    `<col style="width:${NUMBER_WIDTH}mm">`,
    `<col style="width:${NAME_WIDTH}mm">`,
    ...schoolDays.map(() => `<col style="width:${width}mm">`),
    `<col style="width:${COUNT_WIDTH}mm"><col style="width:${COUNT_WIDTH}mm">`,
    `<col style="width:${REMARKS_WIDTH}mm">`,
  ].join('');
  const dayHeads = schoolDays
    .map(
      (date) =>
        `<th class="day">${dayOfMonth(date)}<br><span class="weekday">${weekdayLetter(date)}</span></th>`,
    )
    .join('');
  const body = gridLines(figures)
    .map((line) => {
      if (line.kind === 'group') {
        return `<tr class="group"><td colspan="${columnCount}">${text(groupHeading(line.group))}</td></tr>`;
      }
      if (line.kind === 'total') {
        const { total } = line;
        const perDay = total.perDay.map((count) => `<td class="day">${count}</td>`).join('');
        return `<tr class="total"><td colspan="2" class="name">${text(total.label)}</td>${perDay}<td class="count">${total.absentDays}</td><td class="count"></td><td></td></tr>`;
      }
      const { row } = line;
      const cells = row.cells
        .map((cell, day) => {
          const detail = row.details[day];
          const kind = isTardyDay(cell, detail)
            ? 'tardy'
            : cell === null
              ? 'none'
              : cell.toLowerCase();
          return `<td class="day ${kind}">${text(formCellText(cell, detail))}</td>`;
        })
        .join('');
      const tardy = withTardy ? String(row.tardyDays) : '';
      return `<tr><td class="number">${row.number}</td><td class="name">${text(formatLearnerName(row.learner))}</td>${cells}<td class="count">${row.absentDays}</td><td class="count">${tardy}</td><td class="remarks">${text(rowRemarks(row))}</td></tr>`;
    })
    .join('\n');
  // The header sits in the table's head, which the browser repeats on every printed page.
  return `<table class="grid"><colgroup>${columns}</colgroup>
<thead>
<tr class="repeat"><th colspan="${columnCount}">${headerHtml(input)}</th></tr>
<tr><th class="number">No.</th><th class="name">Learner's Name<br><span class="weekday">(Last Name, First Name, Middle Initial)</span></th>${dayHeads}<th class="count">Absent</th><th class="count">Tardy</th><th class="remarks">Remarks</th></tr>
</thead>
<tbody>
${body}
</tbody></table>`;
}

function summaryHtml(figures: MonthlyGridFigures): string {
  const rows = summaryLines(figures.summary)
    .map(
      ([label, value]) => `<tr><td>${text(label)}</td><td class="figure">${text(value)}</td></tr>`,
    )
    .join('');
  const streaks = absenceStreakLines(figures);
  const streakList =
    streaks.length === 0
      ? '<p class="note">None this month.</p>'
      : `<ol class="streaks">${streaks
          .map(
            (line) =>
              `<li><strong>${line.number}. ${text(line.name)}</strong> — ${text(line.dates)}</li>`,
          )
          .join('')}</ol>`;
  const legend = gridLegendEntries('form')
    .map(([symbol, meaning]) => `<li><strong>${text(symbol)}</strong> = ${text(meaning)}</li>`)
    .join('');
  return `<div class="after">
<div class="block"><div class="block-title">Summary for the Month</div><table class="summary">${rows}</table></div>
<div class="block"><div class="block-title">${text(ABSENT_IN_A_ROW_TITLE)}</div>${streakList}
<div class="block-title">Legend</div><ul class="legend">${legend}</ul></div>
</div>`;
}

// A tardy day: the cell's upper half shaded under the line from its lower left corner to
// its upper right, printed even where a browser leaves out backgrounds.
const TARDY_STYLE = `td.tardy { background: linear-gradient(to bottom right, ${Colors.inactive} 50%, transparent 50%); -webkit-print-color-adjust: exact; print-color-adjust: exact; }
`;

function styles(paper: PaperSize): string {
  return `
@page { size: ${paper} landscape; margin: ${PAGE_MARGIN}mm; }
* { box-sizing: border-box; }
html, body { margin: 0; padding: 0; background: ${Colors.white}; }
body { font-family: Helvetica, Arial, sans-serif; color: ${Colors.textDark}; font-size: 7.5pt; }
${FORM_PAGE_STYLES}
table.grid { width: 100%; table-layout: fixed; border-collapse: collapse; }
table.grid th, table.grid td { border: 0.25mm solid ${Colors.textDark}; padding: 0.4mm 0.6mm; line-height: 1.15; }
table.grid thead tr.repeat th { border: none; padding: 0; }
table.grid thead th { font-size: 7pt; font-weight: 700; text-align: center; }
thead { display: table-header-group; }
tr { break-inside: avoid; page-break-inside: avoid; }
.day { text-align: center; }
.weekday { font-size: 6pt; font-weight: 400; }
td.absent { font-weight: 700; }
td.not_enrolled, td.none { color: ${Colors.textMuted}; font-size: 6pt; }
${isLateAndExcusedEnabled() ? TARDY_STYLE : ''}.number, .count { text-align: center; }
td.name { font-size: 7.5pt; overflow-wrap: anywhere; }
td.remarks { font-size: 6.5pt; overflow-wrap: anywhere; }
tr.group td { font-weight: 700; background: ${Colors.background}; }
tr.total td { font-weight: 700; background: ${Colors.background}; }
.after { display: flex; gap: 6mm; margin-top: 3mm; break-inside: avoid; page-break-inside: avoid; }
.block { flex: 1; }
.block-title { font-weight: 700; font-size: 8pt; margin: 1mm 0; }
table.summary { border-collapse: collapse; }
table.summary td { border: 0.25mm solid ${Colors.textDark}; padding: 0.6mm 2mm; }
td.figure { text-align: right; font-weight: 700; min-width: 16mm; }
.streaks, .legend { margin: 0; padding-left: 4mm; }
.note, .empty { margin: 1mm 0; }
.empty { font-size: 10pt; padding: 6mm 0; text-align: center; border: 0.25mm solid ${Colors.textDark}; }
`;
}

/** The whole printable page. Every text from the register or the teacher is escaped. */
export function buildMonthlyFormPage(input: MonthlyFormInput): string {
  const { figures, details, month, paper } = input;
  const main =
    figures.schoolDays.length === 0
      ? `${headerHtml(input)}<p class="empty">No school days in ${text(formatMonthLabel(month))}: no completed, edited, or locked attendance sessions were recorded for this class.</p>`
      : `${gridHtml(input)}\n${summaryHtml(figures)}`;
  return `<!DOCTYPE html>
<html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${text(`Attendance ${details.gradeLevel} ${details.section} ${formatMonthLabel(month)}`.replace(/\s+/g, ' '))}</title>
<style>${styles(paper)}</style></head>
<body>
${main}
${signatureHtml(details)}
</body></html>`;
}
