import { StyleSheet, Text, View } from 'react-native';

import { AppCard, StatusBadge } from '../../components';
import type { SessionSummary } from '../../store';
import { Colors, Radii, Spacing, TextStyles, Typography } from '../../theme';
import { isLateAndExcusedEnabled } from '../../settings';
import { countListed, detailCountText } from '../../utils/markDetail';
import { formatRate } from '../../utils/rates';
import { DailyGenderTable } from './DailyGenderTable';
import { LearnerListSection } from './LearnerListSection';

type Props = {
  summary: SessionSummary;
  absentOpen: boolean;
  presentOpen: boolean;
  onToggleAbsent: () => void;
  onTogglePresent: () => void;
};

/** The report of one session: who was there, the counts, the rate and the gender table. */
export function DailySummaryReport({
  summary,
  absentOpen,
  presentOpen,
  onToggleAbsent,
  onTogglePresent,
}: Props) {
  const rate = formatRate(summary.totalPresent, summary.totalLearners);
  const details = isLateAndExcusedEnabled()
    ? countListed(summary.presentLearners, summary.absentLearners)
    : null;
  return (
    <View style={styles.report}>
      <AppCard variant="info" style={styles.summaryCard}>
        <View style={styles.summaryTexts}>
          <Text style={TextStyles.cardTitle}>{summary.className}</Text>
          <Text style={styles.subject}>{summary.subjectName}</Text>
          <Text style={styles.time}>
            {`🕒 ${summary.startTime ?? ''} - ${summary.endTime ?? ''} (${summary.mode})`}
          </Text>
        </View>
        <View style={styles.summaryStatus}>
          <StatusBadge status={summary.status} />
          <Text style={styles.date}>{summary.date}</Text>
        </View>
      </AppCard>

      <View style={styles.figures}>
        <Figure label="Total" value={String(summary.totalLearners)} />
        <Figure
          label="Presents"
          value={String(summary.totalPresent)}
          color={Colors.successDark}
          note={details ? detailCountText(details.late, 'LATE') : undefined}
        />
        <Figure
          label="Absents"
          value={String(summary.totalAbsent)}
          color={Colors.dangerDark}
          note={details ? detailCountText(details.excused, 'EXCUSED') : undefined}
        />
        <Figure label="Presence" value={`${rate}%`} color={Colors.primary} highlighted />
      </View>

      <DailyGenderTable
        presentLearners={summary.presentLearners}
        absentLearners={summary.absentLearners}
      />

      <LearnerListSection
        title={`🔴 Absent Learners (${summary.totalAbsent})`}
        open={absentOpen}
        onToggle={onToggleAbsent}
        learners={summary.absentLearners}
        mark="ABSENT"
        emptyText="🎉 Perfect attendance! No absent students."
      />
      <LearnerListSection
        title={`🟢 Present Learners (${summary.totalPresent})`}
        open={presentOpen}
        onToggle={onTogglePresent}
        learners={summary.presentLearners}
        mark="PRESENT"
        emptyText="No present students recorded."
      />
    </View>
  );
}

type FigureProps = {
  label: string;
  value: string;
  color?: string;
  highlighted?: boolean;
  /** The part of the figure a detail makes up, under the label: "(2 late)". */
  note?: string;
};

function Figure({ label, value, color = Colors.textDark, highlighted = false, note }: FigureProps) {
  return (
    <View
      style={[styles.figure, highlighted && styles.highlightedFigure]}
      accessible
      accessibilityLabel={note ? `${label}: ${value} ${note}` : `${label}: ${value}`}
    >
      <Text style={[styles.figureValue, { color }]}>{value}</Text>
      <Text style={styles.figureLabel}>{label}</Text>
      {note ? <Text style={styles.figureNote}>{note}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  report: { gap: Spacing.md },
  summaryCard: { flexDirection: 'row', gap: Spacing.md },
  summaryTexts: { flex: 1, gap: 2 },
  subject: { ...TextStyles.bodyStrong, color: Colors.primary },
  time: TextStyles.caption,
  summaryStatus: { alignItems: 'flex-end', gap: Spacing.xs },
  date: TextStyles.captionStrong,
  figures: { flexDirection: 'row', gap: Spacing.sm },
  figure: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: Spacing.md,
    borderRadius: Radii.md,
    borderWidth: 1,
    borderColor: Colors.border,
    backgroundColor: Colors.white,
  },
  highlightedFigure: { backgroundColor: Colors.primaryLight, borderColor: Colors.infoOutline },
  figureValue: { fontSize: Typography.h2, fontWeight: Typography.heavy },
  figureLabel: { ...TextStyles.overline, marginTop: 2, textTransform: 'uppercase' },
  figureNote: { ...TextStyles.caption, marginTop: 2 },
});
