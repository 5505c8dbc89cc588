import { useEffect, useState } from 'react';

import { showAlert } from '../../platform';
import { readSchoolDetailsFile, writeSchoolDetailsFile } from '../../platform/schoolDetailsFile';
import {
  EMPTY_STORED_DETAILS,
  parseStoredSchoolDetails,
  type StoredSchoolDetails,
} from '../../utils/schoolDetails';

/**
 * The school's details kept on the device, read once when the screen opens. A file that
 * cannot be read leaves the form's fields blank; a failed save says so and keeps the dialog.
 * `ready` turns true once the read has ended either way.
 */
export function useSchoolDetails() {
  const [stored, setStored] = useState<StoredSchoolDetails>(EMPTY_STORED_DETAILS);
  // Until the kept details are read, a save would write blanks over them.
  const [ready, setReady] = useState(false);

  useEffect(() => {
    let active = true;
    readSchoolDetailsFile().then(
      (text) => {
        if (!active) return;
        setStored(parseStoredSchoolDetails(text));
        setReady(true);
      },
      (error: unknown) => {
        console.warn('[Monthly Grid] Error reading school details:', error);
        if (active) setReady(true);
      },
    );
    return () => {
      active = false;
    };
  }, []);

  /** Keeps the details; true when they were written. */
  const save = async (next: StoredSchoolDetails): Promise<boolean> => {
    try {
      await writeSchoolDetailsFile(JSON.stringify(next));
      setStored(next);
      return true;
    } catch (error) {
      console.error('[Monthly Grid] Error saving school details:', error);
      showAlert('Save Error', 'The school details could not be saved on this device.', [
        { text: 'OK' },
      ]);
      return false;
    }
  };

  return { stored, ready, save };
}

export type SchoolDetailsState = ReturnType<typeof useSchoolDetails>;
