/*
 * Shows one learner's QR code in a modal card, with the name, LRN, class and code id below it as
 * text. The parent owns the state: passing a learner opens the sheet, passing null hides it, and
 * both ways of closing only call back to the parent.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppButton, ModalCard } from '../../components';
import { QrCodeImage } from '../../components/QrCodeImage';
import type { StudentRow } from '../../store';
import { Spacing, TextStyles } from '../../theme';
import { formatLearnerName } from '../../utils/format';

type Props = {
  /** The learner whose card is shown; none closes the sheet. */
  learner: StudentRow | null;
  /**
   * The class's name as shown to the user, not a style name.
   */
  className: string;
  onClose: () => void;
};

const CODE_SIZE = 232;

/** A learner's QR card on screen: the code the scanner reads, with whose it is. */
export function LearnerQrSheet({ learner, className, onClose }: Props) {
  // Visibility and content both depend on `learner`, so the content isn't built from a null row.
  // The LRN line uses `||`, which turns an empty string into N/A as well as null.
  return (
    <ModalCard
      visible={learner !== null}
      title="Learner QR Code"
      onRequestClose={onClose}
      footer={<AppButton title="Close" variant="cancel" onPress={onClose} style={styles.close} />}
    >
      {learner ? (
        <View style={styles.card}>
          <QrCodeImage value={learner.qr_code_id} size={CODE_SIZE} />
          <Text style={styles.name}>{formatLearnerName(learner)}</Text>
          <Text style={styles.line}>{`LRN: ${learner.roll_number || 'N/A'}`}</Text>
          <Text style={styles.line}>{`Class: ${className}`}</Text>
          <Text style={styles.codeId} selectable>
            {learner.qr_code_id}
          </Text>
        </View>
      ) : null}
    </ModalCard>
  );
}

const styles = StyleSheet.create({
  card: { alignItems: 'center', gap: Spacing.xs },
  name: { ...TextStyles.cardTitle, marginTop: Spacing.sm, textAlign: 'center' },
  line: { ...TextStyles.bodyMuted, textAlign: 'center' },
  codeId: { ...TextStyles.caption, fontFamily: 'monospace', marginTop: Spacing.xs },
  close: { flex: 1 },
});
