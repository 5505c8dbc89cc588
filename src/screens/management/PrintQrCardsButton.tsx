/*
 * Draws a button that turns a class's learners into one page of QR cards and hands it to the print
 * call. Pressing it raises a busy flag, builds the page from the learners, then waits for printing
 * to settle; a rejected print is logged and shown as an alert.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { AppButton } from '../../components';
import { showAlert } from '../../platform';
import { printHtml } from '../../platform/print';
import type { StudentRow } from '../../store';
import { Spacing, Typography } from '../../theme';
import { formatLearnerName } from '../../utils/format';
import { buildQrCardsPage } from '../../utils/qrCardsPage';

type Props = {
  className: string;
  /** The learners whose cards are printed, in list order. */
  learners: readonly StudentRow[];
};

/** "Print QR Cards": the print dialog for a class's QR cards, ten to a page. */
export function PrintQrCardsButton({ className, learners }: Props) {
  const [printing, setPrinting] = useState(false);

  const handlePrint = async () => {
    setPrinting(true);
    // Cards follow the order of the learners given; one without a roll number gets '' instead of
    // null.
    const page = buildQrCardsPage(
      className,
      learners.map((learner) => ({
        name: formatLearnerName(learner),
        lrn: learner.roll_number ?? '',
        qrCodeId: learner.qr_code_id,
      })),
    );
    try {
      await printHtml(page);
    } catch (error) {
      console.error('[QR Cards] Could not print:', error);
      showAlert('Print Error', 'The QR cards could not be printed. Please try again.');
    } finally {
      // Runs after success and failure alike, so the button leaves its loading state either way.
      setPrinting(false);
    }
  };

  return (
    <AppButton
      title="Print QR Cards"
      variant="secondary"
      loading={printing}
      onPress={() => void handlePrint()}
      style={styles.button}
      textStyle={styles.text}
    />
  );
}

const styles = StyleSheet.create({
  button: { minHeight: 36, paddingHorizontal: Spacing.md },
  text: { fontSize: Typography.caption },
});
