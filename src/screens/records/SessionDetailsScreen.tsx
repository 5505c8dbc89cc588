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
import { formatLearnerName, formatTimeRange, sortLearners } from '../../utils/format';
import { useStoreQuery } from '../../hooks/useStoreQuery';
import { useSaveGuard } from '../../hooks/useSaveGuard';
import { SessionBanners, SessionInfoCard } from './SessionInfo';

type Props = NativeStackScreenProps<RootStackParamList, 'SessionDetails'>;

/** The stored marks: present learners first, then every other listed learner absent. */
function marksFromSummary(summary: SessionSummary): AttendanceMarks {
  const marks: AttendanceMarks = new Map();
  for (const learner of summary.presentLearners) marks.set(learner.id, 'PRESENT');
  for (const learner of summary.absentLearners) marks.set(learner.id, 'ABSENT');
  return marks;
}

function subtitleOf(summary: SessionSummary): string {
  return summary.startTime && summary.endTime
    ? `${summary.subjectName} • ${formatTimeRange(summary.startTime, summary.endTime)}`
    : `${summary.subjectName} • ✨ Special Event`;
}

export function SessionDetailsScreen({ navigation, route }: Props) {
  const { sessionId } = route.params;
  const endPadding = useBottomInsetPadding();

  // Another session in the same screen shows the spinner until its summary is read.
  const details = useStoreQuery({
    key: sessionId,
    read: () => getSessionSummary(sessionId),
    failureLog: 'Error loading session details:',
  });
  const summary = details.data ?? null;
  const [editing, setEditing] = useState(false);
  const [editMarks, setEditMarks] = useState<AttendanceMarks>(() => new Map());
  const { saving, isSaving, startSaving, endSaving } = useSaveGuard();

  useEffect(() => {
    if (details.error !== null) {
      showAlert('Error', 'Failed to retrieve session summary from local storage.');
    }
  }, [details.error]);

  const learners = useMemo(
    () => (summary ? sortLearners([...summary.presentLearners, ...summary.absentLearners]) : []),
    [summary],
  );
  const presentIds = useMemo(
    () => new Set(summary?.presentLearners.map((learner) => learner.id)),
    [summary],
  );

  const shownMark = useCallback(
    (learner: SummaryLearner): MarkStatus => {
      if (editing) return editMarks.get(learner.id) === 'PRESENT' ? 'PRESENT' : 'ABSENT';
      return presentIds.has(learner.id) ? 'PRESENT' : 'ABSENT';
    },
    [editing, editMarks, presentIds],
  );

  const locked = summary?.status === 'LOCKED';

  const handleStartEditing = () => {
    if (locked) {
      showAlert('Session Locked', 'Locked attendance sheets cannot be edited.');
      return;
    }
    if (summary) setEditMarks(marksFromSummary(summary));
    setEditing(true);
  };

  const toggleMark = (learnerId: string) => {
    setEditMarks((previous) => {
      const next = new Map(previous);
      next.set(learnerId, previous.get(learnerId) === 'PRESENT' ? 'ABSENT' : 'PRESENT');
      return next;
    });
  };

  const handleCancelEdits = () => setEditing(false);

  const storeEdits = async (marks: AttendanceMarks) => {
    try {
      // The edit and its reread as one: handing the register over waits for both.
      await runWholeOperation(async () => {
        const written = await updateAttendanceSessionLogs(sessionId, marks);
        if (written) {
          await details.reload();
          setEditing(false);
        }
      });
    } catch (error) {
      console.error('Error saving edits:', error);
      showAlert('Save Error', 'Failed to update attendance logs in SQLite.');
    } finally {
      endSaving();
    }
  };

  const handleSaveEdits = () => {
    if (!summary) return;
    if (isSaving()) return;
    startSaving();
    try {
      // The store decides what to write by the same comparison.
      if (!marksChanged(marksFromSummary(summary), editMarks)) {
        endSaving();
        showAlert('No Changes', 'No changes to save.');
        setEditing(false);
        return;
      }
      const marksToStore = editMarks;
      showAlert('Confirm Changes', 'You are about to modify this attendance record. Continue?', [
        { text: 'Cancel', style: 'cancel', onPress: endSaving },
        {
          text: 'Continue',
          onPress: () => {
            void storeEdits(marksToStore);
          },
        },
      ]);
    } catch (error) {
      console.error('Save validation error:', error);
      endSaving();
    }
  };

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

  const presentCount = editing
    ? learners.filter((learner) => editMarks.get(learner.id) === 'PRESENT').length
    : summary.totalPresent;
  const absentCount = editing ? learners.length - presentCount : summary.totalAbsent;

  const listHeader = (
    <View style={styles.headerBlocks}>
      <SessionBanners locked={locked} editing={editing} />
      <SessionInfoCard
        summary={summary}
        figures={[
          { label: 'Learners', value: learners.length },
          { label: 'Present', value: presentCount, tone: 'present' },
          { label: 'Absent', value: absentCount, tone: 'absent' },
        ]}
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

  return (
    <Screen
      header={
        <ScreenHeader
          title={summary.className}
          subtitle={subtitleOf(summary)}
          onBackPress={() => navigation.goBack()}
        />
      }
    >
      <FlatList
        data={learners}
        keyExtractor={(item) => item.id}
        {...everyRowInBrowser(learners.length)}
        contentContainerStyle={[styles.listContent, endPadding]}
        ListHeaderComponent={listHeader}
        renderItem={({ item }) => (
          <LearnerMarkRow
            name={editing ? `✏️ ${formatLearnerName(item)}` : formatLearnerName(item)}
            detail={`Learner Reference Number (LRN): ${item.roll_number ?? ''}`}
            mark={shownMark(item)}
            highlighted={editing}
            onPress={editing ? () => toggleMark(item.id) : undefined}
          />
        )}
      />
    </Screen>
  );
}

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
