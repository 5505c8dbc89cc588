import { useNavigation, usePreventRemove } from '@react-navigation/native';

import { confirmDestructive } from '../platform';

/**
 * While `hasUnsavedMarks` holds, leaving the screen (back button, gesture, the browser's
 * back) first asks whether to drop the marks; "Discard" then leaves as asked.
 */
export function useDiscardGuard(hasUnsavedMarks: boolean): void {
  const navigation = useNavigation();
  usePreventRemove(hasUnsavedMarks, ({ data }) => {
    confirmDestructive(
      'Discard unsaved attendance?',
      'The marks you changed on this screen have not been saved.',
      'Discard',
      () => navigation.dispatch(data.action),
    );
  });
}
