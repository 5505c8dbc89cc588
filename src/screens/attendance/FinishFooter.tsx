/*
 * Draws the save button below an attendance list and holds no state: the parent owns `saving`,
 * which both shows the spinner and blocks a second press.
 */
import { StyleSheet, View } from 'react-native';

import { AppButton, useBottomInsetPadding } from '../../components';
import { Colors, Spacing } from '../../theme';

/** The bar under an attendance list with "Finish & Save Attendance", busy while saving. */
export function FinishFooter({ saving, onFinish }: { saving: boolean; onFinish: () => void }) {
  // `styles.footer` sets no bottom padding, so the space under the button comes from here alone.
  const bottomPadding = useBottomInsetPadding(Spacing.md);
  return (
    <View style={[styles.footer, bottomPadding]}>
      <AppButton
        title="Finish & Save Attendance"
        loading={saving}
        disabled={saving}
        onPress={onFinish}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  footer: {
    paddingHorizontal: Spacing.lg,
    paddingTop: Spacing.md,
    backgroundColor: Colors.white,
    borderTopWidth: 1,
    borderTopColor: Colors.border,
  },
});
