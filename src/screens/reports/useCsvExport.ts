import { useState } from 'react';

import { showAlert } from '../../platform';

/**
 * The export sheet's state: `open` builds the text and shows the sheet, or, when building
 * fails, logs the error and shows the report's alert instead.
 */
export function useCsvExport(failureTitle: string, failureMessage: string) {
  const [visible, setVisible] = useState(false);
  const [csvContent, setCsvContent] = useState('');

  const open = (build: () => string) => {
    try {
      setCsvContent(build());
      setVisible(true);
    } catch (error) {
      console.error(error);
      showAlert(failureTitle, failureMessage, [{ text: 'OK' }]);
    }
  };

  return { visible, csvContent, open, close: () => setVisible(false) };
}

export type CsvExport = ReturnType<typeof useCsvExport>;
