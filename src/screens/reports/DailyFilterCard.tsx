/*
 * Lays out the daily report's filters in one card: class pills, a date row with step buttons, and
 * subject pills. The code here keeps no state. Values and the date error come in as props, and
 * each tap or edit goes out through a callback for the owner to act on.
 */
import { StyleSheet, View } from 'react-native';

import { AppButton } from '../../components';
import type { ClassRow } from '../../store';
import type { HistoricalSubjectRow } from '../../store/reports';
import { Spacing, Typography } from '../../theme';
import { DateField } from './DateField';
import { ClassPills, DateErrorLine, FilterCard, FilterLabel, SubjectPills } from './ReportFilters';

type Props = {
  classes: readonly ClassRow[];
  selectedClassId: string | undefined;
  onSelectClass: (row: ClassRow) => void;
  /**
   * The text as typed, which may be incomplete or invalid; dateError tells whether it was
   * accepted.
   */
  dateText: string;
  /**
   * Null means no error. Any string marks the field invalid and is also the message shown below
   * the row.
   */
  dateError: string | null;
  onChangeDate: (text: string) => void;
  onPrevDay: () => void;
  onNextDay: () => void;
  onToday: () => void;
  subjects: readonly HistoricalSubjectRow[];
  subjectFilterId: string | undefined;
  /**
   * Receives null when the subject filter is cleared to all subjects.
   */
  onSelectSubject: (row: HistoricalSubjectRow | null) => void;
};

/** The daily report's filters: class, day and subject. */
export function DailyFilterCard(props: Props) {
  return (
    <FilterCard>
      <ClassPills
        classes={props.classes}
        selectedId={props.selectedClassId}
        onSelect={props.onSelectClass}
      />
      <FilterLabel text="SELECT DATE (YYYY-MM-DD)" />
      <View style={styles.dateRow}>
        <StepButton title="◀ Prev" onPress={props.onPrevDay} />
        <DateField
          value={props.dateText}
          onChangeText={props.onChangeDate}
          invalid={props.dateError !== null}
          accessibilityLabel="Report date"
          style={styles.dateField}
        />
        <StepButton title="Next ▶" onPress={props.onNextDay} />
        <StepButton title="Today" onPress={props.onToday} />
      </View>
      <DateErrorLine message={props.dateError} />
      <SubjectPills
        subjects={props.subjects}
        selectedId={props.subjectFilterId}
        onSelect={props.onSelectSubject}
      />
    </FilterCard>
  );
}

/**
 * Gives the three date buttons one compact look, so that they fit beside the date field on a
 * single row.
 */
function StepButton({ title, onPress }: { title: string; onPress: () => void }) {
  return (
    <AppButton
      title={title}
      variant="secondary"
      onPress={onPress}
      style={styles.stepButton}
      textStyle={styles.stepText}
    />
  );
}

/**
 * The field takes the width left by the buttons, and minWidth 0 lets it shrink on narrow screens
 * instead of pushing them out of the row.
 */
const styles = StyleSheet.create({
  dateRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xs },
  dateField: { flex: 1, minWidth: 0, textAlign: 'center', paddingHorizontal: Spacing.xs },
  stepButton: { paddingHorizontal: Spacing.sm, paddingVertical: Spacing.sm, minHeight: 0 },
  stepText: { fontSize: Typography.caption },
});
