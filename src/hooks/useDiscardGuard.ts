import { useEffect, useRef } from 'react';
import { useNavigation, usePreventRemove } from '@react-navigation/native';

import { confirmDestructive, useBackLayer } from '../platform';

/** Screens showing marks not saved yet; another browser tab asks before it takes the register. */
let unsavedScreens = 0;

export function hasUnsavedAttendance(): boolean {
  return unsavedScreens > 0;
}

/**
 * While `hasUnsavedMarks` holds, leaving the screen (back button, gesture, the browser's
 * back) first asks whether to drop the marks; "Discard" then leaves as asked.
 */
export function useDiscardGuard(hasUnsavedMarks: boolean): void {
  const navigation = useNavigation();
  const discarded = useRef(false);

  useEffect(() => {
    if (!hasUnsavedMarks) return undefined;
    unsavedScreens += 1;
    return () => {
      unsavedScreens -= 1;
    };
  }, [hasUnsavedMarks]);

  function ask(leave: () => void) {
    confirmDestructive(
      'Discard unsaved attendance?',
      'The marks you changed on this screen have not been saved.',
      'Discard',
      () => {
        discarded.current = true;
        leave();
      },
    );
  }

  usePreventRemove(hasUnsavedMarks, ({ data }) => {
    if (discarded.current) navigation.dispatch(data.action);
    else ask(() => navigation.dispatch(data.action));
  });

  // In a browser the screen holds one more history entry while marks are unsaved, so the
  // back button asks here rather than taking the page back first.
  useBackLayer(hasUnsavedMarks, () => {
    ask(() => navigation.goBack());
    return false;
  });
}
