import { printAsync } from 'expo-print';

import type { PrintHtml } from './print';

/** What iOS answers when the print sheet is closed without printing. */
const CLOSED_WITHOUT_PRINTING = 'ERR_PRINT_INCOMPLETE';

export const printHtml: PrintHtml = async (html) => {
  try {
    await printAsync({ html });
  } catch (error) {
    // Closing the sheet is the teacher's choice, not a failure.
    if ((error as { code?: unknown } | null)?.code === CLOSED_WITHOUT_PRINTING) return;
    throw error;
  }
};
