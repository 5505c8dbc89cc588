import { StyleSheet, Text, View, type TextStyle } from 'react-native';

import { Colors, Spacing, Typography, TextStyles } from '../theme';
import { storedGenderGroup, type StoredGenderGroup } from '../utils/gender';
import { AppCard } from './AppCard';

export type ShownMark = 'PRESENT' | 'ABSENT';

export interface GenderTableLearner {
  gender: string | null;
  /** The mark the screen shows for the learner right now. */
  mark: ShownMark;
}

interface GenderCount {
  present: number;
  absent: number;
}

export type GenderCounts = Record<StoredGenderGroup, GenderCount>;

// Written as escapes: the gendered emoji are joined sequences that editors like to break.
export const MALE_ROW_LABEL = '\u{1F64B}\u200D\u2642\uFE0F Male';
export const FEMALE_ROW_LABEL = '\u{1F64B}\u200D\u2640\uFE0F Female';
export const NOT_SPECIFIED_ROW_LABEL = '❓ Not Specified';

/** Counts by the stored gender exactly as written: "male" or " Male" are not specified. */
export function countByGender(learners: readonly GenderTableLearner[]): GenderCounts {
  const counts: GenderCounts = {
    male: { present: 0, absent: 0 },
    female: { present: 0, absent: 0 },
    notSpecified: { present: 0, absent: 0 },
  };
  for (const { gender, mark } of learners) {
    const bucket = counts[storedGenderGroup(gender)];
    if (mark === 'PRESENT') bucket.present += 1;
    else bucket.absent += 1;
  }
  return counts;
}

/** One line of the table: a group's label and its present, absent and total counts. */
export interface GenderTableRow {
  label: string;
  present: number;
  absent: number;
  total: number;
  /** Draws the counts in the muted colour (a group no gender was given for). */
  muted?: boolean;
}

function Row({ row }: { row: GenderTableRow }) {
  const tone = (colour: TextStyle) => (row.muted ? styles.muted : colour);
  return (
    <View style={styles.row} accessibilityLabel={row.label}>
      <Text style={[styles.cell, styles.labelCell]}>{row.label}</Text>
      <Text style={[styles.cell, styles.number, tone(styles.present)]}>{row.present}</Text>
      <Text style={[styles.cell, styles.number, tone(styles.absent)]}>{row.absent}</Text>
      <Text style={[styles.cell, styles.number, tone(styles.total)]}>{row.total}</Text>
    </View>
  );
}

const HEADINGS = ['GENDER', 'PRESENT', 'ABSENT', 'TOTAL'];

/**
 * The "Attendance by Gender" card over rows already counted. The daily report's look has
 * its title in capitals and its headings in the overline style.
 */
export function GenderCountTable({
  rows,
  look = 'summary',
}: {
  rows: readonly GenderTableRow[];
  look?: 'summary' | 'report';
}) {
  const summary = look === 'summary';
  return (
    <AppCard style={styles.card}>
      <Text style={[styles.title, !summary && styles.titleCaps]}>Attendance by Gender</Text>
      <View style={[styles.row, styles.headRow]}>
        {HEADINGS.map((heading, index) => (
          <Text
            key={heading}
            style={[
              styles.heading,
              summary && styles.summaryHeading,
              index === 0 ? styles.headLabel : styles.number,
              summary && index === 0 && styles.summaryHeadLabel,
            ]}
          >
            {heading}
          </Text>
        ))}
      </View>
      {rows.map((row) => (
        <Row key={row.label} row={row} />
      ))}
    </AppCard>
  );
}

function rowOf(label: string, count: GenderCount): GenderTableRow {
  return {
    label,
    present: count.present,
    absent: count.absent,
    total: count.present + count.absent,
  };
}

/** The "Attendance by Gender" card: present, absent and total per gender for the shown marks. */
export function GenderTable({ learners }: { learners: readonly GenderTableLearner[] }) {
  const counts = countByGender(learners);
  const rows = [rowOf(MALE_ROW_LABEL, counts.male), rowOf(FEMALE_ROW_LABEL, counts.female)];
  const notSpecified = rowOf(NOT_SPECIFIED_ROW_LABEL, counts.notSpecified);
  if (notSpecified.total > 0) rows.push(notSpecified);
  return <GenderCountTable rows={rows} />;
}

const styles = StyleSheet.create({
  card: { gap: Spacing.xs },
  title: { ...TextStyles.cardTitle, marginBottom: Spacing.sm },
  titleCaps: { textTransform: 'uppercase' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    // Keeps the headings apart when the text is made larger.
    gap: Spacing.xs,
    paddingVertical: Spacing.sm,
    borderBottomWidth: 1,
    borderBottomColor: Colors.border,
  },
  headRow: { borderBottomColor: Colors.borderDark },
  heading: { ...TextStyles.overline, flex: 1 },
  headLabel: { flex: 2 },
  summaryHeading: { letterSpacing: 0.6 },
  summaryHeadLabel: { fontWeight: Typography.semibold },
  cell: { flex: 1, fontSize: Typography.body, color: Colors.textDark },
  labelCell: { flex: 2, fontWeight: Typography.semibold },
  number: { textAlign: 'center', fontWeight: Typography.bold },
  present: { color: Colors.successDark },
  absent: { color: Colors.dangerDark },
  total: { color: Colors.textDark },
  muted: { color: Colors.textMuted },
});
