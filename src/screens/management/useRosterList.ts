import { useCallback, useEffect, useState } from 'react';

import { useLatestRequest } from '../../hooks/useLatestRequest';

/**
 * A tab's list, read once when the screen is created and again on `reload` after
 * the screen's own changes. Only the newest read fills the list; a failed read is
 * logged and the list keeps what it held.
 */
export function useRosterList<T>(read: () => Promise<T[]>, failureLog: string) {
  const [items, setItems] = useState<T[]>([]);
  const [loading, setLoading] = useState(true);
  const { beginRequest } = useLatestRequest();

  // Every state change waits for the read, so the first show can run it.
  const fetchItems = useCallback(() => {
    const isCurrent = beginRequest();
    return read()
      .then((rows) => {
        if (isCurrent()) setItems(rows);
      })
      .catch((error: unknown) => console.error(failureLog, error))
      .finally(() => {
        if (isCurrent()) setLoading(false);
      });
  }, [beginRequest, read, failureLog]);

  useEffect(() => {
    void fetchItems();
  }, [fetchItems]);

  const reload = useCallback(async () => {
    setLoading(true);
    await fetchItems();
  }, [fetchItems]);

  return { items, loading, setLoading, reload };
}
