import { ActivityIndicator, StyleSheet } from 'react-native';

import { AppCard, Pill } from '../../components';
import { PillRow } from '../../components/PillRow';
import type { DailySessionRow } from '../../store/reports';
import { Colors, Spacing } from '../../theme';
import { FilterLabel } from './ReportFilters';

/** "🕒 08:00 - 09:00 (MATH7)": a missing time reads 00:00, a missing code the subject's name. */
export function periodLabel(row: DailySessionRow): string {
  const start = row.start_time ?? '00:00';
  const end = row.end_time ?? '00:00';
  return `🕒 ${start} - ${end} (${row.subjectCode ?? row.subjectName})`;
}

type Props = {
  loading: boolean;
  sessions: readonly DailySessionRow[];
  selectedId: string | undefined;
  onSelect: (row: DailySessionRow) => void;
};

/** The day's finished sessions of the class, one pill per period. */
export function SessionPeriodPicker({ loading, sessions, selectedId, onSelect }: Props) {
  if (loading)
    return (
      <ActivityIndicator
        color={Colors.primary}
        accessibilityLabel="Loading"
        style={styles.spinner}
      />
    );
  if (sessions.length === 0) return null;
  return (
    <AppCard style={styles.card}>
      <FilterLabel text="MULTIPLE SESSIONS DETECTED — SELECT PERIOD:" />
      <PillRow>
        {sessions.map((row) => (
          <Pill
            key={row.id}
            label={periodLabel(row)}
            selected={row.id === selectedId}
            onPress={() => onSelect(row)}
          />
        ))}
      </PillRow>
    </AppCard>
  );
}

const styles = StyleSheet.create({
  spinner: { marginVertical: Spacing.md },
  card: { paddingTop: 0 },
});
