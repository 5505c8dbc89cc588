import { useState } from 'react';

import { shareTextFile, showAlert } from '../../platform';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppButton, Pill } from '../../components';
import { Spacing } from '../../theme';
import type { CsvExportNames } from '../../utils/csv';
import { XLSX_MIME_TYPE } from '../../utils/monthlyFormWorkbook';
import { PAPER_SIZES, withFormDetails, type FormDetails } from '../../utils/schoolDetails';
import { SchoolDetailsDialog, type TypedSchoolDetails } from './SchoolDetailsDialog';
import type { SchoolDetailsState } from './useSchoolDetails';

type Props = {
  school: SchoolDetailsState;
  /** The class whose grade level and section the dialog edits. */
  classId: string;
  /** The details the form prints now, which the dialog opens with. */
  details: FormDetails;
  style?: StyleProp<ViewStyle>;
};

// The controls a printed school form's report shares: its details and its paper.

/** "🏫 School Details" and its dialog: the forms' header, signatures and first month. */
export function SchoolDetailsButton({ school, classId, details, style }: Props) {
  const { stored, ready, save } = school;
  const [editing, setEditing] = useState<TypedSchoolDetails | null>(null);

  const handleSaveDetails = async ({ details: typed, firstMonth }: TypedSchoolDetails) => {
    if (await save({ ...withFormDetails(stored, classId, typed), firstMonth })) setEditing(null);
  };

  return (
    <>
      <AppButton
        title="🏫 School Details"
        variant="secondary"
        disabled={!ready}
        onPress={() => setEditing({ details, firstMonth: stored.firstMonth })}
        style={style}
      />
      <SchoolDetailsDialog
        initial={editing}
        onClose={() => setEditing(null)}
        onSave={handleSaveDetails}
      />
    </>
  );
}

/** The paper the forms print on, landscape: kept with the school details. */
export function PaperPills({ school }: { school: SchoolDetailsState }) {
  const { stored, ready, save } = school;
  return (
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
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.md },
});

type FormTaskFailure = { log: string; title: string; message: string };

/**
 * A form's print or export under way: one at a time, its button saying so; a failure is
 * logged and told in an alert.
 */
export function useFormTask<K extends string>() {
  const [busy, setBusy] = useState<K | null>(null);
  const run = async (kind: K, task: () => Promise<void>, failure: FormTaskFailure) => {
    setBusy(kind);
    try {
      await task();
    } catch (error) {
      console.error(failure.log, error);
      showAlert(failure.title, failure.message, [{ text: 'OK' }]);
    } finally {
      setBusy(null);
    }
  };
  return { busy, run };
}

/** The failure of a spreadsheet export, logged under `log`. */
export function workbookFailure(log: string): FormTaskFailure {
  return { log, title: 'Export Error', message: 'The spreadsheet could not be saved.' };
}

/** Shares a workbook under the report's CSV names, as an .xlsx. */
export async function shareWorkbook(
  names: CsvExportNames,
  build: () => Promise<Uint8Array>,
): Promise<void> {
  await shareTextFile({
    fileName: names.fileName.replace(/\.csv$/, '.xlsx'),
    mimeType: XLSX_MIME_TYPE,
    text: await build(),
    title: names.reportTitle,
  });
}
