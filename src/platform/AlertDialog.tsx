/*
 * Draws a single alert from the data it is given: title, optional message and a row of buttons. It
 * holds no state and closes nothing itself. A press hands the whole button to `onPress`, and
 * AlertHost then removes the dialog from the queue before running the button's own action.
 */
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, Overlays, Radii, Spacing, TextStyles, Typography } from '../theme';
import type { AlertButton } from './alert';
import type { Dialog } from './dialogs';

/**
 * Shared with AlertHost, which passes it on to name the layer that stays modal while those below
 * are quieted; the modal must carry this same id.
 */
export const ALERT_LAYER_ID = 'alert-layer';

interface AlertDialogProps {
  /**
   * An empty message is left out like a missing one. Buttons appear in array order.
   */
  dialog: Dialog;
  onPress: (button: AlertButton) => void;
}

/**
 * One alert of the browser build, in a modal of its own so it stands above any dialog already
 * open. Its own module: the host draws it only while an alert is up, so the modal's code is
 * not read at start.
 */
export function AlertDialog({ dialog, onPress }: AlertDialogProps) {
  // `visible` is constant because mounting and unmounting show and hide the alert. Back and Escape
  // are handled by AlertHost's back layer, not by a close request here. The index in each button's
  // key keeps two buttons with the same text apart.
  return (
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
                onPress={() => onPress(button)}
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
  );
}

/**
 * `cancelText` and `destructiveText` set only a colour: applied after `buttonText`, they replace
 * its primary colour and keep its size and weight.
 */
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
});
