import { useCallback, useEffect, useRef, useState } from 'react';
import { useFocusEffect } from '@react-navigation/native';

import { useLatestRequest } from '../../hooks/useLatestRequest';
import {
  ALL_HISTORY,
  countHistorySessions,
  getAttendanceSessionPage,
  getHistoryClassNames,
  getHistoryMonths,
  type HistoryFilter,
  type HistoryMonth,
  type SessionListRow,
} from '../../store';
import { historyFilter, type ClassFilter, type TimeFilter } from './historyFilters';
import {
  HISTORY_PAGE_ROWS,
  historyLayout,
  pagesCovering,
  type HistoryLayout,
  type HistoryPage,
} from './historyList';

/** Sessions read before the list first shows, so it opens with cards, not placeholders. */
const FIRST_ROWS = 12;

/** One read of the list's shape and the pages read since, for one filter. */
export interface HistoryRead {
  filter: HistoryFilter;
  months: HistoryMonth[];
  layout: HistoryLayout;
  classNames: string[];
  /** Sessions listed with no filter: none means nothing was ever recorded. */
  heldCount: number;
  /** The read sessions by position; a place not read yet is empty. */
  rows: (SessionListRow | undefined)[];
  pages: Map<string, Promise<SessionListRow[]>>;
}

async function readShape(filter: HistoryFilter): Promise<HistoryRead> {
  const months = await getHistoryMonths(filter);
  const classNames = await getHistoryClassNames();
  const filtered = filter.dates !== null || filter.className !== null;
  const heldCount = filtered
    ? await countHistorySessions(ALL_HISTORY)
    : months.reduce((sum, { count }) => sum + count, 0);
  return {
    filter,
    months,
    layout: historyLayout(months),
    classNames,
    heldCount,
    rows: [],
    pages: new Map(),
  };
}

/** Reads one page (after the pages before it in its stretch), once per read of the shape. */
function readPage(read: HistoryRead, { stretch, page }: HistoryPage): Promise<SessionListRow[]> {
  const key = `${stretch}:${page}`;
  const known = read.pages.get(key);
  if (known) return known;
  const { after, count } = read.months[stretch];
  const start = read.layout.stretchStarts[stretch] + page * HISTORY_PAGE_ROWS;
  const pending = (async () => {
    let cursor = after;
    if (page > 0) {
      const previous = await readPage(read, { stretch, page: page - 1 });
      const last = previous[previous.length - 1];
      cursor = { createdAt: last.createdAt, sessionId: last.sessionId };
    }
    const size = Math.min(HISTORY_PAGE_ROWS, count - page * HISTORY_PAGE_ROWS);
    const rows = await getAttendanceSessionPage(read.filter, cursor, size);
    rows.forEach((row, index) => {
      read.rows[start + index] = row;
    });
    return rows;
  })();
  // A failed page is read again when it is next needed.
  pending.catch(() => read.pages.delete(key));
  read.pages.set(key, pending);
  return pending;
}

/** Reads the pages holding positions `from` to `to`; resolves to whether any was new. */
async function readRange(read: HistoryRead, from: number, to: number): Promise<boolean> {
  const pages = pagesCovering(read.months, read.layout.stretchStarts, from, to);
  const fresh = pages.filter(({ stretch, page }) => !read.pages.has(`${stretch}:${page}`));
  await Promise.all(pages.map((page) => readPage(read, page)));
  return fresh.length > 0;
}

/**
 * The history list read in pages: the shape (months and counts) and the first cards on
 * each focus and filter change, further pages as the list nears them or a jump needs them.
 */
export function useHistoryPages(timeFilter: TimeFilter, classFilter: ClassFilter) {
  const filterKey = JSON.stringify([timeFilter, classFilter]);
  const { beginRequest, cancelRequests } = useLatestRequest();
  const [read, setRead] = useState<HistoryRead | null>(null);
  const [loading, setLoading] = useState(true);
  const [loadFailed, setLoadFailed] = useState(false);
  // Bumped as pages arrive, so the list draws their cards.
  const [pagesShown, setPagesShown] = useState(0);
  const current = useRef<HistoryRead | null>(null);
  const latestFilters = useRef({ timeFilter, classFilter });
  useEffect(() => {
    latestFilters.current = { timeFilter, classFilter };
  });

  const load = useCallback(
    async (withSpinner: boolean) => {
      const isCurrent = beginRequest();
      setLoadFailed(false);
      if (withSpinner) setLoading(true);
      try {
        // "Today" and "This Week" follow the clock at each read.
        const filters = latestFilters.current;
        const next = await readShape(
          historyFilter(filters.timeFilter, filters.classFilter, new Date()),
        );
        await readRange(next, 0, FIRST_ROWS - 1);
        if (!isCurrent()) return;
        current.current = next;
        setRead(next);
      } catch (error) {
        console.error('Error loading history:', error);
        if (!isCurrent()) return;
        // What an earlier load showed stays held.
        setLoadFailed(true);
      }
      setLoading(false);
    },
    [beginRequest],
  );

  // Every focus shows the spinner while it reads; a filter change keeps the list meanwhile.
  const shownKey = useRef<string | null>(null);
  useFocusEffect(
    useCallback(() => {
      const refocus = shownKey.current === filterKey;
      shownKey.current = filterKey;
      void load(refocus || current.current === null);
      return () => {
        shownKey.current = null;
        cancelRequests();
      };
    }, [filterKey, load, cancelRequests]),
  );

  /** Reads the pages holding the sessions at positions `from` to `to`, if not read yet. */
  const ensureRows = useCallback((from: number, to: number) => {
    const shown = current.current;
    if (!shown) return Promise.resolve();
    return readRange(shown, from, to).then(
      (fresh) => {
        if (fresh && current.current === shown) setPagesShown((count) => count + 1);
      },
      (error: unknown) => {
        console.error('Error loading history:', error);
        if (current.current === shown) setLoadFailed(true);
      },
    );
  }, []);

  const retry = useCallback(() => void load(true), [load]);

  return { read, loading, loadFailed, pagesShown, ensureRows, retry };
}
