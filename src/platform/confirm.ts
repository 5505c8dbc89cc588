import { showAlert } from './alert';

/** The confirmation of a destructive step: "Cancel" does nothing, the action runs `onConfirm`. */
export function confirmDestructive(
  title: string,
  message: string,
  actionText: string,
  onConfirm: () => void,
): void {
  showAlert(title, message, [
    { text: 'Cancel', style: 'cancel' },
    { text: actionText, style: 'destructive', onPress: onConfirm },
  ]);
}
