import { StyleSheet, Text, View } from 'react-native';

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
const MAN_RAISING_HAND = '\u{1F64B}\u200D\u2642\uFE0F';
const WOMAN_RAISING_HAND = '\u{1F64B}\u200D\u2640\uFE0F';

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

function Row({ label, count }: { label: string; count: GenderCount }) {
  return (
    <View style={styles.row} accessibilityLabel={label}>
      <Text style={[styles.cell, styles.labelCell]}>{label}</Text>
      <Text style={[styles.cell, styles.number, styles.present]}>{count.present}</Text>
      <Text style={[styles.cell, styles.number, styles.absent]}>{count.absent}</Text>
      <Text style={[styles.cell, styles.number, styles.total]}>{count.present + count.absent}</Text>
    </View>
  );
}

/** The "Attendance by Gender" card: present, absent and total per gender for the shown marks. */
export function GenderTable({ learners }: { learners: readonly GenderTableLearner[] }) {
  const counts = countByGender(learners);
  const notSpecifiedTotal = counts.notSpecified.present + counts.notSpecified.absent;
  return (
    <AppCard style={styles.card}>
      <Text style={styles.title}>Attendance by Gender</Text>
      <View style={[styles.row, styles.headRow]}>
        {['GENDER', 'PRESENT', 'ABSENT', 'TOTAL'].map((heading, index) => (
          <Text
            key={heading}
            style={[styles.cell, styles.heading, index === 0 ? styles.labelCell : styles.number]}
          >
            {heading}
          </Text>
        ))}
      </View>
      <Row label={`${MAN_RAISING_HAND} Male`} count={counts.male} />
      <Row label={`${WOMAN_RAISING_HAND} Female`} count={counts.female} />
      {notSpecifiedTotal > 0 ? <Row label="❓ Not Specified" count={counts.notSpecified} /> : null}
    </AppCard>
  );
}

const styles = StyleSheet.create({
  card: { gap: Spacing.xs },
  title: { ...TextStyles.cardTitle, marginBottom: Spacing.sm },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: Spacing.sm,
    borderBottomWidth: 1,
    borderBottomColor: Colors.border,
  },
  headRow: { borderBottomColor: Colors.borderDark },
  cell: { flex: 1, fontSize: Typography.body, color: Colors.textDark },
  labelCell: { flex: 2, fontWeight: Typography.semibold },
  heading: {
    fontSize: Typography.overline,
    fontWeight: Typography.heavy,
    color: Colors.textMuted,
    letterSpacing: 0.6,
  },
  number: { textAlign: 'center', fontWeight: Typography.bold },
  present: { color: Colors.successDark },
  absent: { color: Colors.dangerDark },
  total: { color: Colors.textDark },
});
