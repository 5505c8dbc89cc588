import type { HistoryMonth } from '../../store/history';

/**
 * Heights the list lays out by, so any place in years of sessions is reached at once. A
 * row leaves room for a date that wraps to its second line on a narrow phone.
 */
export const MONTH_HEADING_HEIGHT = 44;
export const HISTORY_ROW_HEIGHT = 176;

/** Sessions read at a time, from a month's start or just after the last one read. */
export const HISTORY_PAGE_ROWS = 100;

export type HistoryItem =
  | { kind: 'month'; key: string; month: string; count: number }
  | { kind: 'session'; key: string; position: number };

export interface HistoryLayout {
  items: HistoryItem[];
  /** Offset of each item from the top of the list. */
  offsets: number[];
  /** Index in `items` of each month's heading, the month's first stretch when it has several. */
  headingIndex: Map<string, number>;
  /** Position (in the session order) of each stretch's first session. */
  stretchStarts: number[];
  sessionCount: number;
}

/** The list's items: a heading for each stretch of one month, then a place per session. */
export function historyLayout(months: readonly HistoryMonth[]): HistoryLayout {
  const items: HistoryItem[] = [];
  const offsets: number[] = [];
  const headingIndex = new Map<string, number>();
  const stretchStarts: number[] = [];
  let offset = 0;
  let position = 0;
  months.forEach(({ month, count }, stretch) => {
    if (!headingIndex.has(month)) headingIndex.set(month, items.length);
    stretchStarts.push(position);
    items.push({ kind: 'month', key: `month-${stretch}`, month, count });
    offsets.push(offset);
    offset += MONTH_HEADING_HEIGHT;
    for (let n = 0; n < count; n += 1) {
      items.push({ kind: 'session', key: `session-${position}`, position });
      offsets.push(offset);
      offset += HISTORY_ROW_HEIGHT;
      position += 1;
    }
  });
  return { items, offsets, headingIndex, stretchStarts, sessionCount: position };
}

export function itemHeight(item: HistoryItem): number {
  return item.kind === 'month' ? MONTH_HEADING_HEIGHT : HISTORY_ROW_HEIGHT;
}

/** Each month once, in list order, with all its sessions counted: the jump list. */
export function jumpMonths(months: readonly HistoryMonth[]): { month: string; count: number }[] {
  const totals = new Map<string, number>();
  for (const { month, count } of months) totals.set(month, (totals.get(month) ?? 0) + count);
  return Array.from(totals, ([month, count]) => ({ month, count }));
}

/** A page to read: the stretch it lies in, and which page of that stretch. */
export interface HistoryPage {
  stretch: number;
  page: number;
}

/** The pages that hold the sessions at positions `from` to `to`, in list order. */
export function pagesCovering(
  months: readonly HistoryMonth[],
  stretchStarts: readonly number[],
  from: number,
  to: number,
): HistoryPage[] {
  const pages: HistoryPage[] = [];
  months.forEach(({ count }, stretch) => {
    const start = stretchStarts[stretch];
    const end = start + count - 1;
    if (end < from || start > to) return;
    const first = Math.floor((Math.max(from, start) - start) / HISTORY_PAGE_ROWS);
    const last = Math.floor((Math.min(to, end) - start) / HISTORY_PAGE_ROWS);
    for (let page = first; page <= last; page += 1) pages.push({ stretch, page });
  });
  return pages;
}

/** "1 session", "120 sessions". */
export function sessionCountText(count: number): string {
  return count === 1 ? '1 session' : `${count} sessions`;
}
