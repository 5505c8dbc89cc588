import { useCallback, useEffect, useRef } from 'react';

/** Tells whether the request it was handed for is still the newest one. */
export type IsCurrent = () => boolean;

/**
 * Latest-request guard for screen loads. Each `beginRequest()` starts a new request and
 * returns its `isCurrent` check: once a newer request has begun (or `cancelRequests()`
 * ran, or the screen went away), the older answer is stale and must not be applied.
 *
 *   const isCurrent = beginRequest();
 *   const rows = await getRows(classId);
 *   if (!isCurrent()) return;
 *   setRows(rows);
 */
export function useLatestRequest() {
  const latest = useRef(0);

  useEffect(() => {
    const ref = latest;
    return () => {
      ref.current += 1;
    };
  }, []);

  const beginRequest = useCallback((): IsCurrent => {
    latest.current += 1;
    const id = latest.current;
    return () => latest.current === id;
  }, []);

  const cancelRequests = useCallback(() => {
    latest.current += 1;
  }, []);

  return { beginRequest, cancelRequests };
}
