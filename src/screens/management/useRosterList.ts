import { useCallback, useEffect, useState } from 'react';

/**
 * A tab's list, read once when the screen is created and again on `reload` after
 * the screen's own changes. A failed read is logged and the list keeps what it held.
 */
export function useRosterList<T>(read: () => Promise<T[]>, failureLog: string) {
  const [items, setItems] = useState<T[]>([]);
  const [loading, setLoading] = useState(true);

  const fetchItems = useCallback(
    () =>
      read()
        .then(setItems)
        .catch((error: unknown) => console.error(failureLog, error))
        .finally(() => setLoading(false)),
    [read, failureLog],
  );

  useEffect(() => {
    void fetchItems();
  }, [fetchItems]);

  const reload = useCallback(async () => {
    setLoading(true);
    await fetchItems();
  }, [fetchItems]);

  return { items, loading, setLoading, reload };
}
