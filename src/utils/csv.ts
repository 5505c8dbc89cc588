/** The three report CSV texts: how a cell is written, the rows of each report, its file name. */
import { isLateAndExcusedEnabled } from '../settings';
import { isBlank } from './blank';
import { formatLearnerName } from './format';
import { countByGenderGroup, shownGenderGroups } from './gender';
import { sortByLrn } from './lrn';
import { countListed, countMarks, type MarkDetail } from './markDetail';
import { formatRate } from './rates';

type Text = string | null | undefined;
export type CsvCell = string | number | null | undefined;
type CsvRow = readonly CsvCell[];

/** Quotes a cell that holds a double quote, a comma or a line break; anything else is written as it is. */
export function escapeCSVValue(value: CsvCell): string {
  // Checked before String(), which would write the words "null" or "undefined" into the cell. A
  // zero is not caught here, so a count of 0 is written as 0.
  if (value === null || value === undefined) return '';
  const text = String(value);
  if (!/[",\n\r]/.test(text)) return text;
  // Inner quotes are doubled before the outer pair goes on: Say "hi" becomes "Say ""hi""".
  return `"${text.replace(/"/g, '""')}"`;
}

// A spreadsheet runs a cell that begins with one of these as a formula.
const FORMULA_START = /^[=+\-@\t\r]/;

/**
 * A cell that came from what a person typed (a name, an LRN, a subject or event title)
 * gets a leading apostrophe when a spreadsheet would take it for a formula.
 */
export function neutralizeTypedCell(value: Text): string | null {
  if (value === null || value === undefined) return null;
  // The pattern is anchored, so only the first character decides: =A1,B1 becomes '=A1,B1 while A=1
  // is kept. Quoting comes later, in joinCsvRows, which puts the apostrophe inside the quotes:
  // "'=A1,B1".
  return FORMULA_START.test(value) ? `'${value}` : value;
}

/** Rows joined by line feeds, cells by commas; no line feed after the last row. */
export function joinCsvRows(rows: readonly CsvRow[]): string {
  // A row without cells joins to an empty text, which is how the reports get the blank line
  // between their sections.
  return rows.map((row) => row.map(escapeCSVValue).join(',')).join('\n');
}

/** "{start} - {end}", a missing time written as N/A. */
export function formatTimePeriod(start: Text, end: Text): string {
  // Only null and undefined are replaced: "08:00" with null gives "08:00 - N/A", but an empty text
  // stays empty.
  return `${start ?? 'N/A'} - ${end ?? 'N/A'}`;
}

/** A mark's Late or Excused and its remark, where the build keeps them. */
interface CsvNote {
  detail?: MarkDetail | null;
  remark?: Text;
}

export interface CsvLearner extends CsvNote {
  roll_number: Text;
  name: Text;
  last_name: Text;
  first_name: Text;
  middle_initial: Text;
  gender: Text;
}

export interface DailyReportData {
  className: string;
  subjectName: string;
  date: string;
  startTime: Text;
  endTime: Text;
  mode: string;
  status: string;
  /**
   * The three totals are printed as the caller passes them and also give the attendance rate. The
   * gender and learner rows are counted from the two lists below, so the caller has to keep both
   * in step.
   */
  totalLearners: number;
  totalPresent: number;
  totalAbsent: number;
  presentLearners: readonly CsvLearner[];
  absentLearners: readonly CsvLearner[];
}

export interface ClassSummaryCsvRow {
  sessionDate: string;
  startTime: Text;
  endTime: Text;
  subjectName: Text;
  presentCount: number;
  absentCount: number;
  lateCount?: number;
  excusedCount?: number;
}

export interface LearnerCsvRow extends CsvNote {
  sessionDate: string;
  startTime: Text;
  endTime: Text;
  subjectName: Text;
  attendanceStatus: string;
}

// The columns a build with Late and Excused adds at the end of a mark's row.
const NOTE_HEADS = ['Late', 'Excused', 'Remark'];

/** The cells of those columns: "Yes" under Late or Excused, and the remark as typed. */
function noteCells({ detail, remark }: CsvNote): CsvCell[] {
  return [
    detail === 'LATE' ? 'Yes' : null,
    detail === 'EXCUSED' ? 'Yes' : null,
    isBlank(remark) ? null : neutralizeTypedCell(remark),
  ];
}

/**
 * For the separate name parts: a blank one becomes null, which escapeCSVValue writes as an empty
 * cell.
 */
function storedOrEmpty(value: Text): string | null {
  return isBlank(value) ? null : neutralizeTypedCell(value);
}

function learnerRow(learner: CsvLearner, mark: 'PRESENT' | 'ABSENT', withNotes: boolean): CsvRow {
  return [
    isBlank(learner.roll_number) ? 'N/A' : neutralizeTypedCell(learner.roll_number),
    neutralizeTypedCell(formatLearnerName(learner)),
    storedOrEmpty(learner.last_name),
    storedOrEmpty(learner.first_name),
    storedOrEmpty(learner.middle_initial),
    isBlank(learner.gender) ? 'Not encoded' : neutralizeTypedCell(learner.gender),
    mark,
    ...(withNotes ? noteCells(learner) : []),
  ];
}

function subjectCell(subjectName: Text): string | null {
  return isBlank(subjectName) ? 'No Subject' : neutralizeTypedCell(subjectName);
}

export function exportDailyReportToCSV(report: DailyReportData): string {
  const withNotes = isLateAndExcusedEnabled();
  const { late, excused } = countListed(report.presentLearners, report.absentLearners);
  const genderRows = shownGenderGroups(
    countByGenderGroup(report.presentLearners, report.absentLearners),
  ).flatMap(({ group, present, absent, total }): CsvRow[] => [
    [`${group} Present`, present],
    [`${group} Absent`, absent],
    [`${group} Total`, total],
  ]);
  return joinCsvRows([
    ['Daily Attendance Report'],
    [],
    ['Class/Section', neutralizeTypedCell(report.className)],
    ['Subject', neutralizeTypedCell(report.subjectName)],
    ['Date', report.date],
    ['Time Period', formatTimePeriod(report.startTime, report.endTime)],
    ['Mode', report.mode],
    ['Status', report.status],
    ['Total Learners', report.totalLearners],
    ['Total Present', report.totalPresent],
    ['Total Absent', report.totalAbsent],
    ...(withNotes
      ? [
          ['Total Late', late],
          ['Total Excused', excused],
        ]
      : []),
    ['Attendance Rate', `${formatRate(report.totalPresent, report.totalLearners)}%`],
    [],
    ['Attendance by Gender'],
    ...genderRows,
    [],
    [
      'Learner Reference Number (LRN)',
      'Learner Name',
      'Last Name',
      'First Name',
      'Middle Initial',
      'Gender',
      'Status',
      ...(withNotes ? NOTE_HEADS : []),
    ],
    ...sortByLrn(report.presentLearners).map((learner) =>
      learnerRow(learner, 'PRESENT', withNotes),
    ),
    ...sortByLrn(report.absentLearners).map((learner) => learnerRow(learner, 'ABSENT', withNotes)),
  ]);
}

export function exportClassSummaryToCSV(
  rows: readonly ClassSummaryCsvRow[],
  className: string,
  subjectLabel: string,
  dateRangeLabel: string,
): string {
  const withNotes = isLateAndExcusedEnabled();
  const present = rows.reduce((sum, row) => sum + row.presentCount, 0);
  const absent = rows.reduce((sum, row) => sum + row.absentCount, 0);
  const late = rows.reduce((sum, row) => sum + (row.lateCount ?? 0), 0);
  const excused = rows.reduce((sum, row) => sum + (row.excusedCount ?? 0), 0);
  return joinCsvRows([
    ['Class/Subject Attendance Summary'],
    [],
    ['Class/Section', neutralizeTypedCell(className)],
    ['Subject Filter', neutralizeTypedCell(subjectLabel)],
    ['Date Range', dateRangeLabel],
    ['Total Sessions', rows.length],
    ['Total Present Records', present],
    ['Total Absent Records', absent],
    ...(withNotes
      ? [
          ['Total Late Records', late],
          ['Total Excused Records', excused],
        ]
      : []),
    ['Overall Attendance Rate', `${formatRate(present, present + absent)}%`],
    [],
    [
      'Session Date',
      'Time Period',
      'Subject',
      'Presents',
      'Absents',
      'Attendance Rate',
      ...(withNotes ? ['Late', 'Excused'] : []),
    ],
    ...rows.map((row) => [
      row.sessionDate,
      formatTimePeriod(row.startTime, row.endTime),
      subjectCell(row.subjectName),
      row.presentCount,
      row.absentCount,
      `${formatRate(row.presentCount, row.presentCount + row.absentCount)}%`,
      ...(withNotes ? [row.lateCount ?? 0, row.excusedCount ?? 0] : []),
    ]),
  ]);
}

export function exportLearnerReportToCSV(
  rows: readonly LearnerCsvRow[],
  learnerName: string,
  learnerLrn: Text,
  className: string,
  dateRangeLabel: string,
): string {
  const withNotes = isLateAndExcusedEnabled();
  const present = rows.filter((row) => row.attendanceStatus === 'PRESENT').length;
  const { late, excused } = learnerDetailCounts(rows);
  return joinCsvRows([
    ['Learner Attendance Record'],
    [],
    ['Learner Name', neutralizeTypedCell(learnerName)],
    ['Learner Reference Number (LRN)', neutralizeTypedCell(learnerLrn)],
    ['Class/Section', neutralizeTypedCell(className)],
    ['Date Range', dateRangeLabel],
    ['Total Sessions Logged', rows.length],
    ['Present Count', present],
    ['Absent Count', rows.length - present],
    ...(withNotes
      ? [
          ['Late Count', late],
          ['Excused Count', excused],
        ]
      : []),
    ['Attendance Rate', `${formatRate(present, rows.length)}%`],
    [],
    [
      'Session Date',
      'Time Period',
      'Subject',
      'Attendance Status',
      ...(withNotes ? NOTE_HEADS : []),
    ],
    ...rows.map((row) => [
      row.sessionDate,
      formatTimePeriod(row.startTime, row.endTime),
      subjectCell(row.subjectName),
      row.attendanceStatus,
      ...(withNotes ? noteCells(row) : []),
    ]),
  ]);
}

/** A learner's late and excused marks among their rows: the learner report's totals. */
export function learnerDetailCounts(
  rows: readonly { attendanceStatus: string; detail?: MarkDetail | null }[],
): { late: number; excused: number } {
  const { late, excused } = countMarks(
    rows.map((row) => ({
      mark: row.attendanceStatus === 'PRESENT' ? 'PRESENT' : 'ABSENT',
      detail: row.detail,
    })),
  );
  return { late, excused };
}

export interface CsvExportNames {
  fileName: string;
  reportTitle: string;
}

/** "Class" stands in for a class that is not chosen or has no name. */
function classLabel(className: Text): string {
  return isBlank(className) ? 'Class' : className;
}

export function dailyExportNames(className: Text, dateText: string): CsvExportNames {
  const name = classLabel(className);
  // The class name goes in as typed, so a slash in "7/A" is still in fileName; replacing such
  // characters is the work of safeFileName.
  return {
    fileName: `${name}_Daily_Report_${dateText}.csv`,
    reportTitle: `Daily Attendance: ${name} on ${dateText}`,
  };
}

export function classSummaryExportNames(
  className: Text,
  startDate: string,
  endDate: string,
): CsvExportNames {
  const name = classLabel(className);
  return {
    fileName: `${name}_Summary_${startDate}_to_${endDate}.csv`,
    reportTitle: `Class Summary: ${name} (${startDate} to ${endDate})`,
  };
}

/** `learnerDisplayName` is the learner's formatted name, or null when none is chosen. */
export function learnerExportNames(
  learnerDisplayName: string | null,
  startDate: string,
  endDate: string,
): CsvExportNames {
  // Only null selects "Student"; an empty text would be kept and leave the file name starting with
  // "_Report_".
  const name = learnerDisplayName ?? 'Student';
  return {
    fileName: `${name}_Report_${startDate}_to_${endDate}.csv`,
    reportTitle: `Student Attendance: ${name} (${startDate} to ${endDate})`,
  };
}

/** Starts a CSV that a spreadsheet opened by a double tap should read as UTF-8 ("Ñ"). */
export const UTF8_BOM = '\uFEFF';
