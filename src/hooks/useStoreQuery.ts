import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { NavigationContext } from '@react-navigation/native';

import { useLatestRequest } from './useLatestRequest';

type Options<A extends readonly unknown[], T> = {
  /** The read; it is given `args`, and is what it reads of the screen. */
  read: (...args: A) => Promise<T>;
  /** The read's inputs; null while they are incomplete and nothing is to be read. */
  args: A | null;
  /** Logged with the error of every failed read, also of one whose inputs have changed since. */
  failureLog?: string;
  /** Reads again each time the screen comes back into focus. */
  reloadOnFocus?: boolean;
  /**
   * With `reloadOnFocus`: a read still under way when the screen loses focus is dropped, and
   * nothing of it is shown; the screen reads again when it comes back.
   */
  dropOnBlur?: boolean;
  /**
   * Keeps the answer for the previous inputs on screen while the new ones are read, and
   * after their read fails. Without it the answer goes the moment the key changes.
   */
  keepPrevious?: boolean;
};

export type StoreQuery<T> = {
  /** The latest answer (for `dataKey`); undefined before the first one and while args are null. */
  data: T | undefined;
  /** The key of the inputs `data` was read for. */
  dataKey: string | null;
  loading: boolean;
  /** The failure of the latest read, null once a read for the key has begun again. */
  error: unknown;
  /** Reads the current key again; resolves once that read has settled, failed or not. */
  reload: () => Promise<void>;
};

type Held<T> = {
  /** The key of the newest read begun, and how it stands. */
  requestKey: string | null;
  loading: boolean;
  error: unknown;
  data: T | undefined;
  dataKey: string | null;
};

const NOTHING_HELD: Held<never> = {
  requestKey: null,
  loading: false,
  error: null,
  data: undefined,
  dataKey: null,
};

const objectKeys = new WeakMap<object, number>();
let objectsKeyed = 0;

/**
 * The key of a read's inputs: texts, numbers and the like by value, a record (a backup
 * document, say) by identity, so a large one is never written out to be compared.
 */
export function argsKey(args: readonly unknown[] | null): string | null {
  if (args === null) return null;
  return JSON.stringify(
    args.map((value) => {
      if (typeof value !== 'object' || value === null) return value ?? null;
      let id = objectKeys.get(value);
      if (id === undefined) objectKeys.set(value, (id = ++objectsKeyed));
      return { object: id };
    }),
  );
}

/**
 * The one way a screen reads the store. The inputs are stated once, as the read's
 * arguments: it reads when it mounts and again whenever they change, and only the answer of
 * the newest read is applied: a late answer for older inputs is dropped. What it returns
 * always belongs to the inputs in force, from the very render in which they changed (data
 * cleared, loading set), so nothing read for old inputs is shown or passed on under new ones.
 */
export function useStoreQuery<A extends readonly unknown[], T>({
  read,
  args,
  failureLog,
  reloadOnFocus = false,
  dropOnBlur = false,
  keepPrevious = false,
}: Options<A, T>): StoreQuery<T> {
  const { beginRequest, cancelRequests } = useLatestRequest();
  const [held, setHeld] = useState<Held<T>>(NOTHING_HELD);
  const key = argsKey(args);

  const latest = useRef({ key, args, read, failureLog });
  useEffect(() => {
    latest.current = { key, args, read, failureLog };
  });

  // Sets no state before the answer: the render with a new key already shows it loading.
  const run = useCallback(
    (forKey: string) => {
      const isCurrent = beginRequest();
      const { read: readNow, args: argsNow } = latest.current;
      return readNow(...(argsNow as A)).then(
        (data) => {
          if (!isCurrent()) return;
          setHeld({ requestKey: forKey, loading: false, error: null, data, dataKey: forKey });
        },
        (error: unknown) => {
          const { failureLog: log } = latest.current;
          if (log !== undefined) console.error(log, error);
          if (isCurrent())
            setHeld((was) => ({ ...was, requestKey: forKey, loading: false, error }));
        },
      );
    },
    [beginRequest],
  );

  useEffect(() => {
    if (key === null) cancelRequests();
    else void run(key);
  }, [key, run, cancelRequests]);

  // Nothing read for earlier inputs outlives a null key, not even as the previous answer.
  if (key === null && held !== NOTHING_HELD) setHeld(NOTHING_HELD);

  const reload = useCallback(() => {
    const current = latest.current.key;
    if (current === null) return Promise.resolve();
    setHeld((was) => ({ ...was, requestKey: current, loading: true, error: null }));
    return run(current);
  }, [run]);

  useReloadOnFocus(reloadOnFocus, reload, dropOnBlur ? cancelRequests : undefined);

  // Settled here rather than in the effect, so the render with new inputs already shows them.
  const isForKey = held.requestKey === key;
  const dataShown = key !== null && (held.dataKey === key || keepPrevious);
  return {
    data: dataShown ? held.data : undefined,
    dataKey: dataShown ? held.dataKey : null,
    loading: isForKey ? held.loading : key !== null,
    error: isForKey ? held.error : null,
    reload,
  };
}

/**
 * Calls `reload` each time the screen comes back into focus (not on its first focus: the
 * mount has just read), and `onBlur` each time it loses focus. Outside a navigator there is
 * no focus to follow.
 */
function useReloadOnFocus(enabled: boolean, reload: () => Promise<void>, onBlur?: () => void) {
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (!enabled || !navigation) return;
    let focused = navigation.isFocused();
    const stopFocus = navigation.addListener('focus', () => {
      if (!focused) void reload();
      focused = true;
    });
    const stopBlur = navigation.addListener('blur', () => {
      focused = false;
      onBlur?.();
    });
    return () => {
      stopFocus();
      stopBlur();
    };
  }, [enabled, navigation, reload, onBlur]);
}

/**
 * A choice among the rows of a query (a class, a subject, a learner) that holds only while
 * those rows are the ones it was made among: when the query's inputs change the choice goes
 * for good in the same render, also when the same inputs come back later, and `fallback`
 * (the first row, or none) stands until another is made. A reload of the same inputs keeps
 * the choice while its row is still there.
 */
export function useQuerySelection<T extends { id: string }>(
  query: Pick<StoreQuery<readonly T[]>, 'data' | 'dataKey'>,
  fallback: (rows: readonly T[]) => T | null = () => null,
): [T | null, (row: T | null) => void] {
  const [chosen, setChosen] = useState<{ dataKey: string | null; id: string } | null>(null);
  const rows = query.data ?? [];
  const valid = chosen !== null && chosen.dataKey === query.dataKey;
  if (chosen !== null && !valid) setChosen(null);
  const selected = (valid && rows.find((row) => row.id === chosen.id)) || fallback(rows);
  const { dataKey } = query;
  const select = useCallback(
    (row: T | null) => setChosen(row ? { dataKey, id: row.id } : null),
    [dataKey],
  );
  return [selected, select];
}
