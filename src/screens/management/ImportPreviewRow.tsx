import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppCard, choiceButtonState } from '../../components';
import { Colors, Radii, Spacing, TextStyles, Typography } from '../../theme';
import type { ImportGender, PreviewRow, RowStatus } from '../../utils/learnerImport';

const STATUS_LABEL: Record<RowStatus, string> = {
  add: '✓ To add',
  inClass: 'Already in the class',
  otherClass: 'In another class',
  problem: '⚠️ Not added',
  leftOut: 'Left out',
};

const GENDER_CHOICES: { value: ImportGender; label: string }[] = [
  { value: 'Male', label: 'M' },
  { value: 'Female', label: 'F' },
];

type Props = {
  row: PreviewRow;
  onGender: (index: number, gender: ImportGender) => void;
  onLeftOut: (index: number, leftOut: boolean) => void;
  onMove: (index: number, move: boolean) => void;
};

function existingText(row: PreviewRow): string | null {
  if (!row.existing) return null;
  const name = row.existing.name || 'a learner';
  return row.status === 'inClass'
    ? `Already in the class as ${name}: skipped.`
    : `${name} of ${row.existing.className} has this LRN.`;
}

/** One row of the class list as the learner it would store, with its problems and choices. */
export const ImportPreviewRow = memo(function ImportPreviewRow({
  row,
  onGender,
  onLeftOut,
  onMove,
}: Props) {
  const statusLabel =
    row.status === 'otherClass' && row.move ? '✓ To move here' : STATUS_LABEL[row.status];
  const details = [
    `LRN: ${row.learner.lrn || 'N/A'}`,
    row.learner.gender === 'Male' ? 'Male' : row.learner.gender === 'Female' ? 'Female' : null,
  ].filter(Boolean);
  const existing = existingText(row);
  const leftOut = row.status === 'leftOut';
  return (
    <AppCard elevated={false} style={[styles.card, leftOut && styles.leftOut]}>
      <View style={styles.top}>
        <Text style={styles.line}>{`Line ${row.line}`}</Text>
        <Text style={[styles.status, row.status === 'problem' && styles.problem]}>
          {statusLabel}
        </Text>
      </View>
      <Text style={styles.name}>{row.displayName}</Text>
      <Text style={styles.detail}>{details.join(' · ')}</Text>
      {existing ? <Text style={styles.detail}>{existing}</Text> : null}
      {!leftOut
        ? row.problems.map((problem) => (
            <Text key={problem} style={styles.problem}>
              {problem}
            </Text>
          ))
        : null}
      {!leftOut
        ? row.notes.map((note) => (
            <Text key={note} style={styles.note}>
              {note}
            </Text>
          ))
        : null}
      <View style={styles.actions}>
        {row.needsGender && !leftOut && row.status !== 'inClass' && row.status !== 'otherClass'
          ? GENDER_CHOICES.map(({ value, label }) => {
              const chosen = row.learner.gender === value;
              return (
                <Pressable
                  key={value}
                  accessibilityRole="button"
                  accessibilityLabel={`${value} for line ${row.line}`}
                  {...choiceButtonState(chosen)}
                  onPress={() => onGender(row.index, value)}
                  style={[styles.choice, chosen && styles.choiceChosen]}
                >
                  <Text style={[styles.choiceText, chosen && styles.choiceTextChosen]}>
                    {label}
                  </Text>
                </Pressable>
              );
            })
          : null}
        {row.status === 'otherClass' ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Move to this class, line ${row.line}`}
            {...choiceButtonState(row.move)}
            onPress={() => onMove(row.index, !row.move)}
            style={[styles.choice, row.move && styles.choiceChosen]}
          >
            <Text style={[styles.choiceText, row.move && styles.choiceTextChosen]}>
              Move to this class
            </Text>
          </Pressable>
        ) : null}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${leftOut ? 'Include' : 'Leave out'} line ${row.line}`}
          onPress={() => onLeftOut(row.index, !leftOut)}
          style={styles.choice}
        >
          <Text style={styles.choiceText}>{leftOut ? 'Include' : 'Leave out'}</Text>
        </Pressable>
      </View>
    </AppCard>
  );
});

const styles = StyleSheet.create({
  card: { gap: Spacing.xs, padding: Spacing.md },
  leftOut: { opacity: 0.6 },
  top: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  line: TextStyles.captionStrong,
  name: TextStyles.bodyStrong,
  detail: TextStyles.caption,
  problem: { ...TextStyles.caption, fontWeight: Typography.bold, color: Colors.dangerDark },
  note: TextStyles.caption,
  status: { ...TextStyles.captionStrong, color: Colors.textDark },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm, marginTop: Spacing.xs },
  choice: {
    minHeight: 36,
    minWidth: 44,
    paddingHorizontal: Spacing.md,
    borderRadius: Radii.md,
    borderWidth: 1,
    borderColor: Colors.borderDark,
    backgroundColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  choiceChosen: { backgroundColor: Colors.primaryLight, borderColor: Colors.primary },
  choiceText: {
    fontSize: Typography.caption,
    fontWeight: Typography.bold,
    color: Colors.textMuted,
  },
  choiceTextChosen: { color: Colors.primary },
});
