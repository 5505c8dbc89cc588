import { StyleSheet, Text, View } from 'react-native';

import { AppCard } from '../../components';
import { Colors, Spacing, TextStyles, Typography } from '../../theme';
import {
  countByGenderGroup,
  shownGenderGroups,
  type GenderGroup,
  type GenderGroupCount,
} from '../../utils/gender';

// Written as escapes: the gendered emoji are joined sequences that editors like to break.
const ROW_LABELS: Record<GenderGroup, string> = {
  Male: '\u{1F64B}\u200D\u2642\uFE0F Male',
  Female: '\u{1F64B}\u200D\u2640\uFE0F Female',
  Other: '❓ Other',
  'Not Specified': '❓ Not Specified',
};

type Props = {
  presentLearners: readonly { gender: string | null }[];
  absentLearners: readonly { gender: string | null }[];
};

/** Present, absent and total per gender group of the session's learners. */
export function DailyGenderTable({ presentLearners, absentLearners }: Props) {
  const rows = shownGenderGroups(countByGenderGroup(presentLearners, absentLearners));
  return (
    <AppCard style={styles.card}>
      <Text style={styles.title}>Attendance by Gender</Text>
      <View style={[styles.row, styles.headRow]}>
        {['GENDER', 'PRESENT', 'ABSENT', 'TOTAL'].map((heading, index) => (
          <Text
            key={heading}
            style={[styles.heading, index === 0 ? styles.headLabel : styles.number]}
          >
            {heading}
          </Text>
        ))}
      </View>
      {rows.map((count) => (
        <GenderRow key={count.group} count={count} />
      ))}
    </AppCard>
  );
}

function GenderRow({ count }: { count: GenderGroupCount }) {
  const muted = count.group === 'Not Specified';
  const label = ROW_LABELS[count.group];
  return (
    <View style={styles.row} accessibilityLabel={label}>
      <Text style={[styles.cell, styles.label]}>{label}</Text>
      <Text style={[styles.cell, styles.number, muted ? styles.muted : styles.present]}>
        {count.present}
      </Text>
      <Text style={[styles.cell, styles.number, muted ? styles.muted : styles.absent]}>
        {count.absent}
      </Text>
      <Text style={[styles.cell, styles.number, muted ? styles.muted : styles.total]}>
        {count.total}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { gap: Spacing.xs },
  title: { ...TextStyles.cardTitle, textTransform: 'uppercase', marginBottom: Spacing.sm },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: Spacing.sm,
    borderBottomWidth: 1,
    borderBottomColor: Colors.border,
  },
  headRow: { borderBottomColor: Colors.borderDark },
  heading: { ...TextStyles.overline, flex: 1 },
  headLabel: { flex: 2 },
  cell: { flex: 1, fontSize: Typography.body },
  label: { flex: 2, fontWeight: Typography.semibold, color: Colors.textDark },
  number: { textAlign: 'center', fontWeight: Typography.bold },
  present: { color: Colors.successDark },
  absent: { color: Colors.dangerDark },
  total: { color: Colors.textDark },
  muted: { color: Colors.textMuted },
});
