/*
 * Draws one row of the import preview as a card with its status, the learner it would become, its
 * problems and the choices open for it. It keeps no state: a press reports the row's index and the
 * new value through a callback, and the card changes when the parent passes a changed row. Because
 * the component is memoized, the parent has to pass a new row object for a change to show, and
 * stable callbacks to gain from it.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppCard, Pill } from '../../components';
import { Colors, Spacing, TextStyles, Typography } from '../../theme';
import { formatLearnerName } from '../../utils/format';
import type { ImportGender, PreviewRow, RowStatus } from '../../utils/learnerImport';

/**
 * The Record type makes a new RowStatus a compile error until it gets a label here.
 */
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
  /**
   * The callbacks identify a row by its index; row.line is just the number shown to the user.
   */
  onGender: (index: number, gender: ImportGender) => void;
  onLeftOut: (index: number, leftOut: boolean) => void;
  onMove: (index: number, move: boolean) => void;
};

/**
 * Names the learner the row clashes with, or gives null if there is none. Any status other than
 * inClass gets the second sentence, so a row left out after a clash still tells which class has
 * the LRN.
 */
function existingText(row: PreviewRow): string | null {
  if (!row.existing) return null;
  const name = formatLearnerName(row.existing);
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
  // Marking a row to move leaves its status at otherClass and sets move, so that pair needs a
  // label of its own.
  const statusLabel =
    row.status === 'otherClass' && row.move ? '✓ To move here' : STATUS_LABEL[row.status];
  // A gender other than these two becomes null and is filtered out, so no separator is left
  // dangling: "LRN: N/A" alone, or "LRN: N/A · Male" once a gender is set.
  const details = [
    `LRN: ${row.learner.lrn || 'N/A'}`,
    row.learner.gender === 'Male' ? 'Male' : row.learner.gender === 'Female' ? 'Female' : null,
  ].filter(Boolean);
  const existing = existingText(row);
  // A left-out row is faded and hides its problems and notes, but its last button stays and turns
  // to Include, which reports false to bring the row back.
  const leftOut = row.status === 'leftOut';
  // The gender pills need needsGender and a row that is not left out and has no clash with a
  // class; a problem row keeps them, so the gender can be chosen there. Problems and notes use
  // their own text as key, so the texts within one row must differ.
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
          ? GENDER_CHOICES.map(({ value, label }) => (
              <Pill
                key={value}
                label={label}
                accessibilityLabel={`${value} for line ${row.line}`}
                selected={row.learner.gender === value}
                onPress={() => onGender(row.index, value)}
              />
            ))
          : null}
        {row.status === 'otherClass' ? (
          <Pill
            label="Move to this class"
            accessibilityLabel={`Move to this class, line ${row.line}`}
            selected={row.move}
            onPress={() => onMove(row.index, !row.move)}
          />
        ) : null}
        <Pill
          label={leftOut ? 'Include' : 'Leave out'}
          accessibilityLabel={`${leftOut ? 'Include' : 'Leave out'} line ${row.line}`}
          onPress={() => onLeftOut(row.index, !leftOut)}
        />
      </View>
    </AppCard>
  );
});

/**
 * The problem style serves the problem lines and is also laid over status in the card's top line,
 * where the later style wins and its danger color replaces the dark text color.
 */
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
});
