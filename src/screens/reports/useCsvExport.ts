import { useState } from 'react';

import { showAlert } from '../../platform';
import type { CsvExportNames } from '../../utils/csv';

/**
 * The export sheet's state: `open` builds the text and shows the sheet, or, when building
 * fails, logs the error and shows the report's alert instead. A report with a second CSV
 * gives that one's names to `open`; the sheet otherwise takes the report's own.
 */
export function useCsvExport(failureTitle: string, failureMessage: string) {
  const [visible, setVisible] = useState(false);
  const [csvContent, setCsvContent] = useState('');
  const [names, setNames] = useState<CsvExportNames | null>(null);

  const open = (build: () => string, otherNames: CsvExportNames | null = null) => {
    try {
      setCsvContent(build());
      setNames(otherNames);
      setVisible(true);
    } catch (error) {
      console.error(error);
      showAlert(failureTitle, failureMessage, [{ text: 'OK' }]);
    }
  };

  return { visible, csvContent, names, open, close: () => setVisible(false) };
}

export type CsvExport = ReturnType<typeof useCsvExport>;
