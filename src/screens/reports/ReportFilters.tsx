import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text } from 'react-native';

import { AppCard, Pill } from '../../components';
import { PillRow } from '../../components/PillRow';
import { Colors, Spacing, TextStyles } from '../../theme';

// The pieces the report screens share: the filter card and labels, the result's spinner,
// the scrolling pill rows of classes and subjects, and the warning line of a bad date.

/** A record that can be archived: a class or a subject. */
interface ArchivableRow {
  id: string;
  name: string;
  is_archived: number | null;
}

/** The name, and a warning sign after it when the record is archived. */
export function archivableLabel(row: ArchivableRow): string {
  return row.is_archived === 1 ? `${row.name} ⚠️` : row.name;
}

/** The card that holds a report's filters. */
export function FilterCard({ children }: { children: ReactNode }) {
  return <AppCard style={styles.filterCard}>{children}</AppCard>;
}

/** The large spinner in place of a report's result while it is read. */
export function ResultLoading() {
  return (
    <ActivityIndicator
      size="large"
      color={Colors.primary}
      accessibilityLabel="Loading"
      style={styles.resultLoading}
    />
  );
}

export function FilterLabel({ text }: { text: string }) {
  return <Text style={styles.label}>{text}</Text>;
}

type RecordPillsProps<T extends ArchivableRow> = {
  rows: readonly T[];
  selectedId: string | undefined;
  onSelect: (row: T) => void;
};

/** One pill per class or subject, the chosen one selected. */
function RecordPills<T extends ArchivableRow>({ rows, selectedId, onSelect }: RecordPillsProps<T>) {
  return rows.map((row) => (
    <Pill
      key={row.id}
      label={archivableLabel(row)}
      selected={row.id === selectedId}
      inScrollingRow
      onPress={() => onSelect(row)}
    />
  ));
}

type ClassPillsProps<T extends ArchivableRow> = Omit<RecordPillsProps<T>, 'rows'> & {
  classes: readonly T[];
};

export function ClassPills<T extends ArchivableRow>({
  classes,
  selectedId,
  onSelect,
}: ClassPillsProps<T>) {
  return (
    <>
      <FilterLabel text="SELECT CLASS / SECTION" />
      <PillRow>
        <RecordPills rows={classes} selectedId={selectedId} onSelect={onSelect} />
      </PillRow>
    </>
  );
}

type SubjectPillsProps<T extends ArchivableRow> = {
  subjects: readonly T[];
  /** The subject filtered on; undefined for all subjects. */
  selectedId: string | undefined;
  onSelect: (row: T | null) => void;
};

export function SubjectPills<T extends ArchivableRow>({
  subjects,
  selectedId,
  onSelect,
}: SubjectPillsProps<T>) {
  return (
    <>
      <FilterLabel text="FILTER SUBJECT" />
      <PillRow>
        <Pill
          label="All Subjects"
          selected={selectedId === undefined}
          onPress={() => onSelect(null)}
        />
        <RecordPills rows={subjects} selectedId={selectedId} onSelect={onSelect} />
      </PillRow>
    </>
  );
}

/** The line under a date field that failed its check. */
export function DateErrorLine({ message }: { message: string | null }) {
  if (!message) return null;
  return (
    <Text style={styles.dateError} accessibilityRole="alert">
      {`⚠️ ${message}`}
    </Text>
  );
}

const styles = StyleSheet.create({
  filterCard: { paddingTop: Spacing.xs },
  resultLoading: { marginVertical: Spacing.xl },
  label: { ...TextStyles.overline, marginTop: Spacing.md, marginBottom: Spacing.sm },
  dateError: { ...TextStyles.caption, color: Colors.dangerDark, marginTop: Spacing.sm },
});
