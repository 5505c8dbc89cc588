import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppButton, Pill } from '../../components';
import { shareTextFile, showAlert } from '../../platform';
import { printHtml } from '../../platform/print';
import { Spacing } from '../../theme';
import { buildMonthlyFormPage } from '../../utils/monthlyFormPage';
import { monthlyGridExportNames, type MonthlyGridCsvInput } from '../../utils/monthlyGrid';
import { buildMonthlyFormWorkbook, XLSX_MIME_TYPE } from '../../utils/monthlyFormWorkbook';
import {
  PAPER_SIZES,
  formDetailsFor,
  withFormDetails,
  type FormDetails,
} from '../../utils/schoolDetails';
import { SchoolDetailsDialog } from './SchoolDetailsDialog';
import { useSchoolDetails } from './useSchoolDetails';

type Props = {
  /** The grid on screen with the inputs it was read for. */
  grid: MonthlyGridCsvInput & { classId: string };
  /** Opens the CSV export sheet; absent when the month has nothing to export. */
  onExportCsv?: () => void;
};

/** Under the grid: the school's details, printing the form, and the two exports. */
export function MonthlyFormActions({ grid, onExportCsv }: Props) {
  const { stored, ready, save } = useSchoolDetails();
  const [editing, setEditing] = useState<FormDetails | null>(null);
  const [busy, setBusy] = useState<'print' | 'xlsx' | null>(null);
  const details = formDetailsFor(stored, grid.classId, grid.className, grid.month);

  const handleSaveDetails = async (typed: FormDetails) => {
    if (await save(withFormDetails(stored, grid.classId, typed))) setEditing(null);
  };

  // The printed page and the spreadsheet are made from the same figures and details.
  const form = { ...grid, details, paper: stored.paper };

  const handlePrint = async () => {
    setBusy('print');
    try {
      await printHtml(buildMonthlyFormPage(form));
    } catch (error) {
      console.error('[Monthly Grid] Error printing the form:', error);
      showAlert('Print Error', 'The monthly form could not be printed.', [{ text: 'OK' }]);
    } finally {
      setBusy(null);
    }
  };

  const handleExportXlsx = async () => {
    setBusy('xlsx');
    try {
      const names = monthlyGridExportNames(grid.className, grid.month);
      await shareTextFile({
        fileName: names.fileName.replace(/\.csv$/, '.xlsx'),
        mimeType: XLSX_MIME_TYPE,
        text: await buildMonthlyFormWorkbook(form),
        title: names.reportTitle,
      });
    } catch (error) {
      console.error('[Monthly Grid] Error exporting the spreadsheet:', error);
      showAlert('Export Error', 'The spreadsheet could not be saved.', [{ text: 'OK' }]);
    } finally {
      setBusy(null);
    }
  };

  return (
    <View style={styles.actions}>
      <View style={styles.row}>
        <AppButton
          title="🏫 School Details"
          variant="secondary"
          disabled={!ready}
          onPress={() => setEditing(details)}
          style={styles.button}
        />
        <AppButton
          title={busy === 'print' ? 'Preparing...' : '🖨 Print Form'}
          disabled={!ready || busy !== null}
          onPress={handlePrint}
          style={styles.button}
        />
      </View>
      <View style={styles.row}>
        {PAPER_SIZES.map((paper) => (
          <Pill
            key={paper}
            label={`${paper} landscape`}
            selected={stored.paper === paper}
            disabled={!ready}
            onPress={() => save({ ...stored, paper })}
          />
        ))}
      </View>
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
      <SchoolDetailsDialog
        initial={editing}
        onClose={() => setEditing(null)}
        onSave={handleSaveDetails}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  actions: { gap: Spacing.md },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.md },
  button: { flexGrow: 1 },
});
