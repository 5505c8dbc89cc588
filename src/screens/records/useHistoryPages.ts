import { useCallback, useEffect, useRef, useState } from 'react';

import { argsKey, useStoreQuery } from '../../hooks/useStoreQuery';
import type { SessionListRow } from '../../store';
import {
  ALL_HISTORY,
  countHistorySessions,
  getAttendanceSessionPage,
  getHistoryClassNames,
  getHistoryMonths,
  type HistoryFilter,
  type HistoryMonth,
} from '../../store/history';
import { ALL_CLASSES, historyFilter, type ClassFilter, type TimeFilter } from './historyFilters';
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

/**
 * The list's shape, read together with its first sessions: those come in one short read of
 * their own, so the list opens without waiting for a whole page.
 */
async function readShape(filter: HistoryFilter): Promise<HistoryRead> {
  const [months, classNames, firstRows] = await Promise.all([
    getHistoryMonths(filter),
    getHistoryClassNames(),
    getAttendanceSessionPage(filter, null, FIRST_ROWS),
  ]);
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
    rows: firstRows,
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

/** The list's shape under the filters as the clock stands at the read. */
function readHistoryShape(timeFilter: TimeFilter, classFilter: ClassFilter): Promise<HistoryRead> {
  return readShape(historyFilter(timeFilter, classFilter, new Date()));
}

/**
 * Runs the list's opening read once, its answer dropped, for the opening with no filter
 * that a teacher makes first. Done once the app is up: the first opening then finds its
 * statements prepared and the file's pages read, as a second one does. A failure here
 * is the opening's own to report.
 */
export function warmHistoryReads(): Promise<void> {
  return readHistoryShape('ALL', ALL_CLASSES).then(
    () => undefined,
    () => undefined,
  );
}

/**
 * The history list read in pages: the shape (months and counts) and the first cards on
 * each focus and filter change, further pages as the list nears them or a jump needs them.
 * A filter change keeps the earlier list on screen while it reads; a return to the screen
 * shows the spinner.
 */
export function useHistoryPages(timeFilter: TimeFilter, classFilter: ClassFilter) {
  const query = useStoreQuery({
    // "Today" and "This Week" follow the clock at each read.
    read: readHistoryShape,
    args: [timeFilter, classFilter],
    failureLog: 'Error loading history:',
    reloadOnFocus: true,
    keepPrevious: true,
  });
  const read = query.data ?? null;
  const [pageFailed, setPageFailed] = useState(false);
  // Bumped as pages arrive, so the list draws their cards.
  const [pagesShown, setPagesShown] = useState(0);
  const current = useRef<HistoryRead | null>(read);
  useEffect(() => {
    current.current = read;
  }, [read]);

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
        if (current.current === shown) setPageFailed(true);
      },
    );
  }, []);

  const { reload } = query;
  const retry = useCallback(() => {
    setPageFailed(false);
    void reload();
  }, [reload]);

  return {
    read,
    // The spinner stands for a first read and a return, not while a filter is read.
    loading:
      query.loading && (read === null || query.dataKey === argsKey([timeFilter, classFilter])),
    loadFailed: query.error !== null || pageFailed,
    pagesShown,
    ensureRows,
    retry,
  };
}
