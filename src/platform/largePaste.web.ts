import { useCallback, useEffect, useRef } from 'react';

import type { UseLargePaste } from './largePaste';

export const useLargePaste: UseLargePaste = (minLength, onLargePaste) => {
  const latest = useRef({ minLength, onLargePaste });
  useEffect(() => {
    latest.current = { minLength, onLargePaste };
  });
  const detach = useRef<(() => void) | null>(null);
  return useCallback((field: unknown) => {
    detach.current?.();
    detach.current = null;
    if (!(field instanceof HTMLElement)) return;
    // The field's text direction is fixed: with dir="auto" Chromium works out the direction
    // again over the whole text at every change, and a pasted megabyte takes seconds.
    field.setAttribute('dir', 'ltr');
    const onPaste = (event: ClipboardEvent) => {
      const text = event.clipboardData?.getData('text/plain') ?? '';
      if (text.length < latest.current.minLength) return;
      event.preventDefault();
      latest.current.onLargePaste(text);
    };
    field.addEventListener('paste', onPaste);
    detach.current = () => field.removeEventListener('paste', onPaste);
  }, []);
};
