import { useCallback, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Pill } from '../../components';
import { Spacing, TextStyles, Typography } from '../../theme';
import { getTodayDateString } from '../../utils/format';
import { rangeEndingOn, validateDates } from '../../utils/reportDates';
import { DateField } from './DateField';
import { DateErrorLine, FilterLabel } from './ReportFilters';

/** How far back a range starts when a range report opens. */
const DEFAULT_DAYS_BACK = 30;

const QUICK_RANGES = [
  { label: '7 Days', days: 7 },
  { label: '30 Days', days: 30 },
  { label: '90 Days', days: 90 },
  { label: '1 Year', days: 365 },
] as const;

export interface DateRangeState {
  startDate: string;
  endDate: string;
  /** The message of the last failed check, or null. */
  dateError: string | null;
}

export interface DateRangeFilterState extends DateRangeState {
  changeStartDate: (text: string) => void;
  changeEndDate: (text: string) => void;
  handleQuickRange: (days: number) => void;
}

/**
 * The date range of the class summary and learner reports: the last 30 days when the
 * screen opens; each typed change checked together with the other field; a quick range
 * ending today replaces both texts and clears the error without a check.
 */
export function useDateRangeFilter(): DateRangeFilterState {
  const [range, setRange] = useState<DateRangeState>(() => ({
    ...rangeEndingOn(getTodayDateString(), DEFAULT_DAYS_BACK),
    dateError: null,
  }));

  const changeStartDate = useCallback((text: string) => {
    setRange(({ endDate }) => ({
      startDate: text,
      endDate,
      dateError: validateDates(text, endDate),
    }));
  }, []);

  const changeEndDate = useCallback((text: string) => {
    setRange(({ startDate }) => ({
      startDate,
      endDate: text,
      dateError: validateDates(startDate, text),
    }));
  }, []);

  const handleQuickRange = useCallback((days: number) => {
    setRange({ ...rangeEndingOn(getTodayDateString(), days), dateError: null });
  }, []);

  return { ...range, changeStartDate, changeEndDate, handleQuickRange };
}

/** The date part of a range report's filter card: both fields, the warning and the shortcuts. */
export function DateRangeFilter({ filter }: { filter: DateRangeFilterState }) {
  // Both fields turn red on an error, whichever is at fault.
  const invalid = filter.dateError !== null;
  const fields = [
    { caption: 'START DATE', value: filter.startDate, onChangeText: filter.changeStartDate },
    { caption: 'END DATE', value: filter.endDate, onChangeText: filter.changeEndDate },
  ];
  return (
    <>
      <FilterLabel text="DATE RANGE (YYYY-MM-DD)" />
      <View style={styles.fields}>
        {fields.map(({ caption, value, onChangeText }) => (
          <View key={caption} style={styles.field}>
            <Text style={styles.caption}>{caption}</Text>
            <DateField
              value={value}
              onChangeText={onChangeText}
              invalid={invalid}
              accessibilityLabel={caption}
            />
          </View>
        ))}
      </View>
      <DateErrorLine message={filter.dateError} />
      <FilterLabel text="QUICK DATE FILTER SHORTCUTS" />
      <View style={styles.shortcuts}>
        {QUICK_RANGES.map(({ label, days }) => (
          <Pill
            key={label}
            label={label}
            tone="primary"
            size="small"
            onPress={() => filter.handleQuickRange(days)}
            style={styles.shortcut}
            textStyle={styles.shortcutText}
          />
        ))}
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  fields: { flexDirection: 'row', gap: Spacing.md },
  field: { flex: 1, gap: Spacing.xs },
  caption: TextStyles.overline,
  shortcuts: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm },
  shortcut: { paddingHorizontal: Spacing.md, paddingVertical: Spacing.sm },
  shortcutText: { fontSize: Typography.caption, fontWeight: Typography.bold },
});
