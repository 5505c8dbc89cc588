import { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors, Radii, Spacing, Typography } from '../theme';
import type { AlertButton } from './alert';
import { ALERT_LAYER_ID, AlertDialog } from './AlertDialog';
import { closeDialog, currentDialogs, subscribeToDialogs } from './dialogs';
import { quietLayersBelow } from './layersBelow';
import { useBackLayer } from './useBackLayer';

/** The button that back and Escape press: the cancel button, or the only one there is. */
function dismissButton(buttons: AlertButton[]): AlertButton | undefined {
  // Delete and Cancel give Cancel, wherever it stands in the row; a lone OK gives OK. Yes and No
  // without a cancel style give undefined, as does an empty list.
  return (
    buttons.find((button) => button.style === 'cancel') ??
    (buttons.length === 1 ? buttons[0] : undefined)
  );
}

/** Draws the in-app alerts and notices of the browser build; on a phone nothing is queued here. */
export function AlertHost() {
  const { dialogs, notice } = useSyncExternalStore(subscribeToDialogs, currentDialogs);
  const dialog = dialogs[0];

  function press(button: AlertButton) {
    if (!dialog) return;
    closeDialog(dialog.id);
    button.onPress?.();
  }

  const shown = dialog !== undefined;
  // The layers under the alert are no longer modal while it is up.
  useEffect(() => (shown ? quietLayersBelow(ALERT_LAYER_ID) : undefined), [shown]);

  // With no button that means "no", back and Escape leave the alert open: each button acts.
  useBackLayer(dialog !== undefined, () => {
    const button = dialog && dismissButton(dialog.buttons);
    if (!button) return false;
    press(button);
    return true;
  });

  return (
    <>
      {notice ? (
        <View style={styles.notice} accessibilityRole="alert" pointerEvents="none">
          <Text style={styles.noticeText}>{notice.text}</Text>
        </View>
      ) : null}
      {dialog ? <AlertDialog dialog={dialog} onPress={press} /> : null}
    </>
  );
}

const styles = StyleSheet.create({
  notice: {
    position: 'absolute',
    left: Spacing.lg,
    right: Spacing.lg,
    bottom: 96,
    backgroundColor: Colors.textDark,
    borderRadius: Radii.md,
    padding: Spacing.md,
    zIndex: 1001,
  },
  noticeText: { color: Colors.white, fontSize: Typography.body, textAlign: 'center' },
});
