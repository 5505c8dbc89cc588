import { useCallback, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../../app/routes';
import {
  AppButton,
  DetailLine,
  GenderTable,
  LearnerMarkRow,
  ScreenHeader,
  StatusBadge,
} from '../../components';
import type { GenderTableLearner } from '../../components/GenderTable';
import { useDiscardGuard } from '../../hooks/useDiscardGuard';
import { useLatestRequest } from '../../hooks/useLatestRequest';
import {
  getStudentsByClass,
  type AttendanceMarks,
  type MarkStatus,
  type SessionSummary,
  type StudentRow,
} from '../../store';
import { Colors, Spacing, TextStyles } from '../../theme';
import { formatDate, formatLearnerName, formatTimeRange } from '../../utils/format';
import { AttendanceSummaryView } from './AttendanceSummaryView';
import { MissingContextView } from './MissingContextView';
import { QuickRosterView } from './QuickRosterView';
import { useExistingSessionRedirect, useSlot } from './slotSession';
import { SummaryUnreadView } from './SummaryUnreadView';
import { useAttendanceSave } from './useAttendanceSave';

type Props = NativeStackScreenProps<RootStackParamList, 'QuickAttendance'>;

function allMarked(roster: readonly StudentRow[], mark: MarkStatus): AttendanceMarks {
  return new Map(roster.map((learner) => [learner.id, mark]));
}

function summaryMarks(summary: SessionSummary): GenderTableLearner[] {
  return [
    ...summary.presentLearners.map((learner) => ({
      gender: learner.gender,
      mark: 'PRESENT' as const,
    })),
    ...summary.absentLearners.map((learner) => ({
      gender: learner.gender,
      mark: 'ABSENT' as const,
    })),
  ];
}

export function QuickAttendanceScreen({ navigation, route }: Props) {
  const slot = useSlot(route.params);
  const { classId, className, subjectName, startTime, endTime, hasContext } = slot;
  const [roster, setRoster] = useState<StudentRow[]>([]);
  const [marks, setMarks] = useState<AttendanceMarks>(() => new Map());
  const [rosterLoading, setRosterLoading] = useState(true);
  const { saving, saved, checkDuplicateAndSave, rereadSummary, rereading } = useAttendanceSave(
    slot,
    {
      failureLog: 'Error saving quick attendance:',
      failureMessage: 'Failed to save attendance roster session to SQLite.',
    },
  );
  // Every learner starts present: a mark other than that is the teacher's, not yet stored.
  const hasUnsavedMarks = useMemo(
    () => !saved && [...marks.values()].some((mark) => mark !== 'PRESENT'),
    [saved, marks],
  );
  useDiscardGuard(hasUnsavedMarks);

  const { beginRequest: beginRosterRequest } = useLatestRequest();

  useExistingSessionRedirect('[QuickAttendance]', slot, navigation);

  useEffect(() => {
    if (!hasContext) return;
    const isCurrent = beginRosterRequest();
    getStudentsByClass(classId)
      .then((learners) => {
        if (!isCurrent()) return;
        setRoster(learners);
        setMarks(allMarked(learners, 'PRESENT'));
        setRosterLoading(false);
      })
      .catch((error: unknown) => {
        console.error('Error loading students:', error);
        if (isCurrent()) setRosterLoading(false);
      });
  }, [beginRosterRequest, hasContext, classId]);

  const toggleMark = useCallback((learnerId: string) => {
    setMarks((previous) => {
      const next = new Map(previous);
      next.set(learnerId, previous.get(learnerId) === 'PRESENT' ? 'ABSENT' : 'PRESENT');
      return next;
    });
  }, []);

  // What is stored is what the teacher saw when they pressed the button.
  const handleFinishAndSave = () => checkDuplicateAndSave({ mode: 'QUICK', marks });

  const goBack = () => navigation.goBack();

  if (!hasContext) {
    return <MissingContextView onGoHome={() => navigation.popTo('MainTabs', { screen: 'Home' })} />;
  }

  const subtitle = `${subjectName} • ${formatTimeRange(startTime, endTime)}`;

  if (rosterLoading) {
    return (
      <View style={styles.screen}>
        <ScreenHeader title={className} subtitle={subtitle} onBackPress={goBack} />
        <View style={styles.centred}>
          <ActivityIndicator size="large" color={Colors.primary} />
          <Text style={styles.busyText}>Loading class roster...</Text>
        </View>
      </View>
    );
  }

  const doneButton = <AppButton title="Done & Return Home" onPress={goBack} />;

  if (saved && !saved.summary) {
    return (
      <SummaryUnreadView
        title="Attendance Summary"
        className={className}
        onBack={goBack}
        onRetry={rereadSummary}
        retrying={rereading}
        footer={doneButton}
      />
    );
  }

  if (saved?.summary) {
    const { summary } = saved;
    const timePeriod =
      summary.startTime && summary.endTime
        ? formatTimeRange(summary.startTime, summary.endTime)
        : 'N/A';
    return (
      <AttendanceSummaryView
        title="Attendance Summary"
        className={summary.className}
        onBack={goBack}
        cardTitle="Session Details"
        details={
          <>
            <DetailLine label="Subject" value={summary.subjectName} />
            <DetailLine label="Date" value={formatDate(summary.date)} />
            <DetailLine label="Time Period" value={timePeriod} />
            <DetailLine label="Session Mode">
              <StatusBadge status={summary.status || 'COMPLETED'} />
            </DetailLine>
          </>
        }
        figures={[
          { label: 'Total', value: summary.totalLearners },
          { label: 'Present', value: summary.totalPresent, tone: 'present' },
          { label: 'Absent', value: summary.totalAbsent, tone: 'absent' },
        ]}
        belowCard={<GenderTable learners={summaryMarks(summary)} />}
        sections={[
          {
            key: 'ABSENT',
            title: `Absent Learners (${summary.totalAbsent})`,
            emptyText: '🎉 Zero absences recorded! Everyone present.',
            data: summary.absentLearners,
          },
          {
            key: 'PRESENT',
            title: `Present Learners (${summary.totalPresent})`,
            emptyText: 'No learners present.',
            data: summary.presentLearners,
          },
        ]}
        renderLearner={(learner, mark) => (
          <LearnerMarkRow
            name={formatLearnerName(learner)}
            detail={`LRN: ${learner.roll_number ?? ''}`}
            mark={mark}
          />
        )}
        footer={doneButton}
      />
    );
  }

  return (
    <QuickRosterView
      className={className}
      subtitle={subtitle}
      onBack={goBack}
      roster={roster}
      marks={marks}
      toggleMark={toggleMark}
      markAll={(mark) => setMarks(allMarked(roster, mark))}
      saving={saving}
      onFinish={handleFinishAndSave}
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  centred: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: Spacing.xl,
    gap: Spacing.md,
  },
  busyText: TextStyles.bodyMuted,
});
