/*
 * Draws the two choices that narrow the history, a row of time tabs and a row of class pills. It
 * keeps no state: the current values come in as props, a press reports the chosen value through a
 * callback, and the marking moves only when the parent passes that value back. The sessions
 * themselves are neither read nor filtered here.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppCard, Pill, tabState } from '../../components';
import { PillRow } from '../../components/PillRow';
import { Colors, Radii, Spacing, TextStyles, TOUCH_TARGET, Typography } from '../../theme';
import { ALL_CLASSES, type ClassFilter, type TimeFilter } from './historyFilters';

/**
 * The order here is the order on screen. `value` is also the React key, so no two tabs may share
 * one.
 */
const TIME_TABS: { value: TimeFilter; label: string }[] = [
  { value: 'ALL', label: 'All Time' },
  { value: 'TODAY', label: 'Today' },
  { value: 'WEEK', label: 'This Week' },
];

type Props = {
  timeFilter: TimeFilter;
  onTimeFilter: (filter: TimeFilter) => void;
  /**
   * Each name is key, label and filter value at once, so the names have to be unique; two equal
   * ones would also be marked as selected together.
   */
  classNames: readonly string[];
  /**
   * Compared with `===` against ALL_CLASSES and each name. A value that equals none of them leaves
   * every pill unmarked.
   */
  classFilter: ClassFilter;
  onClassFilter: (className: ClassFilter) => void;
};

export function HistoryFilterCard({
  timeFilter,
  onTimeFilter,
  classNames,
  classFilter,
  onClassFilter,
}: Props) {
  return (
    <AppCard style={styles.card}>
      <Text style={styles.sectionTitle}>Time Duration</Text>
      <View style={styles.tabs} accessibilityRole="tablist">
        {TIME_TABS.map(({ value, label }) => {
          // Feeds both the accessibility state and the styles, so what a screen reader announces
          // agrees with what is drawn.
          const selected = value === timeFilter;
          return (
            <Pressable
              key={value}
              accessibilityRole="tab"
              {...tabState(selected)}
              onPress={() => onTimeFilter(value)}
              style={[styles.tab, selected && styles.tabSelected]}
            >
              <Text style={[styles.tabText, selected && styles.tabTextSelected]}>{label}</Text>
            </Pressable>
          );
        })}
      </View>
      <Text style={styles.sectionTitle}>Filter by Class</Text>
      <PillRow>
        <Pill
          label="All Classes"
          selected={classFilter === ALL_CLASSES}
          onPress={() => onClassFilter(ALL_CLASSES)}
        />
        {classNames.map((name) => (
          <Pill
            key={name}
            label={name}
            selected={classFilter === name}
            inScrollingRow
            onPress={() => onClassFilter(name)}
          />
        ))}
      </PillRow>
    </AppCard>
  );
}

/**
 * The tabs share the width equally through `flex: 1`, and `minHeight` keeps them tall enough to
 * touch however small the text is.
 */
const styles = StyleSheet.create({
  card: { gap: Spacing.sm },
  sectionTitle: TextStyles.captionStrong,
  tabs: {
    flexDirection: 'row',
    backgroundColor: Colors.background,
    borderRadius: Radii.md,
    padding: Spacing.xs,
    gap: Spacing.xs,
    marginBottom: Spacing.xs,
  },
  tab: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: TOUCH_TARGET,
    paddingVertical: Spacing.sm,
    borderRadius: Radii.xs,
  },
  tabSelected: { backgroundColor: Colors.primary },
  tabText: { fontSize: Typography.body, fontWeight: Typography.semibold, color: Colors.textMuted },
  tabTextSelected: { color: Colors.white },
});
