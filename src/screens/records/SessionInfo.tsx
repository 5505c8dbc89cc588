/*
 * Draws the blocks that surround the learner rows of a session: notices, the information card, the
 * card for a stored edit that was not read back, and the learners outside the roll. They keep no
 * state and make no store calls; data comes in through props, already counted, and actions go back
 * through callbacks. Whether a block appears is settled partly here, by the flags and an empty
 * learner list, and partly by the caller, which decides when to render the saved card and when to
 * pass onAdd.
 */
import { StyleSheet, Text, View } from 'react-native';

import {
  AppButton,
  AppCard,
  DetailLine,
  FigureRow,
  LearnerLine,
  StatusBadge,
} from '../../components';
import type { Figure } from '../../components/FigureRow';
import { TriangleAlert } from '../../components/icons';
import type { SessionSummary, SummaryLearner } from '../../store';
import { Colors, Radii, Spacing, TextStyles, Typography } from '../../theme';
import { formatDate, formatLearnerName, formatModeLabel } from '../../utils/format';
import { formatTimestamp } from '../../utils/timestamp';

/** The notices above a session: locked, or being edited. */
export function SessionBanners({ locked, editing }: { locked: boolean; editing: boolean }) {
  // The two flags are tested separately, and with both false nothing is drawn. The fragment adds
  // no view of its own, so a parent's gap also falls between the banners.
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
 * The figures are drawn as given; nothing here checks them against the summary, so the caller must
 * count both from the same marks.
 */
type CardProps = { summary: SessionSummary; figures: readonly Figure[] };

/** The session's status, date, method, timestamps and figures. */
export function SessionInfoCard({ summary, figures }: CardProps) {
  // The badge follows status and the "Edited on" line follows updated_at, independently. A summary
  // passed in with its status replaced by EDITED but no updated_at shows the badge without the
  // line. A mode that has no label leaves its value blank.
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

/** An edit that is stored though the session could not be read again after it. */
export function EditSavedCard({ onReadAgain }: { onReadAgain: () => void }) {
  // The button only reads again and never saves again, because the edit is already in the store by
  // the time this card is shown. The card has no condition of its own: the caller removes it once
  // a new summary is held.
  return (
    <AppCard style={styles.savedCard}>
      <Text style={styles.cardTitle}>✅ Changes saved</Text>
      <Text style={styles.bodyText}>
        The changes are stored, but the session could not be read again.
      </Text>
      <AppButton title="Read Session Again" variant="secondary" onPress={onReadAgain} />
    </AppCard>
  );
}

type NotOnRollProps = {
  learners: readonly SummaryLearner[];
  /** While editing: adds the learner to the session's roll. */
  onAdd?: (learner: SummaryLearner) => void;
};

/** The class's learners who joined after the taking: listed apart, counted nowhere. */
export function NotOnRollSection({ learners, onAdd }: NotOnRollProps) {
  // The screen passes this section as its list footer in every case, so an empty list must draw
  // nothing, or the heading would stand there alone. Learners keep the order they arrive in, so
  // sorting is up to the caller. A missing roll number leaves the text after the label empty.
  if (learners.length === 0) return null;
  return (
    <View style={styles.notOnRoll}>
      <Text style={styles.sectionTitle}>Not on this session&apos;s roll</Text>
      <Text style={styles.bodyText}>
        Joined the class after this session was taken, so not counted in it.
      </Text>
      {learners.map((learner) => (
        <LearnerLine
          key={learner.id}
          name={formatLearnerName(learner)}
          detail={`Learner Reference Number (LRN): ${learner.roll_number ?? ''}`}
        >
          {onAdd ? (
            <AppButton
              title="Add to This Session"
              variant="secondary"
              onPress={() => onAdd(learner)}
            />
          ) : null}
        </LearnerLine>
      ))}
    </View>
  );
}

/**
 * banner holds the shape both notices share, and the locked and edit styles add only colours. In
 * editedLine, flex-start keeps the background as wide as its text instead of the whole card, and
 * the hidden overflow clips that background to the rounded corners.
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
  savedCard: { gap: Spacing.sm },
  bodyText: TextStyles.body,
  notOnRoll: { gap: Spacing.sm, marginTop: Spacing.md },
  sectionTitle: { ...TextStyles.cardTitle, marginTop: Spacing.md, marginBottom: Spacing.sm },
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
