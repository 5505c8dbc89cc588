import type { ShowAlert } from './alert';
import { openDialog } from './dialogs';

// A browser has no system alert that a page can style or a test can press, so the
// alert is drawn in the app by AlertHost.
export const showAlert: ShowAlert = (title, message, buttons) => {
  openDialog({ title, message, buttons: buttons?.length ? buttons : [{ text: 'OK' }] });
};
