import { useCallback, useState } from 'react';

import { useStoreQuery } from '../../hooks/useStoreQuery';

type Options<A extends readonly unknown[], T> = {
  read: (...args: A) => Promise<T[]>;
  /** What is listed (the class whose learners, say); null while there is nothing to list. */
  args: A | null;
  failureLog: string;
  reloadOnFocus?: boolean;
};

/**
 * A management list: read when the screen is created (or its inputs change) and again on
 * `reload` after the screen's own changes. While `setBusy(true)` holds (an archive running)
 * the list shows as loading until the reload that follows has settled. A failed read is
 * logged and the list keeps what it held.
 */
export function useRosterList<A extends readonly unknown[], T>({
  read,
  args,
  failureLog,
  reloadOnFocus,
}: Options<A, T>) {
  const query = useStoreQuery({ read, args, failureLog, reloadOnFocus });
  const [busy, setBusy] = useState(false);
  const { reload: reloadQuery } = query;
  const reload = useCallback(async () => {
    await reloadQuery();
    setBusy(false);
  }, [reloadQuery]);
  return { items: query.data ?? [], query, loading: query.loading || busy, setBusy, reload };
}
