/*
 * Draws what stands above a session's learner list: the notices for a locked or edited session,
 * and a card of its details. Neither component holds state or reads the store; the caller passes
 * in the flags, the summary and the finished figures. The figures can therefore follow an edit in
 * progress while the rest of the card stays with the stored summary.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppCard, DetailLine, FigureRow, StatusBadge } from '../../components';
import type { Figure } from '../../components/FigureRow';
import { TriangleAlert } from '../../components/icons';
import type { SessionSummary } from '../../store';
import { Colors, Radii, Spacing, TextStyles, Typography } from '../../theme';
import { formatDate, formatModeLabel } from '../../utils/format';
import { formatTimestamp } from '../../utils/timestamp';

/** The notices above a session: locked, or being edited. */
export function SessionBanners({ locked, editing }: { locked: boolean; editing: boolean }) {
  // The flags are tested separately, so nothing here stops both notices from showing; keeping a
  // locked session out of edit mode is up to the caller. With neither flag set, nothing is drawn.
  return (
    <>
      {locked ? (
        <View style={[styles.banner, styles.lockedBanner]}>
          <Text style={styles.lockedText}>
            🔒 This attendance record is locked and cannot be edited.
          </Text>
        </View>
      ) : null}
      {editing ? (
        <View style={[styles.banner, styles.editBanner]}>
          <View style={styles.editTitleRow}>
            <TriangleAlert size={16} color={Colors.warningDark} strokeWidth={2.5} />
            <Text style={styles.editTitle}>EDIT MODE ACTIVE</Text>
          </View>
          <Text style={styles.editText}>
            Tap student rows below to toggle their PRESENT/ABSENT status.
          </Text>
        </View>
      ) : null}
    </>
  );
}

/**
 * The figures come separately from the summary, which carries stored totals of its own: during an
 * edit the two can differ.
 */
type CardProps = { summary: SessionSummary; figures: readonly Figure[] };

/** The session's status, date, method, timestamps and figures. */
export function SessionInfoCard({ summary, figures }: CardProps) {
  // A mode without a label leaves the method's value empty but keeps its line. The edited line is
  // left out entirely when updated_at is not set.
  return (
    <AppCard style={styles.card}>
      <View style={styles.cardTop}>
        <Text style={styles.cardTitle}>Session Information</Text>
        <StatusBadge status={summary.status} />
      </View>
      <DetailLine label="Date" value={formatDate(summary.date)} />
      <DetailLine label="Attendance Method" value={formatModeLabel(summary.mode) ?? ''} />
      <DetailLine label="Created Timestamp" value={formatTimestamp(summary.created_at)} />
      {summary.updated_at ? (
        <Text style={styles.editedLine}>{`Edited on ${formatTimestamp(summary.updated_at)}`}</Text>
      ) : null}
      <FigureRow figures={figures} />
    </AppCard>
  );
}

/**
 * The edited line is a Text with a background, which iOS clips to the rounded corners only with
 * overflow hidden; alignSelf keeps it as wide as its words.
 */
const styles = StyleSheet.create({
  banner: { borderRadius: Radii.md, borderWidth: 1, padding: Spacing.md, gap: Spacing.xs },
  lockedBanner: { backgroundColor: Colors.background, borderColor: Colors.borderDark },
  lockedText: {
    fontSize: Typography.body,
    fontWeight: Typography.semibold,
    color: Colors.textMuted,
  },
  editBanner: { backgroundColor: Colors.warningLight, borderColor: Colors.warningOutline },
  editTitleRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xs },
  editTitle: { fontSize: Typography.body, fontWeight: Typography.heavy, color: Colors.warningDark },
  editText: { ...TextStyles.caption, color: Colors.textDark },
  card: { gap: Spacing.md },
  cardTop: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: Spacing.md,
  },
  cardTitle: TextStyles.cardTitle,
  editedLine: {
    alignSelf: 'flex-start',
    paddingHorizontal: Spacing.sm,
    paddingVertical: Spacing.xs,
    borderRadius: Radii.xs,
    overflow: 'hidden',
    backgroundColor: Colors.warningLight,
    fontSize: Typography.caption,
    fontWeight: Typography.bold,
    color: Colors.warningDark,
  },
});
