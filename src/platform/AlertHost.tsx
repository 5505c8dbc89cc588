import { useEffect, useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, Overlays, Radii, Spacing, TextStyles, Typography } from '../theme';
import type { AlertButton } from './alert';
import { closeDialog, currentDialogs, subscribeToDialogs } from './dialogs';
import { quietLayersBelow } from './layersBelow';
import { useBackLayer } from './useBackLayer';

/** The button that back and Escape press: the cancel button, or the only one there is. */
function dismissButton(buttons: AlertButton[]): AlertButton | undefined {
  return (
    buttons.find((button) => button.style === 'cancel') ??
    (buttons.length === 1 ? buttons[0] : undefined)
  );
}

const ALERT_LAYER_ID = 'alert-layer';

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
      {/* Its own modal, mounted only when needed, so it stands above any dialog already open. */}
      {dialog ? (
        <Modal
          visible
          nativeID={ALERT_LAYER_ID}
          aria-label={dialog.title}
          transparent
          animationType="fade"
        >
          <View style={styles.overlay}>
            <View style={styles.card} accessibilityRole="alert">
              <Text style={styles.title}>{dialog.title}</Text>
              {dialog.message ? <Text style={styles.message}>{dialog.message}</Text> : null}
              <View style={styles.buttons}>
                {dialog.buttons.map((button, index) => (
                  <Pressable
                    key={`${button.text}-${index}`}
                    accessibilityRole="button"
                    onPress={() => press(button)}
                    style={({ pressed }) => [styles.button, pressed && styles.pressed]}
                  >
                    <Text
                      style={[
                        styles.buttonText,
                        button.style === 'cancel' && styles.cancelText,
                        button.style === 'destructive' && styles.destructiveText,
                      ]}
                    >
                      {button.text}
                    </Text>
                  </Pressable>
                ))}
              </View>
            </View>
          </View>
        </Modal>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  overlay: Overlays.backdrop,
  card: { ...Overlays.card, maxWidth: 340, borderRadius: Radii.lg, gap: Spacing.sm },
  title: TextStyles.cardTitle,
  message: { fontSize: Typography.body, color: Colors.textMuted, lineHeight: 20 },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    flexWrap: 'wrap',
    gap: Spacing.sm,
    marginTop: Spacing.md,
  },
  button: { paddingHorizontal: Spacing.md, paddingVertical: Spacing.sm, borderRadius: Radii.xs },
  pressed: { backgroundColor: Colors.primaryLight },
  buttonText: { fontSize: Typography.body, fontWeight: Typography.bold, color: Colors.primary },
  cancelText: { color: Colors.textMuted },
  destructiveText: { color: Colors.dangerDark },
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
