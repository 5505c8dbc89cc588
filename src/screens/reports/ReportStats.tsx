/*
 * Supplies the time line of a session and a card that sets a rate in large type beside a list of
 * labelled counts.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppCard } from '../../components';
import { Colors, Spacing, TextStyles, Typography } from '../../theme';

/** "🕒 08:00 - 09:00" when both times are stored, otherwise the special-event line. */
export function sessionTimeLine(startTime: string | null, endTime: string | null): string {
  // One missing time is enough for the fallback: "08:00" with a null end gives the special-event
  // line, not half a range.
  return startTime && endTime ? `🕒 ${startTime} - ${endTime}` : '✨ Special Event';
}

export interface StatLine {
  label: string;
  value: number;
  /**
   * Left out, the value is drawn in Colors.textDark.
   */
  color?: string;
}

type Props = {
  /** The rate text, without its "%". */
  rate: string;
  /**
   * The card applies this colour as given; choosing it by the height of the rate is up to the
   * caller.
   */
  rateColor: string;
  caption: string;
  /**
   * Labels serve as React keys, so they must differ within one card.
   */
  lines: readonly StatLine[];
};

/** The statistics card of a range report: the rate in large type beside its counts. */
export function RateStatsCard({ rate, rateColor, caption, lines }: Props) {
  // Each line is a single accessible element, so a label "Present" with value 12 is read as
  // "Present 12" rather than as two separate texts.
  return (
    <AppCard variant="info" style={styles.card}>
      <View style={styles.rateBlock}>
        <Text style={[styles.rate, { color: rateColor }]}>{`${rate}%`}</Text>
        <Text style={styles.caption}>{caption}</Text>
      </View>
      <View style={styles.lines}>
        {lines.map(({ label, value, color = Colors.textDark }) => (
          <View key={label} style={styles.line} accessible accessibilityLabel={`${label} ${value}`}>
            <Text style={styles.label}>{label}</Text>
            <Text style={[styles.value, { color }]}>{value}</Text>
          </View>
        ))}
      </View>
    </AppCard>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', gap: Spacing.lg },
  rateBlock: { alignItems: 'center', minWidth: 110 },
  rate: { fontSize: Typography.title, fontWeight: Typography.heavy },
  caption: { ...TextStyles.caption, textAlign: 'center' },
  lines: { flex: 1, gap: Spacing.xs },
  line: { flexDirection: 'row', justifyContent: 'space-between', gap: Spacing.sm },
  label: TextStyles.bodyMuted,
  value: { fontSize: Typography.body, fontWeight: Typography.heavy },
});
