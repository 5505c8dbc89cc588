/*
 * Offers what can be done with a summary already on screen: edit the school's details, choose the
 * paper, print either layout, or export. The summary, the details and the paper are merged into
 * one form object, from which both printed pages and the workbook are built. Prints and the
 * workbook export share a single task state, so while one runs the buttons of all three are
 * disabled. The CSV export is left to the parent through a callback.
 */
import { StyleSheet, View } from 'react-native';

import { AppButton } from '../../components';
import { printHtml } from '../../platform/print';
import { Spacing } from '../../theme';
import { formDetailsFor } from '../../utils/schoolDetails';
import { yearSummaryExportNames, type YearSummaryInput } from '../../utils/yearSummaryCsv';
import { buildAttendanceRecordsPage, buildYearSummaryPage } from '../../utils/yearSummaryPage';
import { buildYearSummaryWorkbook } from '../../utils/yearSummaryWorkbook';
import {
  PaperPills,
  SchoolDetailsButton,
  shareWorkbook,
  useFormTask,
  workbookFailure,
} from './SchoolFormControls';
import type { SchoolDetailsState } from './useSchoolDetails';

type Props = {
  /** The summary on screen with the inputs it was read for. */
  summary: YearSummaryInput & { classId: string; firstMonth: string };
  /**
   * The same state object the screen reads, so a first month saved in the dialog here also changes
   * the years and months the screen offers.
   */
  school: SchoolDetailsState;
  /** Opens the CSV export sheet. */
  onExportCsv: () => void;
};

/** Under the table: the school's details, the two printed layouts and the two exports. */
export function YearSummaryActions({ summary, school, onExportCsv }: Props) {
  const { stored, ready } = school;
  // Holds the kind of task under way, or null when idle; the kind decides which button changes its
  // title.
  const { busy, run } = useFormTask<'table' | 'records' | 'xlsx'>();
  // The header names the year shown, whatever school year the details hold.
  const details = {
    ...formDetailsFor(stored, summary.classId, summary.className, summary.firstMonth),
    schoolYear: summary.yearLabel,
  };
  // Built again on each render, so a newly saved paper or detail is in the next print or export.
  const form = { ...summary, details, paper: stored.paper };
  const printFailure = {
    log: '[School Year] Error printing:',
    title: 'Print Error',
    message: 'The school year summary could not be printed.',
  };

  // The workbook is built inside the task, so an error while building ends in the same alert as
  // one while sharing. The CSV file name is reused with its ending changed, giving for example
  // "Grade 7 - Rizal_School_Year_2025-2026.xlsx".
  const handleExportXlsx = () =>
    run(
      'xlsx',
      () =>
        shareWorkbook(yearSummaryExportNames(summary.className, summary.yearLabel), () =>
          buildYearSummaryWorkbook(form),
        ),
      workbookFailure('[School Year] Error exporting the spreadsheet:'),
    );

  // Each page's HTML is likewise built within its task, not during render: a long register costs
  // nothing until a button is pressed, and a build error reaches the print alert.
  return (
    <View style={styles.actions}>
      <View style={styles.row}>
        <SchoolDetailsButton
          school={school}
          classId={summary.classId}
          details={details}
          style={styles.button}
        />
        <AppButton
          title={busy === 'table' ? 'Preparing...' : '🖨 Print Class Table'}
          disabled={!ready || busy !== null}
          onPress={() => run('table', () => printHtml(buildYearSummaryPage(form)), printFailure)}
          style={styles.button}
        />
      </View>
      <PaperPills school={school} />
      <AppButton
        title={busy === 'records' ? 'Preparing...' : '🖨 Print Attendance Records'}
        variant="secondary"
        disabled={!ready || busy !== null}
        onPress={() =>
          run('records', () => printHtml(buildAttendanceRecordsPage(form)), printFailure)
        }
      />
      <View style={styles.row}>
        <AppButton title="📄 Compile & Export CSV" onPress={onExportCsv} style={styles.button} />
        <AppButton
          title={busy === 'xlsx' ? 'Exporting...' : 'Export .xlsx'}
          variant="secondary"
          disabled={!ready || busy !== null}
          onPress={handleExportXlsx}
          style={styles.button}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  actions: { gap: Spacing.md },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.md },
  button: { flexGrow: 1 },
});
