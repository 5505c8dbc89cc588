/*
 * Shows one stored attendance session and lets its marks be edited. The summary read from the
 * store gives the held marks and notes, an edit works on separate ones in useRosterMarks, and the
 * mode decides which pair is shown; the roll, the counts and the rows are all derived from the
 * shown pair. Saving goes from a comparison through a confirmation to the store write, then leaves
 * edit mode and reads the session again. While the summary from before the write is still the one
 * held, the stored edit is laid over it, so the screen does not fall back to outdated marks.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../../app/routes';
import {
  AppButton,
  GenderTable,
  LearnerMarkRow,
  Screen,
  ScreenHeader,
  useBottomInsetPadding,
} from '../../components';
import { everyRowInBrowser } from '../../components/listRows';
import { showAlert } from '../../platform';
import {
  getSessionSummary,
  marksChanged,
  runWholeOperation,
  updateAttendanceSessionLogs,
  type AttendanceMarks,
  type MarkStatus,
  type SessionSummary,
  type SummaryLearner,
} from '../../store';
import { Colors, Spacing, TextStyles, Typography } from '../../theme';
import { markFigures } from '../../components/FigureRow';
import { MarkChooser } from '../../components/MarkChooser';
import { isLateAndExcusedEnabled } from '../../settings';
import { formatLearnerName, formatTimeRange, sortLearners } from '../../utils/format';
import { countMarks, notesChanged, notesOf, type MarkNotes } from '../../utils/markDetail';
import { useRosterMarks } from '../../hooks/useRosterMarks';
import { useStoreQuery } from '../../hooks/useStoreQuery';
import { useSaveGuard } from '../../hooks/useSaveGuard';
import { EditSavedCard, NotOnRollSection, SessionBanners, SessionInfoCard } from './SessionInfo';

type Props = NativeStackScreenProps<RootStackParamList, 'SessionDetails'>;

/** The stored marks of the session's roll: present learners first, then absent ones. */
function marksFromSummary(summary: SessionSummary): AttendanceMarks {
  // Learners not on the roll get no entry. Having an entry is what puts a learner on the roll
  // further down, so marking them ABSENT here would list and count them in the session.
  const marks: AttendanceMarks = new Map();
  for (const learner of summary.presentLearners) marks.set(learner.id, 'PRESENT');
  for (const learner of summary.absentLearners) marks.set(learner.id, 'ABSENT');
  return marks;
}

/**
 * Both times are needed for a range: a session with a start of 08:00 but no end gets the Special
 * Event text.
 */
function subtitleOf(summary: SessionSummary): string {
  return summary.startTime && summary.endTime
    ? `${summary.subjectName} • ${formatTimeRange(summary.startTime, summary.endTime)}`
    : `${summary.subjectName} • ✨ Special Event`;
}

/** Marks an edit stored, kept while the summary read before it is the one held. */
type StoredEdit = { marks: AttendanceMarks; notes: MarkNotes; over: SessionSummary };

const NO_NOTES: MarkNotes = new Map();

export function SessionDetailsScreen({ navigation, route }: Props) {
  const { sessionId } = route.params;
  const endPadding = useBottomInsetPadding();

  // Another session in the same screen shows the spinner until its summary is read.
  const details = useStoreQuery({
    read: getSessionSummary,
    args: [sessionId],
    failureLog: 'Error loading session details:',
  });
  // Null covers both a read still under way and one that failed; details.loading tells them apart
  // below.
  const summary = details.data ?? null;
  const [editing, setEditing] = useState(false);
  // These mean something only while editing is true. A cancelled edit leaves its marks here,
  // unseen, until the next start resets them.
  const {
    marks: editMarks,
    notes: editNotes,
    resetMarks: resetEditMarks,
    toggleMark,
    chooseMark,
  } = useRosterMarks();
  // Decides whether rows offer the chooser, whether the figures get their detail, and whether a
  // changed note alone counts as an edit.
  const withNotes = isLateAndExcusedEnabled();
  const [choosing, setChoosing] = useState<SummaryLearner | null>(null);
  // An edit is shown as stored once it is, also when the session cannot be read again after.
  const [storedEdit, setStoredEdit] = useState<StoredEdit | null>(null);
  // Compared by identity: once a reload delivers another summary object, the stored edit stops
  // applying by itself and needs no clearing. As long as the old object is held, the edit still
  // stands in for it.
  const unreadEdit = storedEdit !== null && storedEdit.over === summary ? storedEdit : null;
  const { saving, isSaving, startSaving, endSaving } = useSaveGuard();

  // Runs when the error changes, not on each render, so one failure does not raise the alert again
  // with every toggle.
  useEffect(() => {
    if (details.error !== null) {
      showAlert('Error', 'Failed to retrieve session summary from local storage.');
    }
  }, [details.error]);

  // What the register holds as far as the screen knows, and the marks shown now.
  const heldMarks = useMemo(
    () => unreadEdit?.marks ?? (summary ? marksFromSummary(summary) : new Map()),
    [unreadEdit, summary],
  );
  // Taken from the same two lists as the marks, so a learner outside the roll has no note either.
  const heldNotes = useMemo(
    () =>
      unreadEdit?.notes ??
      (summary ? notesOf([...summary.presentLearners, ...summary.absentLearners]) : NO_NOTES),
    [unreadEdit, summary],
  );
  // Marks and notes switch together; mixing the sources could put an edited note beside a held
  // mark.
  const shownMarks = editing ? editMarks : heldMarks;
  const shownNotes = editing ? editNotes : heldNotes;

  // Holds the learners outside the roll too, since an edit can bring them in. The lists below
  // split by the shown marks, not by the list a learner came from.
  const everyone = useMemo(
    () =>
      summary
        ? [...summary.presentLearners, ...summary.absentLearners, ...summary.notOnRollLearners]
        : [],
    [summary],
  );
  // Any entry, PRESENT or ABSENT, means on the roll. With 30 learners marked and 2 not, an entry
  // added for one of the two makes this 31 and notOnRoll 1 at once, without reading the session
  // again.
  const learners = useMemo(
    () => sortLearners(everyone.filter((learner) => shownMarks.has(learner.id))),
    [everyone, shownMarks],
  );
  const notOnRoll = useMemo(
    () => sortLearners(everyone.filter((learner) => !shownMarks.has(learner.id))),
    [everyone, shownMarks],
  );

  // Anything but PRESENT reads as ABSENT, even a missing entry, so ask it only about learners on
  // the shown roll.
  const shownMark = useCallback(
    (learner: SummaryLearner): MarkStatus =>
      shownMarks.get(learner.id) === 'PRESENT' ? 'PRESENT' : 'ABSENT',
    [shownMarks],
  );

  const locked = summary?.status === 'LOCKED';

  const handleStartEditing = () => {
    if (locked) {
      showAlert('Session Locked', 'Locked attendance sheets cannot be edited.');
      return;
    }
    // The marks are copied so that editing cannot write into heldMarks, which the save compares
    // against. The reset also drops what a cancelled edit left behind.
    resetEditMarks(new Map(heldMarks), heldNotes);
    setEditing(true);
  };

  // Changes only the marks being edited: the learner moves up into the list at once, but the
  // stored roll changes when the edit is saved.
  const handleAddToSession = (learner: SummaryLearner) => {
    showAlert(
      'Add to This Session',
      `${formatLearnerName(learner)} was not on this session's roll. Add them as present or absent?`,
      [
        { text: 'Cancel', style: 'cancel' },
        // A learner added to the roll has no note yet.
        { text: 'Present', onPress: () => chooseMark(learner.id, 'PRESENT') },
        { text: 'Absent', onPress: () => chooseMark(learner.id, 'ABSENT') },
      ],
    );
  };

  const handleCancelEdits = () => setEditing(false);

  // The caller passes in the marks, notes and summary that were compared and confirmed, and must
  // already hold the save guard, which is released here.
  const storeEdits = async (marks: AttendanceMarks, notes: MarkNotes, over: SessionSummary) => {
    try {
      // The edit and its reread as one: handing the register over waits for both.
      await runWholeOperation(async () => {
        // If nothing was written, or the write throws, the lines below are skipped: edit mode
        // stays on with the edits still in place.
        const written = await updateAttendanceSessionLogs(sessionId, marks, notes);
        if (!written) return;
        // Set before the reload, so the new marks are already kept if that read fails.
        setStoredEdit({ marks, notes, over });
        setEditing(false);
        await details.reload();
      });
    } catch (error) {
      console.error('Error saving edits:', error);
      showAlert('Save Error', 'Failed to update attendance logs in SQLite.');
    } finally {
      // Reached after a stored edit, a refused one and an error alike; otherwise Save would stay
      // blocked.
      endSaving();
    }
  };

  const handleSaveEdits = () => {
    if (!summary) return;
    // Asked through a call because `saving` in this closure keeps the value of the render that
    // made it, which a quick second press could still see as false.
    if (isSaving()) return;
    // The guard is held while the confirmation is open. It ends in one of four places: no change
    // found, Cancel, the end of storeEdits, or the catch below.
    startSaving();
    try {
      // The store decides what to write by the same comparison.
      const changed =
        marksChanged(heldMarks, editMarks) ||
        (withNotes && notesChanged(heldNotes, editMarks, editNotes));
      // A remark added to a learner who stays ABSENT leaves the marks equal, so only the notes
      // comparison finds it, and only with the setting on.
      if (!changed) {
        endSaving();
        showAlert('No Changes', 'No changes to save.');
        setEditing(false);
        return;
      }
      const marksToStore = editMarks;
      const notesToStore = editNotes;
      showAlert('Confirm Changes', 'You are about to modify this attendance record. Continue?', [
        { text: 'Cancel', style: 'cancel', onPress: endSaving },
        {
          text: 'Continue',
          // Nothing awaits this promise; storeEdits catches its own errors.
          onPress: () => {
            void storeEdits(marksToStore, notesToStore, summary);
          },
        },
      ]);
    } catch (error) {
      console.error('Save validation error:', error);
      endSaving();
    }
  };

  // Must stay below the hooks above, since React needs the same hooks to run in each render. From
  // here on summary is not null.
  if (details.loading || !summary) {
    return (
      <Screen
        loading={details.loading}
        loadingText="Fetching session details..."
        error={
          <View style={styles.centred}>
            <Text style={styles.errorTitle}>Error Loading Session</Text>
            <AppButton
              title="Back to History"
              onPress={() => navigation.goBack()}
              style={styles.errorButton}
            />
          </View>
        }
      />
    );
  }

  // Only the shown roll is counted, so the figures follow each toggle. Two present learners, one
  // of them LATE, count as 2 present with 1 late among them.
  const counts = countMarks(
    learners.map((learner) => ({
      mark: shownMark(learner),
      detail: shownNotes.get(learner.id)?.detail,
    })),
  );

  // While a stored edit is laid over the old summary, that summary still has its earlier status,
  // so the card is given a copy saying EDITED.
  const listHeader = (
    <View style={styles.headerBlocks}>
      <SessionBanners locked={locked} editing={editing} />
      {unreadEdit ? <EditSavedCard onReadAgain={() => void details.reload()} /> : null}
      <SessionInfoCard
        summary={unreadEdit ? { ...summary, status: 'EDITED' } : summary}
        figures={[{ label: 'Learners', value: learners.length }, ...markFigures(counts, withNotes)]}
      />

      <GenderTable
        learners={learners.map((learner) => ({ gender: learner.gender, mark: shownMark(learner) }))}
      />

      {editing ? (
        <View style={styles.actions}>
          <AppButton
            title="Cancel Edits"
            variant="cancel"
            disabled={saving}
            onPress={handleCancelEdits}
            style={styles.actionButton}
          />
          <AppButton
            title="Save Changes"
            loading={saving}
            disabled={saving}
            onPress={handleSaveEdits}
            style={styles.actionButton}
          />
        </View>
      ) : !locked ? (
        <AppButton title="✍️ Edit Attendance" variant="secondary" onPress={handleStartEditing} />
      ) : null}

      <Text style={styles.sectionTitle}>
        {editing ? 'Editing Student Status Map' : 'Attendance Sheet Log'}
      </Text>
    </View>
  );

  // Leaving out onAdd outside edit mode is what hides the add buttons.
  const notOnRollSection = (
    <NotOnRollSection learners={notOnRoll} onAdd={editing ? handleAddToSession : undefined} />
  );

  return (
    <Screen
      header={
        <ScreenHeader
          title={summary.className}
          subtitle={subtitleOf(summary)}
          onBackPress={() => navigation.goBack()}
        />
      }
      overlays={
        choosing ? (
          <MarkChooser
            learner={choosing}
            mark={shownMark(choosing)}
            note={editNotes.get(choosing.id)}
            onChoose={(mark, note) => {
              // Goes into the edit only; the store sees it on saving. Mark and note are set in one
              // call so they stay a matching pair.
              chooseMark(choosing.id, mark, note);
              setChoosing(null);
            }}
            onClose={() => setChoosing(null)}
          />
        ) : null
      }
    >
      <FlatList
        data={learners}
        keyExtractor={(item) => item.id}
        {...everyRowInBrowser(learners.length)}
        contentContainerStyle={[styles.listContent, endPadding]}
        ListHeaderComponent={listHeader}
        ListFooterComponent={notOnRollSection}
        renderItem={({ item }) => (
          <LearnerMarkRow
            name={editing ? `✏️ ${formatLearnerName(item)}` : formatLearnerName(item)}
            detail={`Learner Reference Number (LRN): ${item.roll_number ?? ''}`}
            mark={shownMark(item)}
            note={shownNotes.get(item.id)}
            highlighted={editing}
            onPress={editing ? () => toggleMark(item.id) : undefined}
            onMore={editing && withNotes ? () => setChoosing(item) : undefined}
          />
        )}
      />
    </Screen>
  );
}

/**
 * errorButton stretches because its centred parent would otherwise shrink it to its title.
 */
const styles = StyleSheet.create({
  centred: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: Spacing.xl,
    gap: Spacing.md,
  },
  errorTitle: {
    fontSize: Typography.h2,
    fontWeight: Typography.heavy,
    color: Colors.dangerDark,
    textAlign: 'center',
  },
  errorButton: { alignSelf: 'stretch' },
  listContent: { padding: Spacing.lg },
  headerBlocks: { gap: Spacing.md, marginBottom: Spacing.sm },
  actions: { flexDirection: 'row', gap: Spacing.sm },
  actionButton: { flex: 1 },
  sectionTitle: { ...TextStyles.cardTitle, marginTop: Spacing.md, marginBottom: Spacing.sm },
});
