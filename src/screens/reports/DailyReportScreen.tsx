import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootStackParamList } from '../../app/routes';
import { EmptyState, ScreenHeader } from '../../components';
import { CsvExportModal } from '../../components/CsvExportModal';
import { useKeyedLoad } from '../../hooks/useKeyedLoad';
import { useLatestRequest } from '../../hooks/useLatestRequest';
import { showAlert } from '../../platform';
import {
  getDailySessionsList,
  getHistoricalClasses,
  getHistoricalSubjectsByClass,
  getSessionSummary,
  type ClassRow,
  type DailySessionRow,
  type HistoricalSubjectRow,
  type SessionSummary,
} from '../../store';
import { Colors, Spacing } from '../../theme';
import { dailyExportNames, exportDailyReportToCSV } from '../../utils/csv';
import { getTodayDateString } from '../../utils/format';
import { shiftDate, validateAndFormatDate } from '../../utils/reportDates';
import { DailyFilterCard } from './DailyFilterCard';
import { DailySummaryReport } from './DailySummaryReport';
import { SetupLoading } from './ReportFilters';
import { SessionPeriodPicker } from './SessionPeriodPicker';

type Props = NativeStackScreenProps<RootStackParamList, 'DailyReport'>;

export function DailyReportScreen({ navigation }: Props) {
  const insets = useSafeAreaInsets();

  const [classes, setClasses] = useState<ClassRow[]>([]);
  const [selectedClass, setSelectedClass] = useState<ClassRow | null>(null);
  const [subjects, setSubjects] = useState<HistoricalSubjectRow[]>([]);
  const [subjectFilter, setSubjectFilter] = useState<HistoricalSubjectRow | null>(null);
  const [dateText, setDateText] = useState(getTodayDateString);
  const [dateError, setDateError] = useState<string | null>(null);
  const [sessions, setSessions] = useState<DailySessionRow[]>([]);
  const [selectedSession, setSelectedSession] = useState<DailySessionRow | null>(null);
  const [summary, setSummary] = useState<SessionSummary | null>(null);
  const [setupLoading, setSetupLoading] = useState(true);
  const [absentOpen, setAbsentOpen] = useState(true);
  const [presentOpen, setPresentOpen] = useState(false);
  const [exportShown, setExportShown] = useState(false);
  const [csvText, setCsvText] = useState('');

  // One guard per load: only the answer for the inputs now in force is applied.
  const { beginRequest: beginSetup } = useLatestRequest();
  const { beginRequest: beginSubjects } = useLatestRequest();

  useEffect(() => {
    const isCurrent = beginSetup();
    getHistoricalClasses()
      .then((rows) => {
        if (!isCurrent()) return;
        setClasses(rows);
        if (rows.length > 0) setSelectedClass(rows[0]);
      })
      .catch((error: unknown) => {
        console.error('[Daily Report] Error loading initial lists:', error);
      })
      .finally(() => {
        if (isCurrent()) setSetupLoading(false);
      });
  }, [beginSetup]);

  const classId = selectedClass?.id;
  useEffect(() => {
    if (!classId) return;
    const isCurrent = beginSubjects();
    getHistoricalSubjectsByClass(classId).then(
      (rows) => {
        if (!isCurrent()) return;
        setSubjects(rows);
        setSubjectFilter(null);
      },
      (error: unknown) => console.error('[Daily Report] Error loading subjects:', error),
    );
  }, [classId, beginSubjects]);

  const subjectId = subjectFilter?.id;
  const { loading: sessionsLoading } = useKeyedLoad({
    key:
      classId && dateError === null && dateText !== ''
        ? JSON.stringify([classId, dateText, subjectId ?? null])
        : null,
    read: () => getDailySessionsList(classId, dateText, subjectId),
    onResult: (rows) => {
      setSessions(rows);
      // Every new list starts on its first period, even after another was tapped.
      setSelectedSession(rows[0] ?? null);
    },
    onFailure: (error) => console.error('[Daily Report] Error loading sessions:', error),
    onCleared: () => {
      setSessions([]);
      setSelectedSession(null);
    },
  });

  // The summary on screen stays until the new one arrives.
  const sessionId = selectedSession?.id;
  useKeyedLoad({
    key: sessionId ?? null,
    read: () => getSessionSummary(sessionId!),
    onResult: setSummary,
    onFailure: (error) => console.error('[Daily Report] Error loading session summary:', error),
    onCleared: () => setSummary(null),
  });

  const handleDateChange = (text: string) => {
    setDateText(text);
    setDateError(validateAndFormatDate(text));
  };

  const handleAdjustDate = (days: number) => {
    const next = shiftDate(dateText, days);
    if (next === null) return;
    setDateText(next);
    setDateError(null);
  };

  const handleToday = () => {
    setDateText(getTodayDateString());
    setDateError(null);
  };

  const handleOpenExport = () => {
    if (!summary) return;
    try {
      setCsvText(exportDailyReportToCSV(summary));
      setExportShown(true);
    } catch (error) {
      console.error(error);
      showAlert('CSV Compilation Error', 'Failed to compile daily data into CSV format.', [
        { text: 'OK' },
      ]);
    }
  };

  if (setupLoading) return <SetupLoading text="Loading Daily Reports setup..." />;

  const exportNames = dailyExportNames(selectedClass?.name, dateText);

  return (
    <View style={styles.screen}>
      <ScreenHeader
        title="Daily Report"
        subtitle="Detailed log per class, date, and schedule"
        onBackPress={() => navigation.popTo('Reports')}
      />
      <ScrollView
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + Spacing.xl }]}
        keyboardShouldPersistTaps="handled"
      >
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
          loading={sessionsLoading}
          sessions={sessions}
          selectedId={sessionId}
          onSelect={setSelectedSession}
        />
        {selectedSession && summary ? (
          <DailySummaryReport
            summary={summary}
            absentOpen={absentOpen}
            presentOpen={presentOpen}
            onToggleAbsent={() => setAbsentOpen((open) => !open)}
            onTogglePresent={() => setPresentOpen((open) => !open)}
            onExport={handleOpenExport}
          />
        ) : (
          <EmptyState
            emoji={'\u{1F5D3}\uFE0F'}
            title="No Attendance Recorded"
            description="There are no completed, edited, or locked attendance sessions matching the selected class, date, or subject filter."
          />
        )}
      </ScrollView>
      <CsvExportModal
        visible={exportShown}
        onClose={() => setExportShown(false)}
        csvContent={csvText}
        fileName={exportNames.fileName}
        reportTitle={exportNames.reportTitle}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  content: { padding: Spacing.lg, gap: Spacing.md },
});
