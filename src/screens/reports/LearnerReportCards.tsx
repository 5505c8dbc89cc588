import { StyleSheet, Text, View } from 'react-native';

import { AppCard, Pill } from '../../components';
import type { HistoricalLearnerRow, LearnerReportRow } from '../../store/reports';
import { Colors, Radii, Spacing, TextStyles, Typography } from '../../theme';
import type { AbsenceStreak } from '../../utils/absenceStreaks';
import { formatLearnerName } from '../../utils/format';
import { ABSENT_IN_A_ROW_TITLE, STREAK_FLAG, streakDatesText } from '../../utils/monthlyGrid';
import { DetailPill } from './DetailPill';
import { sessionTimeLine } from './ReportStats';

type ProfileProps = {
  learner: HistoricalLearnerRow;
  className: string | undefined;
  /** Runs of five or more absent school days that touch the report's dates. */
  absenceStreaks: AbsenceStreak[];
};

/** Who the report is about: name, class, LRN, whether archived, and the five-day flag. */
export function LearnerProfileCard({ learner, className, absenceStreaks }: ProfileProps) {
  return (
    <AppCard style={styles.profile}>
      <View style={styles.avatar}>
        <Text style={styles.avatarEmoji}>🎓</Text>
      </View>
      <View style={styles.profileTexts}>
        <Text style={TextStyles.cardTitle}>{formatLearnerName(learner)}</Text>
        <Text style={TextStyles.bodyMuted}>{className || 'Class Section'}</Text>
        <View style={styles.badges}>
          <Pill label={`LRN: ${learner.roll_number || 'N/A'}`} tone="warning" size="small" />
          {learner.is_archived === 1 ? (
            <Pill label="ARCHIVED" tone="danger" size="small" textStyle={styles.dangerText} />
          ) : null}
          {absenceStreaks.length > 0 ? (
            <Pill
              label={`${STREAK_FLAG} ${ABSENT_IN_A_ROW_TITLE}`}
              tone="danger"
              size="small"
              textStyle={styles.dangerText}
            />
          ) : null}
        </View>
        {absenceStreaks.map((run) => (
          <Text key={run[0]} style={TextStyles.caption}>
            {streakDatesText(run)}
          </Text>
        ))}
      </View>
    </AppCard>
  );
}

/** One mark of the learner: the day, the period, the subject and the mark. */
export function LearnerLogLine({ row }: { row: LearnerReportRow }) {
  const present = row.attendanceStatus === 'PRESENT';
  return (
    <View style={styles.line}>
      <View style={[styles.dot, present ? styles.presentDot : styles.absentDot]} />
      <View style={styles.lineTexts}>
        <Text style={TextStyles.bodyStrong}>{row.sessionDate}</Text>
        <Text style={TextStyles.caption}>{sessionTimeLine(row.startTime, row.endTime)}</Text>
        <Text style={styles.subject}>{row.subjectName || 'No Subject'}</Text>
        {row.remark ? <Text style={styles.remark}>{`Remark: ${row.remark}`}</Text> : null}
      </View>
      {row.detail ? <DetailPill detail={row.detail} /> : null}
      <Pill
        label={row.attendanceStatus}
        tone={present ? 'success' : 'danger'}
        size="small"
        textStyle={!present && styles.dangerText}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  profile: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  avatar: {
    width: 52,
    height: 52,
    borderRadius: Radii.pill,
    backgroundColor: Colors.primaryLight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarEmoji: { fontSize: Typography.h1 },
  profileTexts: { flex: 1, gap: 2 },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.xs, marginTop: Spacing.xs },
  // Red tags here use the plain danger colour for their text.
  dangerText: { color: Colors.dangerDark },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    paddingVertical: Spacing.md,
    paddingHorizontal: Spacing.lg,
    borderRadius: Radii.md,
    borderWidth: 1,
    borderColor: Colors.border,
    backgroundColor: Colors.white,
  },
  dot: { width: 10, height: 10, borderRadius: Radii.pill },
  presentDot: { backgroundColor: Colors.success },
  absentDot: { backgroundColor: Colors.danger },
  lineTexts: { flex: 1, gap: 2 },
  subject: { ...TextStyles.caption, color: Colors.textDark },
  remark: { ...TextStyles.caption, fontStyle: 'italic' },
});
