import { useEffect, useRef, useState } from 'react';

import { useLatestRequest } from './useLatestRequest';

type Options<T> = {
  /** Names the inputs of the read; null while they are incomplete and nothing is to be read. */
  key: string | null;
  read: () => Promise<T>;
  onResult: (result: T) => void;
  /** Called for every failure, also of a read whose inputs have changed since. */
  onFailure: (error: unknown) => void;
  /** Called when the key turns null: the screen empties what the read would fill. */
  onCleared?: () => void;
};

/**
 * Reads again each time the key of its inputs changes, and tells whether a read is
 * running. Only the answer for the key in force is applied: a late answer for older
 * inputs is dropped, and none arrives after the key has turned null.
 */
export function useKeyedLoad<T>({ key, read, onResult, onFailure, onCleared }: Options<T>) {
  const { beginRequest, cancelRequests } = useLatestRequest();
  const [loading, setLoading] = useState(false);
  const [adjustedKey, setAdjustedKey] = useState<string | null>(null);

  // Settled while rendering: the first frame with new inputs already shows the spinner,
  // or the emptied result when the inputs are incomplete. The older read is dropped here
  // too, not only once the effect runs: its answer could land in between and clear the
  // spinner of the new inputs.
  if (key !== adjustedKey) {
    cancelRequests();
    setAdjustedKey(key);
    setLoading(key !== null);
    if (key === null) onCleared?.();
  }

  const handlers = useRef({ read, onResult, onFailure });
  useEffect(() => {
    handlers.current = { read, onResult, onFailure };
  });

  useEffect(() => {
    if (key === null) return;
    const isCurrent = beginRequest();
    handlers.current.read().then(
      (result) => {
        if (!isCurrent()) return;
        setLoading(false);
        handlers.current.onResult(result);
      },
      (error: unknown) => {
        handlers.current.onFailure(error);
        if (isCurrent()) setLoading(false);
      },
    );
  }, [key, beginRequest]);

  return { loading };
}
