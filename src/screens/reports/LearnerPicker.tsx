import { useMemo } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { Pill } from '../../components';
import { PillRow } from '../../components/PillRow';
import { useRevealInRow } from '../../hooks/useRevealInRow';
import type { HistoricalLearnerRow } from '../../store/reports';
import { Colors, Radii, Spacing, TextStyles, Typography } from '../../theme';
import { formatLearnerName, sortLearners } from '../../utils/format';
import { FilterLabel } from './ReportFilters';

/** Whether the learner's name, surname, first name or LRN holds the search text, any case. */
export function matchesLearnerSearch(learner: HistoricalLearnerRow, search: string): boolean {
  if (search === '') return true;
  // Taken as typed: a blank typed before a surname is part of what is searched for.
  const needle = search.toLowerCase();
  return [learner.name, learner.last_name, learner.first_name, learner.roll_number].some(
    (field) => field?.toLowerCase().includes(needle) ?? false,
  );
}

/** "SAMPLE, LEARNER A. (42)", with "[Archived]" after a learner no longer enrolled. */
export function learnerPillLabel(learner: HistoricalLearnerRow): string {
  const label = `${formatLearnerName(learner)} (${learner.roll_number || 'N/A'})`;
  return learner.is_archived === 1 ? `${label} [Archived]` : label;
}

type Props = {
  learners: readonly HistoricalLearnerRow[];
  selectedId: string | undefined;
  onSelect: (learner: HistoricalLearnerRow) => void;
  search: string;
  onChangeSearch: (text: string) => void;
};

/**
 * The learner search and the matching learners' pills in name order. The search only
 * hides pills: the selected learner stays selected when its pill is hidden.
 */
export function LearnerPicker({ learners, selectedId, onSelect, search, onChangeSearch }: Props) {
  const shown = useMemo(
    () => sortLearners(learners.filter((learner) => matchesLearnerSearch(learner, search))),
    [learners, search],
  );
  // The learner chosen with a class is the lowest LRN, which may stand far along the row.
  const reveal = useRevealInRow(selectedId);
  return (
    <>
      <FilterLabel text="SELECT LEARNER" />
      <TextInput
        value={search}
        onChangeText={onChangeSearch}
        placeholder="🔎 Search student by name or LRN..."
        placeholderTextColor={Colors.inactive}
        accessibilityLabel="Search student by name or LRN"
        autoCorrect={false}
        style={styles.search}
      />
      {shown.length === 0 ? (
        <Text style={styles.noMatch}>No students match search query.</Text>
      ) : (
        <PillRow reveal={reveal}>
          {shown.map((learner) => {
            const selected = learner.id === selectedId;
            return (
              <View
                key={learner.id}
                ref={selected ? reveal.targetRef : undefined}
                collapsable={false}
              >
                <Pill
                  label={learnerPillLabel(learner)}
                  selected={selected}
                  onPress={() => onSelect(learner)}
                />
              </View>
            );
          })}
        </PillRow>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  search: {
    borderWidth: 1,
    borderColor: Colors.borderDark,
    borderRadius: Radii.sm,
    backgroundColor: Colors.background,
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.sm,
    marginBottom: Spacing.sm,
    fontSize: Typography.body,
    color: Colors.textDark,
  },
  noMatch: { ...TextStyles.bodyMuted, fontStyle: 'italic' },
});
