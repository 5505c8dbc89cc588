import { useEffect, useMemo, useState } from 'react';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../../app/routes';
import { EmptyState } from '../../components';
import { useKeyedLoad } from '../../hooks/useKeyedLoad';
import { useLatestRequest } from '../../hooks/useLatestRequest';
import {
  getHistoricalStudentsByClass,
  getLearnerReport,
  type HistoricalLearnerRow,
  type LearnerReportRow,
} from '../../store';
import { Colors } from '../../theme';
import { exportLearnerReportToCSV, learnerExportNames } from '../../utils/csv';
import { formatRate } from '../../utils/rates';
import { formatLearnerName } from '../../utils/format';
import { DateRangeFilter, useDateRangeFilter } from './DateRangeFilter';
import { LearnerPicker } from './LearnerPicker';
import { LearnerLogLine, LearnerProfileCard } from './LearnerReportCards';
import { ClassPills, FilterCard, FilterLabel, ResultLoading, SetupLoading } from './ReportFilters';
import { ReportFrame, useCsvExport } from './ReportFrame';
import { RateStatsCard } from './ReportStats';
import { useReportClasses } from './useReportFilters';

type Props = NativeStackScreenProps<RootStackParamList, 'LearnerReport'>;

/** A learner's rows with the inputs they were read for: a failed reload keeps both. */
interface LoadedRecord {
  rows: LearnerReportRow[];
  learner: HistoricalLearnerRow;
  className: string;
  startDate: string;
  endDate: string;
}

export function LearnerReportScreen({ navigation }: Props) {
  const { classes, selectedClass, setSelectedClass, setupLoading } = useReportClasses(
    '[Learner Report] Error loading classes:',
  );
  const classId = selectedClass?.id;
  const [learners, setLearners] = useState<HistoricalLearnerRow[]>([]);
  const [selectedLearner, setSelectedLearner] = useState<HistoricalLearnerRow | null>(null);
  const [search, setSearch] = useState('');
  const range = useDateRangeFilter();
  const { startDate, endDate, dateError } = range;
  const [loaded, setLoaded] = useState<LoadedRecord | null>(null);
  const csvExport = useCsvExport('CSV Error', 'Failed to compile learner records into CSV.');

  const { beginRequest: beginLearners } = useLatestRequest();
  useEffect(() => {
    if (!classId) return;
    const isCurrent = beginLearners();
    getHistoricalStudentsByClass(classId).then(
      (loaded) => {
        if (!isCurrent()) return;
        setLearners(loaded);
        setSearch('');
        // The store's first row (lowest LRN), which need not be the first pill.
        setSelectedLearner(loaded[0] ?? null);
      },
      (error: unknown) => console.error('[Learner Report] Error loading students:', error),
    );
  }, [classId, beginLearners]);

  const learnerId = selectedLearner?.id;
  const { loading: reportLoading } = useKeyedLoad({
    key:
      classId && learnerId && startDate !== '' && endDate !== '' && dateError === null
        ? JSON.stringify([classId, learnerId, startDate, endDate])
        : null,
    read: async (): Promise<LoadedRecord> => ({
      rows: await getLearnerReport(classId, learnerId, startDate, endDate),
      learner: selectedLearner!,
      className: selectedClass?.name ?? '',
      startDate,
      endDate,
    }),
    onResult: setLoaded,
    onFailure: (error) => console.error('[Learner Report] Error loading report:', error),
    onCleared: () => setLoaded(null),
  });
  const rows = useMemo(() => loaded?.rows ?? [], [loaded]);

  const presentCount = useMemo(
    () => rows.filter((row) => row.attendanceStatus === 'PRESENT').length,
    [rows],
  );
  // The result names the learner and class its rows are of, also when a reload failed.
  const shownLearner = loaded?.learner ?? selectedLearner;
  const learnerDisplayName = shownLearner ? formatLearnerName(shownLearner) : null;

  const handleOpenExport = () => {
    if (!loaded || rows.length === 0) return;
    csvExport.open(() =>
      exportLearnerReportToCSV(
        rows,
        loaded.learner.name,
        loaded.learner.roll_number,
        loaded.className,
        `${loaded.startDate} to ${loaded.endDate}`,
      ),
    );
  };

  if (setupLoading) return <SetupLoading text="Loading Learner Report setup..." />;

  const showRows = !reportLoading && selectedLearner !== null && rows.length > 0;

  let result;
  if (reportLoading) {
    result = <ResultLoading />;
  } else if (!selectedLearner) {
    result = (
      <EmptyState
        emoji="🎓"
        title="No Learner Selected"
        description="Please configure or select a student in the filters panel to review their personal logs."
      />
    );
  } else if (!loaded || rows.length === 0) {
    result = (
      <EmptyState
        emoji={'\u{1F5D3}\uFE0F'}
        title="No Attendance Logs Found"
        description={`There are no completed, edited, or locked attendance records for ${learnerDisplayName} in this class inside the specified dates.`}
      />
    );
  } else {
    result = (
      <>
        <LearnerProfileCard learner={loaded.learner} className={loaded.className} />
        <RateStatsCard
          rate={formatRate(presentCount, rows.length)}
          rateColor={Colors.successDark}
          caption="Attendance Rate"
          lines={[
            { label: 'Sessions Logged:', value: rows.length },
            { label: 'Present Count:', value: presentCount, color: Colors.successDark },
            { label: 'Absent Count:', value: rows.length - presentCount, color: Colors.danger },
          ]}
        />
        <FilterLabel text="CHRONOLOGICAL ATTENDANCE LOG" />
      </>
    );
  }

  return (
    <ReportFrame
      title="Learner Record"
      subtitle="Individual student attendance profile timeline"
      onBack={() => navigation.popTo('Reports')}
      header={
        <>
          <FilterCard>
            <ClassPills classes={classes} selectedId={classId} onSelect={setSelectedClass} />
            <LearnerPicker
              learners={learners}
              selectedId={learnerId}
              onSelect={setSelectedLearner}
              search={search}
              onChangeSearch={setSearch}
            />
            <DateRangeFilter filter={range} />
          </FilterCard>
          {result}
        </>
      }
      rows={showRows ? rows : []}
      keyOf={(row) => row.sessionId}
      renderRow={(row) => <LearnerLogLine row={row} />}
      onExport={showRows ? handleOpenExport : undefined}
      csvExport={csvExport}
      exportNames={learnerExportNames(
        learnerDisplayName,
        loaded?.startDate ?? startDate,
        loaded?.endDate ?? endDate,
      )}
    />
  );
}
