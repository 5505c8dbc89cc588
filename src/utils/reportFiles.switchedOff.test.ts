/*
 * Holds the report files to stored golden copies while Late and Excused are switched off. The
 * fixtures do carry late and excused marks, so a detail that leaks into a file shows up as a
 * difference. The CSV and HTML builders run from one table of cases, and the workbook is unpacked
 * first so that its sheet and style parts can be compared as text.
 */
import fs from 'fs';
import path from 'path';
import { strFromU8, unzipSync } from 'fflate';

import {
  DETAILED_CLASS_SUMMARY,
  DETAILED_DAILY,
  DETAILED_FORM_DETAILS,
  DETAILED_LEARNER_ROWS,
  DETAILED_MONTH,
} from '../../test/detailedReports';
import { useBuildSettings } from '../../test/settings';
import { exportClassSummaryToCSV, exportDailyReportToCSV, exportLearnerReportToCSV } from './csv';
import { buildMonthlyFormPage, type MonthlyFormInput } from './monthlyFormPage';
import { buildMonthlyFormWorkbook } from './monthlyFormWorkbook';
import { buildMonthlyGridFigures } from './monthlyGrid';
import { exportMonthlyGridToCSV } from './monthlyGridCsv';

// Every file as a build without Late and Excused wrote it before they existed, from data
// that holds them: such a build must write the very same bytes.
useBuildSettings({ lateAndExcused: false });

/**
 * Decoding as UTF-8 keeps a leading byte order mark and the line endings, so both take part in the
 * comparison.
 */
function golden(name: string): string {
  return fs.readFileSync(path.join(__dirname, '../../test/golden', name), 'utf8');
}

const form: MonthlyFormInput = {
  figures: buildMonthlyGridFigures(DETAILED_MONTH),
  details: DETAILED_FORM_DETAILS,
  month: '2026-05',
  subjectLabel: 'All Subjects',
  paper: 'A4',
};

// The first entry is both the golden file's name and the test's title. The builder is wrapped in a
// function so that it runs inside its test, and an error there fails that case alone.
it.each<[string, () => string]>([
  ['daily.csv', () => exportDailyReportToCSV(DETAILED_DAILY)],
  [
    'classSummary.csv',
    () =>
      exportClassSummaryToCSV(
        DETAILED_CLASS_SUMMARY,
        'Grade 7 - Rizal',
        'All Subjects',
        '2026-05-01 to 2026-05-31',
      ),
  ],
  [
    'learner.csv',
    () =>
      exportLearnerReportToCSV(
        DETAILED_LEARNER_ROWS,
        'SAMPLE, LEARNER A.',
        '42',
        '7-A',
        '2026-04-24 to 2026-05-24',
      ),
  ],
  [
    'monthlyGrid.csv',
    () =>
      exportMonthlyGridToCSV({
        figures: buildMonthlyGridFigures(DETAILED_MONTH),
        className: 'Grade 7 - Rizal',
        month: '2026-05',
        subjectLabel: 'All Subjects',
      }),
  ],
  ['monthlyForm.html', () => buildMonthlyFormPage(form)],
])('writes %s byte for byte as before', (name, build) => {
  expect(build()).toBe(golden(name));
});

it('writes the form’s .xlsx sheet and styles byte for byte as before', async () => {
  // An .xlsx is a zip, whose entries carry times of their own, so two parts are compared unpacked
  // rather than the whole file.
  const parts = unzipSync(await buildMonthlyFormWorkbook(form));
  expect(strFromU8(parts['xl/worksheets/sheet1.xml'])).toBe(golden('monthlyForm.sheet1.xml'));
  expect(strFromU8(parts['xl/styles.xml'])).toBe(golden('monthlyForm.styles.xml'));
});
