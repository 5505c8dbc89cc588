/*
 * Shows the roster of a class while it is being marked, with counts, bulk buttons, search and
 * filter tabs above the list. The marks and notes belong to the parent: a press goes up through a
 * callback and comes back as new props, from which the counts and the visible rows are derived
 * again. Only the search text, the chosen tab and the learner whose chooser is open are kept here.
 * The counts cover the whole roster, while search and tab narrow only the rows.
 */
import { useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import {
  AppButton,
  AppCard,
  FigureRow,
  LearnerMarkRow,
  Screen,
  ScreenHeader,
  SearchField,
  tabState,
} from '../../components';
import { markFigures } from '../../components/FigureRow';
import { everyRowInBrowser } from '../../components/listRows';
import { MarkChooser } from '../../components/MarkChooser';
import type { AttendanceMarks, MarkStatus, StudentRow } from '../../store';
import { Colors, Radii, Spacing, TextStyles, TOUCH_TARGET, Typography } from '../../theme';
import { formatLearnerName, sortLearners } from '../../utils/format';
import { matchesRosterSearch } from '../../utils/learnerSearch';
import { countMarks, type MarkNote, type MarkNotes } from '../../utils/markDetail';
import { attendanceListStyles as list } from './attendanceListStyles';
import { FinishFooter } from './FinishFooter';

/**
 * Apart from 'ALL', the values are spelled like the marks themselves, because the row filter
 * compares the two directly.
 */
type Filter = 'ALL' | 'PRESENT' | 'ABSENT';

/**
 * Absences are not stored: they are `total - present`, worked out when the figure is drawn.
 */
interface GenderColumn {
  present: number;
  total: number;
}

const FILTER_TABS: { filter: Filter; label: string }[] = [
  { filter: 'ALL', label: 'All' },
  { filter: 'PRESENT', label: 'Present' },
  { filter: 'ABSENT', label: 'Absent' },
];

/**
 * Counts the roster in one pass and starts from new zeroed columns each time, so nothing carries
 * over between calls.
 */
function genderColumns(roster: readonly StudentRow[], marks: AttendanceMarks) {
  const columns: Record<'male' | 'female' | 'other', GenderColumn> = {
    male: { present: 0, total: 0 },
    female: { present: 0, total: 0 },
    other: { present: 0, total: 0 },
  };
  for (const learner of roster) {
    // Spaces around the value are ignored but case is not: " Male " counts as male, while "male",
    // an empty value or null goes to `other`. No learner is dropped, so the three totals add up to
    // the roster length.
    const gender = learner.gender?.trim();
    const column =
      gender === 'Male' ? columns.male : gender === 'Female' ? columns.female : columns.other;
    column.total += 1;
    // A learner without an entry in `marks` raises the total only and so shows up among the
    // absences, in line with the rows, which draw anything but PRESENT as ABSENT.
    if (marks.get(learner.id) === 'PRESENT') column.present += 1;
  }
  return columns;
}

type Props = {
  className: string;
  subtitle: string;
  onBack: () => void;
  /** Shows the spinner in place of the roster while it is read. */
  loading: boolean;
  roster: StudentRow[];
  marks: AttendanceMarks;
  /** Late or Excused and remarks beside the marks. */
  notes: MarkNotes;
  /**
   * Gets only the id; the parent works out the new mark from the one it holds.
   */
  toggleMark: (learnerId: string) => void;
  /** Given in a build with Late and Excused: each row then opens the chooser of all four. */
  chooseMark?: (learnerId: string, mark: MarkStatus, note: MarkNote) => void;
  markAll: (mark: MarkStatus) => void;
  saving: boolean;
  onFinish: () => void;
};

/** The roster being marked: counters, mark-all buttons, search, filter tabs and the learners. */
export function QuickRosterView({
  className,
  subtitle,
  onBack,
  loading,
  roster,
  marks,
  notes,
  toggleMark,
  chooseMark,
  markAll,
  saving,
  onFinish,
}: Props) {
  const [searchText, setSearchText] = useState('');
  const [filter, setFilter] = useState<Filter>('ALL');
  // The learner whose chooser is open, or null when it is closed. Only the learner is kept, so
  // mark and note are looked up afresh on each render.
  const [choosing, setChoosing] = useState<StudentRow | null>(null);

  // Pairs each learner's mark with the detail of their note before counting, which is why a change
  // in `notes` alone also has to trigger a recount.
  const counts = useMemo(() => {
    const marked = countMarks(
      roster.map((learner) => ({
        mark: marks.get(learner.id),
        detail: notes.get(learner.id)?.detail,
      })),
    );
    return { total: roster.length, ...marked, genders: genderColumns(roster, marks) };
  }, [roster, marks, notes]);

  // Search and tab must both match. `filter` makes a new array, so the sorting works on that and
  // not on the `roster` prop. As the marks are an input too, switching a learner to absent under
  // the "Present" tab takes the row out of the list at once.
  const shownRows = useMemo(
    () =>
      sortLearners(
        roster.filter(
          (learner) =>
            matchesRosterSearch(learner, searchText) &&
            (filter === 'ALL' || marks.get(learner.id) === filter),
        ),
      ),
    [roster, marks, searchText, filter],
  );

  const { genders } = counts;
  // Built as an element and not as a component defined inline. A component function created on
  // each render would count as a new type, so React would remount the header and the search field
  // would lose focus after each typed letter.
  const listHeader = (
    <View style={list.headerBlocks}>
      <AppCard style={list.card}>
        <FigureRow
          figures={[
            { label: 'Total Roster', value: counts.total },
            ...markFigures(counts, chooseMark !== undefined),
          ]}
        />
        <View style={styles.genderColumns}>
          <GenderFigure label="👦 Male" column={genders.male} />
          <GenderFigure label="👧 Female" column={genders.female} />
          {genders.other.total > 0 ? (
            <GenderFigure label="❓ Other" column={genders.other} />
          ) : null}
        </View>
      </AppCard>
      <View style={styles.markAllRow}>
        <AppButton
          title="Mark All Present"
          variant="secondary"
          onPress={() => markAll('PRESENT')}
          style={styles.markAllButton}
        />
        <AppButton
          title="Mark All Absent"
          variant="cancel"
          onPress={() => markAll('ABSENT')}
          style={styles.markAllButton}
        />
      </View>
      <SearchField
        value={searchText}
        onChangeText={setSearchText}
        placeholder="🔍 Search learner name or LRN..."
      />
      <View style={styles.tabs} accessibilityRole="tablist">
        {FILTER_TABS.map((tab) => {
          // Exactly one tab is active, as `filter` always holds one of the three values. The same
          // flag drives both the accessibility state and the colours.
          const active = tab.filter === filter;
          return (
            <Pressable
              key={tab.filter}
              accessibilityRole="tab"
              {...tabState(active)}
              onPress={() => setFilter(tab.filter)}
              style={[styles.tab, active && styles.activeTab]}
            >
              <Text style={[styles.tabText, active && styles.activeTabText]}>{tab.label}</Text>
            </Pressable>
          );
        })}
      </View>
      <Text style={list.sectionTitle}>{`Roster List (${shownRows.length})`}</Text>
    </View>
  );

  // The chooser needs both a learner and `chooseMark`, and the rows get `onMore` only when
  // `chooseMark` is given, so without it the overlay never opens. `renderItem` is a new function
  // on each render; that lets the list redraw its rows when only the notes have changed and
  // `shownRows` is still the same array.
  return (
    <Screen
      header={<ScreenHeader title={className} subtitle={subtitle} onBackPress={onBack} />}
      loading={loading}
      loadingText="Loading class roster..."
      avoidKeyboard
      overlays={
        choosing && chooseMark ? (
          <MarkChooser
            learner={choosing}
            mark={marks.get(choosing.id) === 'PRESENT' ? 'PRESENT' : 'ABSENT'}
            note={notes.get(choosing.id)}
            onChoose={(mark, note) => {
              // Applies the choice to the learner the chooser was opened for, then clears
              // `choosing` to take the overlay away. Closing without a choice does only the second
              // step and leaves the mark as it was.
              chooseMark(choosing.id, mark, note);
              setChoosing(null);
            }}
            onClose={() => setChoosing(null)}
          />
        ) : null
      }
    >
      <FlatList
        data={shownRows}
        keyExtractor={(item) => item.id}
        {...everyRowInBrowser(shownRows.length)}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={list.listContent}
        ListHeaderComponent={listHeader}
        ListEmptyComponent={
          <Text style={list.emptyText}>No learners found matching the filters.</Text>
        }
        renderItem={({ item }) => (
          <LearnerMarkRow
            name={formatLearnerName(item)}
            detail={`Learner Reference Number (LRN): ${item.roll_number ?? ''}`}
            mark={marks.get(item.id) === 'PRESENT' ? 'PRESENT' : 'ABSENT'}
            note={notes.get(item.id)}
            onPress={() => toggleMark(item.id)}
            onMore={chooseMark ? () => setChoosing(item) : undefined}
          />
        )}
      />
      <FinishFooter saving={saving} onFinish={onFinish} />
    </Screen>
  );
}

/**
 * Draws one gender's figures. The outer view is marked `accessible`, so a screen reader takes the
 * label and numbers as one item instead of stopping at each text.
 */
function GenderFigure({ label, column }: { label: string; column: GenderColumn }) {
  // With 12 present of 15 this gives "12/15", and the next line adds " (3 abs)". An empty column
  // reads "0/0 (0 abs)".
  const ratio = `${column.present}/${column.total}`;
  const absent = ` (${column.total - column.present} abs)`;
  return (
    <View style={styles.genderFigure} accessible accessibilityLabel={`${label}: ${ratio}${absent}`}>
      <Text style={styles.genderLabel}>{label}</Text>
      <Text style={styles.genderValue}>
        {ratio}
        <Text style={styles.genderAbsent}>{absent}</Text>
      </Text>
    </View>
  );
}

/**
 * The `flex: 1` entries share a row evenly, so the gender figures fit whether two or three are
 * shown. `activeTab` and `activeTabText` hold only what differs from the base style and have to
 * come after it in the style array.
 */
const styles = StyleSheet.create({
  genderColumns: { flexDirection: 'row', gap: Spacing.sm },
  genderFigure: { flex: 1, alignItems: 'center' },
  genderLabel: { ...TextStyles.overline, textTransform: 'uppercase', letterSpacing: 0.6 },
  genderValue: { ...TextStyles.bodyStrong, marginTop: 2 },
  genderAbsent: { ...TextStyles.caption, color: Colors.dangerDark },
  markAllRow: { flexDirection: 'row', gap: Spacing.sm },
  markAllButton: { flex: 1 },
  tabs: {
    flexDirection: 'row',
    backgroundColor: Colors.borderDark,
    borderRadius: Radii.md,
    padding: Spacing.xs,
    gap: Spacing.xs,
  },
  tab: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: TOUCH_TARGET,
    paddingVertical: Spacing.sm,
    borderRadius: Radii.sm,
  },
  activeTab: { backgroundColor: Colors.white },
  tabText: { fontSize: Typography.body, fontWeight: Typography.semibold, color: Colors.textMuted },
  activeTabText: { color: Colors.primary, fontWeight: Typography.heavy },
});
