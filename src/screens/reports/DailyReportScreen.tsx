/*
 * Leads from a class, subject and date to a list of sessions, from the selected session to its
 * summary, and from the summary to the report and its CSV export. Each query gets null for
 * arguments while the choice it depends on is missing. Both keep their previous answer, so what is
 * on screen can lag behind the filters. The date text and its error must be set together, because
 * the error decides whether the sessions are read.
 */
import { useState } from 'react';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../../app/routes';
import { EmptyState } from '../../components';
import { useQuerySelection, useStoreQuery } from '../../hooks/useStoreQuery';
import { getSessionSummary } from '../../store';
import { getDailySessionsList } from '../../store/reports';
import { dailyExportNames, exportDailyReportToCSV } from '../../utils/csv';
import { getTodayDateString } from '../../utils/format';
import { shiftDate } from '../../utils/calendarDate';
import { validateAndFormatDate } from '../../utils/reportDates';
import { DailyFilterCard } from './DailyFilterCard';
import { DailySummaryReport } from './DailySummaryReport';
import { ReportFrame } from './ReportFrame';
import { SessionPeriodPicker } from './SessionPeriodPicker';
import { useCsvExport } from './useCsvExport';
import { useReportClasses, useReportSubjects } from './useReportFilters';

type Props = NativeStackScreenProps<RootStackParamList, 'DailyReport'>;

export function DailyReportScreen({ navigation }: Props) {
  const { classes, selectedClass, setSelectedClass, setupLoading } = useReportClasses(
    '[Daily Report] Error loading initial lists:',
  );
  const classId = selectedClass?.id;
  const { subjects, subjectFilter, setSubjectFilter } = useReportSubjects(
    classId,
    '[Daily Report] Error loading subjects:',
  );
  // The function itself is passed, so React calls it only for the initial state. The date doesn't
  // follow the clock afterwards: a screen left open past midnight keeps its day until the date is
  // changed.
  const [dateText, setDateText] = useState(getTodayDateString);
  const [dateError, setDateError] = useState<string | null>(null);
  // Both flags live here and not in the report, so they outlast it when it gives way to the empty
  // state.
  const [absentOpen, setAbsentOpen] = useState(true);
  const [presentOpen, setPresentOpen] = useState(false);
  const csvExport = useCsvExport(
    'CSV Compilation Error',
    'Failed to compile daily data into CSV format.',
  );

  // The periods on screen stay until the list for the new inputs arrives; every new list
  // starts on its first period, even after another was tapped.
  const subjectId = subjectFilter?.id;
  // The text is passed on as typed, so it has to be non-empty and without an error first. An
  // undefined subject means that no subject filter is set.
  const sessionsQuery = useStoreQuery({
    read: getDailySessionsList,
    args: classId && dateError === null && dateText !== '' ? [classId, dateText, subjectId] : null,
    failureLog: '[Daily Report] Error loading sessions:',
    keepPrevious: true,
  });
  const sessions = sessionsQuery.data ?? [];
  // An empty list selects null. That leaves no session id, so the summary query below gets null
  // too.
  const [selectedSession, setSelectedSession] = useQuerySelection(
    sessionsQuery,
    (rows) => rows[0] ?? null,
  );

  // The summary on screen stays until the new one arrives.
  const sessionId = selectedSession?.id;
  const { data: summary } = useStoreQuery({
    read: getSessionSummary,
    args: sessionId ? [sessionId] : null,
    failureLog: '[Daily Report] Error loading session summary:',
    keepPrevious: true,
  });

  // The text is stored even when the check fails, so the field keeps showing what was typed. The
  // result of the check is used as the error message, with null for none, and not as a formatted
  // date.
  const handleDateChange = (text: string) => {
    setDateText(text);
    setDateError(validateAndFormatDate(text));
  };

  // When no date can be worked out from the text, null comes back and both text and error stay as
  // they are. Otherwise the new date is taken without another check and any old error is cleared.
  const handleAdjustDate = (days: number) => {
    const next = shiftDate(dateText, days);
    if (next === null) return;
    setDateText(next);
    setDateError(null);
  };

  // Clearing the error matters here: one left over from a mistyped date would keep the arguments
  // above at null.
  const handleToday = () => {
    setDateText(getTodayDateString());
    setDateError(null);
  };

  // The callback holds the summary that was on screen at the press, even if another one arrives
  // later.
  const handleOpenExport = () => {
    if (summary) csvExport.open(() => exportDailyReportToCSV(summary));
  };

  // Both tests are needed: a kept summary can outlast its selection when a day has no sessions,
  // and a newly selected session has no summary before the first one is read.
  const reportShown = selectedSession !== null && summary !== undefined;
  // Named after the period exported, which a failed reload leaves on screen.
  const exportNames = summary
    ? dailyExportNames(summary.className, summary.date)
    : dailyExportNames(selectedClass?.name, dateText);
  return (
    <ReportFrame
      title="Daily Report"
      subtitle="Detailed log per class, date, and schedule"
      onBack={() => navigation.popTo('Reports')}
      setupLoading={setupLoading}
      setupText="Loading Daily Reports setup..."
      header={
        <>
          <DailyFilterCard
            classes={classes}
            selectedClassId={classId}
            onSelectClass={setSelectedClass}
            dateText={dateText}
            dateError={dateError}
            onChangeDate={handleDateChange}
            onPrevDay={() => handleAdjustDate(-1)}
            onNextDay={() => handleAdjustDate(1)}
            onToday={handleToday}
            subjects={subjects}
            subjectFilterId={subjectId}
            onSelectSubject={setSubjectFilter}
          />
          <SessionPeriodPicker
            loading={sessionsQuery.loading}
            sessions={sessions}
            selectedId={sessionId}
            onSelect={setSelectedSession}
          />
          {reportShown ? (
            <DailySummaryReport
              summary={summary}
              absentOpen={absentOpen}
              presentOpen={presentOpen}
              onToggleAbsent={() => setAbsentOpen((open) => !open)}
              onTogglePresent={() => setPresentOpen((open) => !open)}
            />
          ) : (
            <EmptyState
              emoji={'\u{1F5D3}\uFE0F'}
              title="No Attendance Recorded"
              description="There are no completed, edited, or locked attendance sessions matching the selected class, date, or subject filter."
            />
          )}
        </>
      }
      onExport={reportShown ? handleOpenExport : undefined}
      csvExport={csvExport}
      exportNames={exportNames}
    />
  );
}
