import { StyleSheet, Text, View } from 'react-native';

import { Colors, Radii, Spacing, Typography } from '../theme';
import { detailCountText, type MarkCounts } from '../utils/markDetail';

export type FigureTone = 'neutral' | 'present' | 'absent';

export interface Figure {
  label: string;
  value: number;
  tone?: FigureTone;
  /** A part of the figure shown under its label, such as "(2 late)". */
  note?: string;
}

/**
 * The present and absent figures, with the late within present and the excused within
 * absent under them where the build keeps those ("(2 late)").
 */
export function markFigures(counts: MarkCounts, withDetails: boolean): Figure[] {
  return [
    {
      label: 'Present',
      value: counts.present,
      tone: 'present',
      note: withDetails ? detailCountText(counts.late, 'LATE') : undefined,
    },
    {
      label: 'Absent',
      value: counts.absent,
      tone: 'absent',
      note: withDetails ? detailCountText(counts.excused, 'EXCUSED') : undefined,
    },
  ];
}

/** A row of big numbers with their labels under them, such as total, present and absent. */
export function FigureRow({ figures }: { figures: readonly Figure[] }) {
  return (
    <View style={styles.row}>
      {figures.map(({ label, value, tone = 'neutral', note }) => (
        <View
          key={label}
          style={styles.figure}
          accessible
          accessibilityLabel={note ? `${label}: ${value} ${note}` : `${label}: ${value}`}
        >
          <Text style={[styles.value, toneStyles[tone]]}>{value}</Text>
          <Text style={styles.label}>{label}</Text>
          {note ? <Text style={styles.label}>{note}</Text> : null}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: Spacing.sm },
  figure: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: Spacing.md,
    borderRadius: Radii.md,
    backgroundColor: Colors.background,
  },
  value: { fontSize: Typography.h1, fontWeight: Typography.heavy },
  label: {
    marginTop: 2,
    fontSize: Typography.caption,
    fontWeight: Typography.semibold,
    color: Colors.textMuted,
  },
});

/**
 * The keys must match `FigureTone`, since the tone is used directly as the index; a new tone needs
 * an entry here.
 */
const toneStyles = StyleSheet.create({
  neutral: { color: Colors.textDark },
  present: { color: Colors.successDark },
  absent: { color: Colors.dangerDark },
});
