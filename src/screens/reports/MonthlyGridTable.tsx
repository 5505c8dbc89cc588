/*
 * Draws a month's attendance as a wide table: a header row above a virtualised vertical list, both
 * inside a horizontal scroller. The figures are flattened into keyed group, learner and total
 * lines, whose fixed heights give the list its offsets, and each line is drawn according to its
 * kind. One animated value carries the sideways scroll offset to the frozen name cells and the
 * footer, so they stay put while the days pass beneath. The measured size of the outer area sets
 * the list's height and the footer's width, so both are zero until the first layout.
 */
import { memo, useCallback, useMemo, useState, type ReactNode } from 'react';
import {
  Animated,
  FlatList,
  Platform,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Colors, Spacing, Typography } from '../../theme';
import { formatDayMonth, formatLearnerName } from '../../utils/format';
import type { MarkDetail } from '../../utils/markDetail';
import {
  dayCellText,
  dayOfMonth,
  LEFT_FLAG,
  STREAK_FLAG,
  gridLines,
  groupHeading,
  weekdayLetter,
  type GridCell,
  type GridDailyTotal,
  type GridLearnerRow,
  type GridLine,
  type MonthlyGridFigures,
} from '../../utils/monthlyGrid';

type Props = {
  /**
   * Compared by reference in the memos below: a new object rebuilds the lines and their offsets
   * even when its contents are equal.
   */
  figures: MonthlyGridFigures;
  /** Shown under the grid: the summary card and the export button. */
  footer?: ReactNode;
};

/**
 * The key is worked out once, when the lines are built, so the list's key extractor only reads a
 * field. The `kind` of the line still tells the three shapes apart.
 */
type GridItem = GridLine & { key: string };

/**
 * These widths are used twice, in the cell styles and in the sum that sizes the whole table. A
 * cell given another width would put the columns out of step with the header or leave the table
 * too narrow.
 */
const NAME_WIDTH = 136;
const DAY_WIDTH = 32;
const TOTAL_WIDTH = 60;
/**
 * Fixed because the list below the header gets the viewport's height less this amount.
 */
const HEADER_HEIGHT = 44;
/**
 * The rows are drawn at exactly these heights and the list's offsets are summed from them, so
 * content must fit: names and total labels are cut at two lines instead of growing the row.
 */
const ITEM_HEIGHTS: Record<GridItem['kind'], number> = { group: 28, learner: 44, total: 44 };

// The native driver moves the frozen column on the UI thread; the web has no such thread.
const NATIVE_DRIVER = Platform.OS !== 'web';

/**
 * Group and total keys carry a prefix, which keeps the two kinds apart even if a group key and a
 * total label have the same text. A learner's key is the bare id, so it must occur on one line
 * only.
 */
function keyOf(line: GridLine): string {
  if (line.kind === 'learner') return line.row.learner.id;
  if (line.kind === 'group') return `group-${line.group.key}`;
  return `total-${line.total.label}`;
}

/**
 * Present and absent marks share the heavy text style; the red fill that sets an absence apart
 * comes from the cell, not from here.
 */
function cellTextStyle(cell: GridCell) {
  if (cell === null) return styles.noMark;
  return cell === 'NOT_ENROLLED' ? styles.notEnrolled : styles.absentText;
}

/** What a day cell means, read after its date: "9 November, absent". */
const CELL_MEANINGS: Record<NonNullable<GridCell>, string> = {
  PRESENT: 'present',
  ABSENT: 'absent',
  NOT_ENROLLED: 'not enrolled',
};

/**
 * Spoken after the mark itself, so a present cell with the detail LATE reads "present, tardy".
 */
const DETAIL_MEANINGS: Record<MarkDetail, string> = { LATE: 'tardy', EXCUSED: 'excused' };

/**
 * An empty cell is answered first, which both ignores its detail and narrows the type, since the
 * lookup table has no entry for null.
 */
function cellMeaning(cell: GridCell, detail: MarkDetail | null): string {
  if (cell === null) return 'no mark';
  return detail ? `${CELL_MEANINGS[cell]}, ${DETAIL_MEANINGS[detail]}` : CELL_MEANINGS[cell];
}

function DayCell({
  cell,
  detail,
  date,
}: {
  cell: GridCell;
  detail: MarkDetail | null;
  date: string;
}) {
  // The cell is one accessible element with its own label, so a screen reader speaks the date and
  // the meaning instead of the bare symbol.
  return (
    <View
      role="cell"
      accessible
      accessibilityLabel={`${formatDayMonth(date)}, ${cellMeaning(cell, detail)}`}
      style={[
        styles.day,
        cell === 'ABSENT' && styles.absentCell,
        cell === 'NOT_ENROLLED' && styles.notEnrolledCell,
      ]}
    >
      <Text style={cellTextStyle(cell)}>{dayCellText(cell, detail)}</Text>
    </View>
  );
}

/**
 * The learner or label column: first in its row, so a screen reader reads the name before
 * the days, and drawn above the days scrolled beneath it.
 */
function FrozenCell({
  shift,
  role,
  children,
  style,
}: {
  /**
   * Holds the sideways scroll offset. Moving the cell right by as much as the content has moved
   * left keeps it still on screen: at an offset of 96, the cell is shifted by 96.
   */
  shift: Animated.Value;
  role: 'rowheader' | 'columnheader';
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Animated.View
      role={role}
      accessible
      style={[styles.frozen, style, { transform: [{ translateX: shift }] }]}
    >
      {children}
    </Animated.View>
  );
}

/**
 * Memoised so that a re-render of the table, such as after a layout change, skips learner rows
 * whose row object, dates array and shift are the same references.
 */
const LearnerLine = memo(function LearnerLine({
  row,
  dates,
  shift,
}: {
  /**
   * Its cells and details run parallel to the school days: the same index picks the mark, its
   * detail and the date.
   */
  row: GridLearnerRow;
  /** The school days, one per cell. */
  dates: readonly string[];
  shift: Animated.Value;
}) {
  const name = formatLearnerName(row.learner);
  return (
    <View
      role="row"
      style={[styles.line, { height: ITEM_HEIGHTS.learner }]}
      testID={`grid-row-${row.number}`}
    >
      <FrozenCell shift={shift} role="rowheader">
        <Text style={styles.number}>{row.number}</Text>
        <Text style={styles.name} numberOfLines={2}>
          {name}
          {row.left ? ` ${LEFT_FLAG}` : ''}
          {row.absenceStreaks.length > 0 ? ` ${STREAK_FLAG}` : ''}
        </Text>
      </FrozenCell>
      <View style={styles.nameSpace} />
      {row.cells.map((cell, day) => (
        <DayCell key={day} cell={cell} detail={row.details[day]} date={dates[day]} />
      ))}
      <Text role="cell" style={[styles.total, styles.absentTotal]}>
        {row.absentDays}
      </Text>
      <Text role="cell" style={[styles.total, styles.presentTotal]}>
        {row.presentDays}
      </Text>
    </View>
  );
});

/**
 * Laid out with the same name space, day and total widths as a learner row, so each count stands
 * under its day. Here too the memo rests on unchanged references.
 */
const TotalLine = memo(function TotalLine({
  total,
  shift,
}: {
  total: GridDailyTotal;
  shift: Animated.Value;
}) {
  return (
    <View role="row" style={[styles.line, styles.totalLine, { height: ITEM_HEIGHTS.total }]}>
      <FrozenCell shift={shift} role="rowheader" style={styles.totalLabelCell}>
        <Text style={styles.totalLabel} numberOfLines={2}>
          {total.label}
        </Text>
      </FrozenCell>
      <View style={styles.nameSpace} />
      {total.perDay.map((count, day) => (
        <View key={day} role="cell" style={styles.day}>
          <Text style={styles.count}>{count}</Text>
        </View>
      ))}
      <Text role="cell" style={[styles.total, styles.absentTotal]}>
        {total.absentDays}
      </Text>
      <Text role="cell" style={[styles.total, styles.presentTotal]}>
        {total.presentDays}
      </Text>
    </View>
  );
});

/**
 * The learner × day grid: a virtualised list of rows inside a sideways scroller, the
 * name column held in place by moving it with the sideways offset.
 */
export function MonthlyGridTable({ figures, footer }: Props) {
  // The initialiser function runs once, so the same animated value lives as long as the table. A
  // new one on each render would break the link between the scroll event and the frozen cells.
  const [shift] = useState(() => new Animated.Value(0));
  // Zero until the first layout. The list's height is clamped for that moment, as 0 - 44 would be
  // negative.
  const [viewport, setViewport] = useState({ width: 0, height: 0 });
  const items = useMemo(
    () => gridLines(figures).map((line): GridItem => ({ ...line, key: keyOf(line) })),
    [figures],
  );
  // Running sum of the heights: a group followed by two learners gives [0, 28, 72, 116]. Entry n
  // is where item n starts, and the one extra entry at the end is the height of all items
  // together.
  const offsets = useMemo(() => {
    const starts = [0];
    for (const item of items) starts.push(starts[starts.length - 1] + ITEM_HEIGHTS[item.kind]);
    return starts;
  }, [items]);

  // Name column, days and the two total columns: 20 school days give 136 + 20 × 32 + 2 × 60 = 896.
  // On a wider viewport the table is stretched to the viewport instead.
  const contentWidth = NAME_WIDTH + figures.schoolDays.length * DAY_WIDTH + 2 * TOTAL_WIDTH;
  // Writes the horizontal offset straight into the shift without setting state, so scrolling
  // sideways re-renders no rows.
  const onScroll = useMemo(
    () =>
      Animated.event([{ nativeEvent: { contentOffset: { x: shift } } }], {
        useNativeDriver: NATIVE_DRIVER,
      }),
    [shift],
  );
  // Returning the previous object for an unchanged size lets React skip the re-render.
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setViewport((previous) =>
      previous.width === width && previous.height === height ? previous : { width, height },
    );
  }, []);

  // Group lines are what remains once the other two kinds are handled, which is also how the type
  // is narrowed. They have no day cells, so their frozen cell may be wider than the name column.
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<GridItem>) => {
      if (item.kind === 'learner') {
        return <LearnerLine row={item.row} dates={figures.schoolDays} shift={shift} />;
      }
      if (item.kind === 'total') return <TotalLine total={item.total} shift={shift} />;
      return (
        <View role="row" style={[styles.line, styles.groupLine, { height: ITEM_HEIGHTS.group }]}>
          <FrozenCell shift={shift} role="rowheader" style={styles.groupCell}>
            <Text style={styles.groupLabel}>{groupHeading(item.group)}</Text>
          </FrozenCell>
        </View>
      );
    },
    [shift, figures.schoolDays],
  );
  // Lets the list place any row without measuring it. In the group and two learners example, index
  // 2 has length 44 and offset 72. It must use the same items array as the list's data, or the
  // index would point at another row.
  const getItemLayout = useCallback(
    (_data: ArrayLike<GridItem> | null | undefined, index: number) => ({
      length: ITEM_HEIGHTS[items[index].kind],
      offset: offsets[index],
      index,
    }),
    [items, offsets],
  );

  // The layout is measured on the outer view, since the scroller's content can be wider than the
  // screen. The footer takes the viewport's width and the same shift as the names, so it stays in
  // view; its column span is the days plus the name and the two totals.
  return (
    <View style={styles.area} onLayout={onLayout}>
      <Animated.ScrollView
        horizontal
        bounces={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        showsHorizontalScrollIndicator
      >
        <View
          role="table"
          accessibilityLabel="Monthly Attendance Grid"
          style={{ width: Math.max(contentWidth, viewport.width) }}
        >
          <View role="row" style={[styles.line, styles.header, { height: HEADER_HEIGHT }]}>
            <FrozenCell shift={shift} role="columnheader" style={styles.header}>
              <Text style={styles.headerName}>LEARNER</Text>
            </FrozenCell>
            <View style={styles.nameSpace} />
            {figures.schoolDays.map((date) => (
              <View
                key={date}
                role="columnheader"
                accessible
                accessibilityLabel={formatDayMonth(date, { weekday: true })}
                style={styles.day}
              >
                <Text style={styles.dayNumber}>{dayOfMonth(date)}</Text>
                <Text style={styles.weekday}>{weekdayLetter(date)}</Text>
              </View>
            ))}
            <Text role="columnheader" style={[styles.total, styles.headerTotal]}>
              ABSENT
            </Text>
            <Text role="columnheader" style={[styles.total, styles.headerTotal]}>
              PRESENT
            </Text>
          </View>
          <FlatList
            data={items}
            keyExtractor={(item) => item.key}
            renderItem={renderItem}
            getItemLayout={getItemLayout}
            initialNumToRender={16}
            maxToRenderPerBatch={16}
            windowSize={7}
            removeClippedSubviews={Platform.OS === 'android'}
            style={{ height: Math.max(viewport.height - HEADER_HEIGHT, 0) }}
            ListFooterComponent={
              footer ? (
                // The table's last row: one cell across it, holding the summary and actions.
                <View role="row">
                  <Animated.View
                    role="cell"
                    aria-colspan={figures.schoolDays.length + 3}
                    style={[
                      styles.footer,
                      { width: viewport.width, transform: [{ translateX: shift }] },
                    ]}
                  >
                    {footer}
                  </Animated.View>
                </View>
              ) : null
            }
          />
        </View>
      </Animated.ScrollView>
    </View>
  );
}

/**
 * The frozen cell is positioned absolutely and takes no room in its row, so an equally wide empty
 * space must follow it or the first days would lie under the name. Its background has to be opaque
 * to hide the days passing beneath, which is why the header, group and total cells repeat their
 * row's colour.
 */
const styles = StyleSheet.create({
  area: {
    flex: 1,
    backgroundColor: Colors.white,
    borderTopWidth: 1,
    borderTopColor: Colors.borderDark,
  },
  line: {
    flexDirection: 'row',
    alignItems: 'stretch',
    borderBottomWidth: 1,
    borderBottomColor: Colors.border,
    backgroundColor: Colors.white,
  },
  header: { backgroundColor: Colors.background, borderBottomColor: Colors.borderDark },
  nameSpace: { width: NAME_WIDTH },
  frozen: {
    position: 'absolute',
    zIndex: 1,
    left: 0,
    top: 0,
    bottom: 0,
    width: NAME_WIDTH,
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.xs,
    paddingHorizontal: Spacing.sm,
    backgroundColor: Colors.white,
    borderRightWidth: 1,
    borderRightColor: Colors.borderDark,
  },
  day: {
    width: DAY_WIDTH,
    alignItems: 'center',
    justifyContent: 'center',
    borderRightWidth: 1,
    borderRightColor: Colors.border,
  },
  absentCell: { backgroundColor: Colors.dangerLight },
  absentText: { fontSize: Typography.body, fontWeight: Typography.heavy, color: Colors.dangerDark },
  noMark: { fontSize: Typography.body, color: Colors.inactive },
  notEnrolledCell: { backgroundColor: Colors.background },
  notEnrolled: {
    fontSize: Typography.overline,
    fontWeight: Typography.bold,
    color: Colors.textMuted,
  },
  dayNumber: { fontSize: Typography.caption, fontWeight: Typography.heavy, color: Colors.textDark },
  weekday: { fontSize: Typography.overline, fontWeight: Typography.bold, color: Colors.textMuted },
  total: {
    width: TOTAL_WIDTH,
    textAlign: 'center',
    textAlignVertical: 'center',
    alignSelf: 'center',
    fontSize: Typography.body,
    fontWeight: Typography.heavy,
  },
  headerTotal: { fontSize: Typography.overline, color: Colors.textMuted, letterSpacing: 0.4 },
  absentTotal: { color: Colors.dangerDark },
  presentTotal: { color: Colors.successDark },
  headerName: {
    fontSize: Typography.overline,
    fontWeight: Typography.heavy,
    color: Colors.textMuted,
    letterSpacing: 0.4,
  },
  number: {
    minWidth: 18,
    fontSize: Typography.overline,
    fontWeight: Typography.bold,
    color: Colors.textMuted,
  },
  name: {
    flex: 1,
    fontSize: Typography.caption,
    fontWeight: Typography.bold,
    color: Colors.textDark,
  },
  groupLine: { backgroundColor: Colors.background },
  groupCell: { backgroundColor: Colors.background, borderRightWidth: 0, width: 240 },
  groupLabel: {
    fontSize: Typography.overline,
    fontWeight: Typography.heavy,
    color: Colors.primary,
    letterSpacing: 0.4,
  },
  totalLine: { backgroundColor: Colors.primaryLight },
  totalLabelCell: { backgroundColor: Colors.primaryLight },
  totalLabel: {
    flex: 1,
    fontSize: Typography.overline,
    fontWeight: Typography.heavy,
    color: Colors.primaryDark,
  },
  count: {
    fontSize: Typography.caption,
    fontWeight: Typography.bold,
    color: Colors.primaryDark,
  },
  footer: { padding: Spacing.lg, gap: Spacing.md },
});
