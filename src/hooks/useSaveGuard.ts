import { useCallback, useRef, useState } from 'react';

/**
 * The saving flag of a screen that writes. The flag alone would let a second tap
 * through before the disabled button is drawn, so `isSaving` reads a ref that
 * changes at once.
 */
export function useSaveGuard() {
  const [saving, setSaving] = useState(false);
  const running = useRef(false);

  const isSaving = useCallback(() => running.current, []);
  const startSaving = useCallback(() => {
    running.current = true;
    setSaving(true);
  }, []);
  const endSaving = useCallback(() => {
    running.current = false;
    setSaving(false);
  }, []);

  return { saving, isSaving, startSaving, endSaving };
}
