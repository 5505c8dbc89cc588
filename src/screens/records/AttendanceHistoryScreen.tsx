/*
 * Shows the recorded sessions as one flat list of month headings and cards, narrowed by a time and
 * a class filter. Both filters go into `useHistoryPages`, whose `read` brings a layout (items,
 * offsets, heading indexes) and the rows held so far. The layout places each item before its row
 * has been read, so scrolling and jumping work from positions and then ask `ensureRows` for the
 * rows around them. A jump mounts the list afresh at the chosen heading. A failed read, an empty
 * history and an empty filter result each take the list's place.
 */
import { useCallback, useMemo, useState } from 'react';
import { FlatList, StyleSheet, Text, View, type ViewToken } from 'react-native';

import { useRootNavigation } from '../../app/navigation';
import { AppButton, AppCard, EmptyState, Screen, ScreenHeader } from '../../components';
import { Spacing, TextStyles } from '../../theme';
import { formatMonthLabel } from '../../utils/format';
import { HistoryCard } from './HistoryCard';
import { HistoryFilterCard } from './HistoryFilterCard';
import { ALL_CLASSES, type ClassFilter, type TimeFilter } from './historyFilters';
import {
  HISTORY_PAGE_ROWS,
  HISTORY_ROW_HEIGHT,
  itemHeight,
  jumpMonths,
  MONTH_HEADING_HEIGHT,
  sessionCountText,
  type HistoryItem,
} from './historyList';
import { JumpToMonthSheet } from './JumpToMonthSheet';
import { useHistoryPages, type HistoryRead } from './useHistoryPages';

function keyOf(item: HistoryItem): string {
  return item.key;
}

/**
 * Kept outside the component so the object stays the same between renders: FlatList does not
 * accept a changed viewability config while mounted. At 1 percent a row counts as visible as soon
 * as a sliver of it shows.
 */
const VIEWABILITY = { itemVisiblePercentThreshold: 1 };
/** Items drawn before the list has measured itself: about one phone screen. */
const FIRST_DRAWN = 6;
/** Sessions read at once after a jump, before the list reports what it shows. */
const JUMP_ROWS = 12;

export function AttendanceHistoryScreen() {
  const navigation = useRootNavigation();
  const [timeFilter, setTimeFilter] = useState<TimeFilter>('ALL');
  const [classFilter, setClassFilter] = useState<ClassFilter>(ALL_CLASSES);
  const [jumpOpen, setJumpOpen] = useState(false);
  // A jump draws the list afresh from the month's heading: with every row's height known,
  // the list starts there without drawing what lies before.
  const [jumpedTo, setJumpedTo] = useState<{ read: HistoryRead; index: number; serial: number }>();
  // The filters head the list and scroll away with it, so a small phone shows the cards.
  const [filtersHeight, setFiltersHeight] = useState(0);

  const { read, loading, loadFailed, pagesShown, ensureRows, retry } = useHistoryPages(
    timeFilter,
    classFilter,
  );

  // Stays the same function while `navigation` does, so the memoised cards are not all drawn again
  // on each render of the screen.
  const openSession = useCallback(
    (sessionId: string) => navigation.push('SessionDetails', { sessionId }),
    [navigation],
  );

  const renderItem = useCallback(
    ({ item }: { item: HistoryItem }) => {
      if (item.kind === 'month') {
        return (
          <View style={styles.heading} accessibilityRole="header">
            <Text style={styles.headingText}>{formatMonthLabel(item.month)}</Text>
            <Text style={styles.headingCount}>{sessionCountText(item.count)}</Text>
          </View>
        );
      }
      // `position` indexes `rows`, not the list, whose indexes also count the month headings. A
      // row not held yet gets a placeholder inside the same fixed-height box, so nothing moves
      // when the session arrives.
      const session = read?.rows[item.position];
      return (
        <View style={styles.row}>
          {session ? (
            <HistoryCard session={session} onOpen={openSession} />
          ) : (
            <AppCard style={styles.placeholder} testID="history-card-placeholder" />
          )}
        </View>
      );
    },
    [read, openSession],
  );

  // The layout's offsets do not include the filter header, so its measured height is added to
  // each. With a header of 200 and an offset of 500, the item is placed at 700. A change in the
  // header's height makes a new callback, and the list places its items again.
  const getItemLayout = useCallback(
    (items: ArrayLike<HistoryItem> | null | undefined, index: number) => {
      const offsets = read?.layout.offsets ?? [];
      const item = items?.[index];
      return {
        index,
        offset: filtersHeight + (offsets[index] ?? 0),
        length: item ? itemHeight(item) : HISTORY_ROW_HEIGHT,
      };
    },
    [read, filtersHeight],
  );

  // Reads the pages around what is on screen. `ensureRows` never changes, and FlatList
  // wants this callback to stay the same.
  const onViewableItemsChanged = useCallback(
    ({ viewableItems }: { viewableItems: ViewToken[] }) => {
      const positions: number[] = [];
      for (const { item } of viewableItems) {
        const shown = item as HistoryItem;
        if (shown.kind === 'session') positions.push(shown.position);
      }
      // With only headings in view there is no position to work from, and `Math.min()` of nothing
      // would give Infinity as the start of the range.
      if (positions.length === 0) return;
      // Half a page is asked for on either side. If a page were 40 rows, positions 50 to 56 on
      // screen would ask for 30 to 76. The lower end stops at 0; the upper end is passed on
      // without a limit.
      const margin = HISTORY_PAGE_ROWS / 2;
      void ensureRows(
        Math.max(0, Math.min(...positions) - margin),
        Math.max(...positions) + margin,
      );
    },
    [ensureRows],
  );

  const handleJump = (month: string) => {
    setJumpOpen(false);
    const index = read?.layout.headingIndex.get(month);
    // A month with no heading in the present layout just closes the sheet and leaves the list
    // where it was.
    if (index === undefined || !read) return;
    // The item after a heading is that month's first session. Its rows are asked for now, so the
    // cards can start loading before the new list is mounted.
    const first = read.layout.items[index + 1];
    if (first?.kind === 'session') void ensureRows(first.position, first.position + JUMP_ROWS);
    // The serial grows on each jump, even to the same month, and changes the list's key;
    // `initialScrollIndex` only works on a fresh mount. `read` is kept beside the index because
    // the index belongs to that layout alone, and it is ignored once another read takes over.
    setJumpedTo((last) => ({ read, index, serial: (last?.serial ?? 0) + 1 }));
  };

  const months = useMemo(() => jumpMonths(read?.months ?? []), [read]);
  // Two separate zeros: `heldCount` at 0 means no sessions are recorded, while `sessionCount` at 0
  // means the filters match none.
  const held = (read?.heldCount ?? 0) > 0;
  const shownCount = read?.layout.sessionCount ?? 0;
  const listShown = held && !loadFailed && shownCount > 0;

  // One element with two places: the list's header while the list is shown, and above the body
  // otherwise, so a filter that matches nothing can still be changed. With nothing held it is
  // null.
  const filters =
    held && read ? (
      <View
        style={styles.filters}
        onLayout={(event) => setFiltersHeight(event.nativeEvent.layout.height)}
      >
        <HistoryFilterCard
          timeFilter={timeFilter}
          onTimeFilter={setTimeFilter}
          classNames={read.classNames}
          classFilter={classFilter}
          onClassFilter={setClassFilter}
        />
        {listShown ? (
          <AppButton
            title="Jump to month"
            variant="secondary"
            onPress={() => setJumpOpen(true)}
            style={styles.jump}
          />
        ) : null}
      </View>
    ) : null;

  // The order of the checks matters. A failed read is tested first, as it could otherwise pass for
  // an empty history, and "nothing recorded" comes before "nothing matches".
  function renderBody() {
    if (loadFailed) {
      return (
        <EmptyState
          emoji="⚠️"
          title="Unable to Load History"
          description="There was a problem reading attendance records from local storage. Please try again or restart the app."
          actionTitle="Retry"
          onActionPress={retry}
        />
      );
    }
    if (!held) {
      return (
        <EmptyState
          emoji="📭"
          title="No Sessions Recorded"
          description="Your completed and edited attendance logs will show up here. Run a check to begin!"
          actionTitle="Go to Dashboard"
          onActionPress={() => navigation.goBack()}
        />
      );
    }
    if (shownCount === 0) {
      return (
        <EmptyState
          emoji="🔍"
          title="No Matching Records"
          description="No attendance sessions match your current filter settings. Try choosing a broader period."
        />
      );
    }
    // `extraData` makes the visible rows draw again when `pagesShown` changes, even if the items
    // array is still the same object.
    return (
      <FlatList
        key={`list-${jumpedTo?.serial ?? 0}`}
        testID="history-list"
        initialScrollIndex={jumpedTo?.read === read ? jumpedTo.index : undefined}
        data={read?.layout.items}
        extraData={pagesShown}
        ListHeaderComponent={filters}
        keyExtractor={keyOf}
        renderItem={renderItem}
        getItemLayout={getItemLayout}
        onViewableItemsChanged={onViewableItemsChanged}
        viewabilityConfig={VIEWABILITY}
        contentContainerStyle={styles.list}
        initialNumToRender={FIRST_DRAWN}
        maxToRenderPerBatch={10}
        windowSize={7}
      />
    );
  }

  return (
    <Screen
      header={
        <ScreenHeader
          title="Attendance History"
          subtitle="List of completed offline sessions"
          onBackPress={() => navigation.goBack()}
        />
      }
      loading={loading}
      loadingText="Fetching attendance history logs..."
      overlays={
        <JumpToMonthSheet
          visible={jumpOpen}
          months={months}
          onJump={handleJump}
          onClose={() => setJumpOpen(false)}
        />
      }
    >
      {listShown ? null : <View style={styles.filtersAbove}>{filters}</View>}
      <View style={styles.body}>{renderBody()}</View>
    </Screen>
  );
}

/**
 * Heading and row take their heights from the list layout's constants, and the space below them is
 * padding, which React Native counts inside the height. A margin or a gap there would push the
 * rows away from the offsets `getItemLayout` reports.
 */
const styles = StyleSheet.create({
  filters: { paddingTop: Spacing.lg, gap: Spacing.sm },
  filtersAbove: { paddingHorizontal: Spacing.lg },
  jump: { alignSelf: 'flex-end' },
  body: { flex: 1 },
  list: { paddingHorizontal: Spacing.lg, paddingBottom: Spacing.lg },
  heading: {
    height: MONTH_HEADING_HEIGHT,
    flexDirection: 'row',
    alignItems: 'flex-end',
    justifyContent: 'space-between',
    paddingBottom: Spacing.sm,
  },
  headingText: TextStyles.captionStrong,
  headingCount: TextStyles.caption,
  row: { height: HISTORY_ROW_HEIGHT, paddingBottom: Spacing.md },
  placeholder: { flex: 1 },
});
