/*
 * Takes attendance for one slot by hand, saves it and then shows what was stored. The roster read
 * for the slot seeds the marks with PRESENT, the roster view changes them through the callbacks it
 * is given, and finishing hands marks and notes to the save hook. That hook's `saved` value picks
 * the view: marking while it is unset, the summary once there is one, and a retry view when the
 * save has no summary to show. The hooks run before the first early return, because React needs
 * them in the same order on each render.
 */
import { useMemo, useState } from 'react';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../../app/routes';
import { AppButton, DetailLine, GenderTable, LearnerMarkRow, StatusBadge } from '../../components';
import type { GenderTableLearner } from '../../components/GenderTable';
import { useDiscardGuard } from '../../hooks/useDiscardGuard';
import { markFigures } from '../../components/FigureRow';
import { useRosterMarks } from '../../hooks/useRosterMarks';
import { isLateAndExcusedEnabled } from '../../settings';
import {
  type AttendanceMarks,
  type MarkStatus,
  type SessionSummary,
  type StudentRow,
} from '../../store';
import { formatLearnerName, formatTimeRange } from '../../utils/format';
import { countListed } from '../../utils/markDetail';
import { AttendanceSummaryView } from './AttendanceSummaryView';
import { MissingContextView } from './MissingContextView';
import { QuickRosterView } from './QuickRosterView';
import { useExistingSessionRedirect, useSlot } from './slotSession';
import { SummaryUnreadView } from './SummaryUnreadView';
import { useAttendanceSave } from './useAttendanceSave';
import { useSlotRoster } from './useSlotRoster';

type Props = NativeStackScreenProps<RootStackParamList, 'QuickAttendance'>;

/**
 * Builds a new Map on each call, so a bulk mark replaces the state instead of editing a map React
 * already holds. An empty roster gives an empty map.
 */
function allMarked(roster: readonly StudentRow[], mark: MarkStatus): AttendanceMarks {
  return new Map(roster.map((learner) => [learner.id, mark]));
}

/**
 * Gives each learner the mark of the list they come from, present learners first, and passes on
 * only gender and mark.
 */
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
  const { className, subjectName, startTime, endTime, hasContext } = slot;
  const { roster, loading: rosterLoading } = useSlotRoster(slot, 'Error loading students:');
  const { marks, notes, resetMarks, toggleMark, chooseMark } = useRosterMarks();
  // Every learner of a roster as it arrives starts present.
  const [markedRoster, setMarkedRoster] = useState(roster);
  // Adjusts state during render, so React starts over before the children can pair a new roster
  // with the old marks. The comparison is by identity: a reload that yields a new array resets the
  // marks. `setMarkedRoster` has to run here, or the condition would stay true and the render
  // would loop.
  if (markedRoster !== roster) {
    setMarkedRoster(roster);
    resetMarks(allMarked(roster, 'PRESENT'));
  }
  const { saving, saved, checkDuplicateAndSave, rereadSummary, rereading } = useAttendanceSave(
    slot,
    {
      failureLog: 'Error saving quick attendance:',
      failureMessage: 'Failed to save attendance roster session to SQLite.',
    },
  );
  // Every learner starts present: a mark other than that is the teacher's, not yet stored.
  const hasUnsavedMarks = useMemo(
    () => !saved && (notes.size > 0 || [...marks.values()].some((mark) => mark !== 'PRESENT')),
    [saved, marks, notes],
  );
  // With empty notes and three learners all PRESENT the value is false; one of them ABSENT, or a
  // single note, makes it true. A finished save makes it false again, whatever the marks are.
  useDiscardGuard(hasUnsavedMarks);

  useExistingSessionRedirect('[QuickAttendance]', slot, navigation);

  // What is stored is what the teacher saw when they pressed the button.
  const handleFinishAndSave = () => checkDuplicateAndSave({ mode: 'QUICK', marks, notes });

  const goBack = () => navigation.goBack();

  // Without a slot there is nothing to mark or save, so the only way on is the Home tab.
  if (!hasContext) {
    return <MissingContextView onGoHome={() => navigation.popTo('MainTabs', { screen: 'Home' })} />;
  }

  const subtitle = `${subjectName} • ${formatTimeRange(startTime, endTime)}`;

  const doneButton = <AppButton title="Done & Return Home" onPress={goBack} />;

  // The save went through but its summary is null. Retrying calls `rereadSummary` and not the
  // save, so the session is not written a second time.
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
    // Needs both times; if either is missing the line reads "N/A" instead of half a range.
    const timePeriod =
      summary.startTime && summary.endTime
        ? formatTimeRange(summary.startTime, summary.endTime)
        : 'N/A';
    return (
      <AttendanceSummaryView
        title="Attendance Summary"
        summary={summary}
        onBack={goBack}
        cardTitle="Session Details"
        details={
          <>
            <DetailLine label="Time Period" value={timePeriod} />
            <DetailLine label="Session Mode">
              <StatusBadge status={summary.status || 'COMPLETED'} />
            </DetailLine>
          </>
        }
        figures={[
          { label: 'Total', value: summary.totalLearners },
          ...markFigures(
            countListed(summary.presentLearners, summary.absentLearners),
            isLateAndExcusedEnabled(),
          ),
        ]}
        belowCard={<GenderTable learners={summaryMarks(summary)} />}
        listOrder={['ABSENT', 'PRESENT']}
        emptyTexts={{
          ABSENT: '🎉 Zero absences recorded! Everyone present.',
          PRESENT: 'No learners present.',
        }}
        renderLearner={(learner, mark) => (
          <LearnerMarkRow
            name={formatLearnerName(learner)}
            detail={`LRN: ${learner.roll_number ?? ''}`}
            mark={mark}
            note={{ detail: learner.detail ?? null, remark: learner.remark ?? null }}
          />
        )}
        footer={doneButton}
      />
    );
  }

  // Leaving `chooseMark` undefined is how the setting switches off the chooser of four marks in
  // the view; tapping a row to toggle it works either way.
  return (
    <QuickRosterView
      className={className}
      subtitle={subtitle}
      onBack={goBack}
      loading={rosterLoading}
      roster={roster}
      marks={marks}
      notes={notes}
      toggleMark={toggleMark}
      chooseMark={isLateAndExcusedEnabled() ? chooseMark : undefined}
      markAll={(mark) => resetMarks(allMarked(roster, mark))}
      saving={saving}
      onFinish={handleFinishAndSave}
    />
  );
}
