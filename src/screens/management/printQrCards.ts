import { showAlert } from '../../platform';
import { printHtml } from '../../platform/print';
import type { StudentRow } from '../../store';
import { formatLearnerName } from '../../utils/format';
import { buildQrCardsPage } from '../../utils/qrCardsPage';

/** Opens the print dialog for the QR cards of a class's learners, ten to a page. */
export async function printQrCards(
  className: string,
  learners: readonly StudentRow[],
): Promise<void> {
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
  }
}
