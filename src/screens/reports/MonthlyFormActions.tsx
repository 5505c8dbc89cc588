/*
 * Turns the grid on screen into a printed form or an .xlsx file, and offers the CSV export when
 * the parent passes a handler. The kept school details are merged with the grid's class and month
 * into one form object, which both the page builder and the workbook builder take. A shared task
 * state lets one job run at a time and reports its failures. Printing and the spreadsheet wait
 * until the kept details are ready, since an earlier start could leave them out.
 */
import { StyleSheet, View } from 'react-native';

import { AppButton } from '../../components';
import { printHtml } from '../../platform/print';
import { Spacing } from '../../theme';
import { buildMonthlyFormPage } from '../../utils/monthlyFormPage';
import { monthlyGridExportNames, type MonthlyGridCsvInput } from '../../utils/monthlyGridCsv';
import { buildMonthlyFormWorkbook } from '../../utils/monthlyFormWorkbook';
import { formDetailsFor } from '../../utils/schoolDetails';
import {
  PaperPills,
  SchoolDetailsButton,
  shareWorkbook,
  useFormTask,
  workbookFailure,
} from './SchoolFormControls';
import { useSchoolDetails } from './useSchoolDetails';

type Props = {
  /** The grid on screen with the inputs it was read for. */
  grid: MonthlyGridCsvInput & { classId: string };
  /** Opens the CSV export sheet; absent when the month has nothing to export. */
  onExportCsv?: () => void;
};

/** Under the grid: the school's details, printing the form, and the two exports. */
export function MonthlyFormActions({ grid, onExportCsv }: Props) {
  const school = useSchoolDetails();
  // Until ready is true the kept details may not be in stored yet, so the buttons that use them
  // stay disabled.
  const { stored, ready } = school;
  // One busy value covers both jobs: while either runs, both buttons are disabled, and the value
  // tells which of them shows its progress title.
  const { busy, run } = useFormTask<'print' | 'xlsx'>();
  // Worked out on each render from the grid's own class and month, so the details belong to the
  // rows shown and follow a save at once.
  const details = formDetailsFor(stored, grid.classId, grid.className, grid.month);

  // The printed page and the spreadsheet are made from the same figures and details.
  const form = { ...grid, details, paper: stored.paper };

  // The page is built inside the task, when the button is pressed, so rendering does not pay for
  // it.
  const handlePrint = () =>
    run('print', () => printHtml(buildMonthlyFormPage(form)), {
      log: '[Monthly Grid] Error printing the form:',
      title: 'Print Error',
      message: 'The monthly form could not be printed.',
    });

  // The workbook is passed as a function along with the file names, so building it is part of the
  // task too.
  const handleExportXlsx = () =>
    run(
      'xlsx',
      () =>
        shareWorkbook(monthlyGridExportNames(grid.className, grid.month), () =>
          buildMonthlyFormWorkbook(form),
        ),
      workbookFailure('[Monthly Grid] Error exporting the spreadsheet:'),
    );

  // The CSV button is not tied to ready or busy, because that export uses neither the school
  // details nor this task. Without onExportCsv the whole second row is left out, the spreadsheet
  // button included.
  return (
    <View style={styles.actions}>
      <View style={styles.row}>
        <SchoolDetailsButton
          school={school}
          classId={grid.classId}
          details={details}
          style={styles.button}
        />
        <AppButton
          title={busy === 'print' ? 'Preparing...' : '🖨 Print Form'}
          disabled={!ready || busy !== null}
          onPress={handlePrint}
          style={styles.button}
        />
      </View>
      <PaperPills school={school} />
      {onExportCsv ? (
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
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  actions: { gap: Spacing.md },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.md },
  button: { flexGrow: 1 },
});
