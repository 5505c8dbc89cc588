/*
 * Shows one learner's attendance in one class over a date range and exports it as CSV. Choices run
 * downwards: the class decides which learners are read, the learner list gives a first selection,
 * and class, learner and valid dates together trigger the read of the record. That record carries
 * the inputs it was read for, and cards, file names and exports take their names from it, not from
 * the current filters. This keeps figures and labels together when a reload fails and the earlier
 * record stays on screen.
 */
import { useMemo, useState } from 'react';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../../app/routes';
import { EmptyState } from '../../components';
import { useQuerySelection, useStoreQuery } from '../../hooks/useStoreQuery';
import type { ClassRow } from '../../store';
import {
  getHistoricalStudentsByClass,
  getLearnerReport,
  getLearnerOnRegister,
  getLearnerSchoolDays,
  type HistoricalLearnerRow,
  type LearnerReportRow,
} from '../../store/reports';
import { Colors } from '../../theme';
import { learnerAbsenceStreaks, type AbsenceStreak } from '../../utils/absenceStreaks';
import { isLateAndExcusedEnabled } from '../../settings';
import { exportLearnerReportToCSV, learnerDetailCounts, learnerExportNames } from '../../utils/csv';
import { formatRate } from '../../utils/rates';
import { formatLearnerName } from '../../utils/format';
import { learnerMonths } from '../../utils/yearSummary';
import { exportLearnerMonthsToCSV, learnerMonthsExportNames } from '../../utils/yearSummaryCsv';
import { DateRangeFilter, useDateRangeFilter } from './DateRangeFilter';
import { LearnerMonthSection } from './LearnerMonthSection';
import { LearnerPicker } from './LearnerPicker';
import { LearnerLogLine, LearnerProfileCard } from './LearnerReportCards';
import { ClassPills, FilterCard, FilterLabel, ResultLoading } from './ReportFilters';
import { ReportFrame } from './ReportFrame';
import { RateStatsCard } from './ReportStats';
import { useCsvExport } from './useCsvExport';
import { useReportClasses } from './useReportFilters';

type Props = NativeStackScreenProps<RootStackParamList, 'LearnerReport'>;

/** A learner's rows with the inputs they were read for: a failed reload keeps both. */
interface LoadedRecord {
  /**
   * One row per session, since the list uses the session id as its key.
   */
  rows: LearnerReportRow[];
  absenceStreaks: AbsenceStreak[];
  /** The learner's months in the range, counted as the school year's summary counts them. */
  months: ReturnType<typeof learnerMonths> | null;
  /**
   * The whole row is kept, not just the id, because the card and the exports need the name, LRN
   * and archived flag of this learner.
   */
  learner: HistoricalLearnerRow;
  className: string;
  startDate: string;
  endDate: string;
}

/**
 * The class name takes no part in any read. It passes through so that it is stored beside the rows
 * it belongs to.
 */
async function readLearnerRecord(
  classId: string,
  learner: HistoricalLearnerRow,
  startDate: string,
  endDate: string,
  className: string,
): Promise<LoadedRecord> {
  // The three reads do not depend on each other and run together. If one fails the whole record
  // fails, so rows never appear with streaks or months from another read.
  const [rows, schoolDays, onRegister] = await Promise.all([
    getLearnerReport(classId, learner.id, startDate, endDate),
    getLearnerSchoolDays(classId, learner.id, startDate, endDate),
    getLearnerOnRegister(classId, learner.id),
  ]);
  const absenceStreaks = learnerAbsenceStreaks(schoolDays, startDate, endDate);
  // Without a register entry there is nothing to count the months against, so null drops the month
  // table and the rest of the record still shows.
  const months = onRegister
    ? learnerMonths(onRegister, classId, schoolDays, startDate, endDate)
    : null;
  return { rows, absenceStreaks, months, learner, className, startDate, endDate };
}

export function LearnerReportScreen({ navigation }: Props) {
  const { classes, selectedClass, setSelectedClass, setupLoading } = useReportClasses(
    '[Learner Report] Error loading classes:',
  );
  const classId = selectedClass?.id;
  // Null arguments mean that no class is chosen yet, and nothing is read until one is.
  const learnersQuery = useStoreQuery({
    read: getHistoricalStudentsByClass,
    args: classId ? [classId] : null,
    failureLog: '[Learner Report] Error loading students:',
  });
  // Falls back to an empty list while loading or after a failure, which the picker shows as no
  // match.
  const learners = learnersQuery.data ?? [];
  // The store's first row (lowest LRN), which need not be the first pill; the old class's
  // learner goes in the same render as the class changes.
  const [selectedLearner, setSelectedLearner] = useQuerySelection(
    learnersQuery,
    (rows) => rows[0] ?? null,
  );
  const [search, setSearch] = useState('');
  const range = useDateRangeFilter();
  const { startDate, endDate, dateError } = range;
  const csvExport = useCsvExport('CSV Error', 'Failed to compile learner records into CSV.');

  const handleSelectClass = (row: ClassRow) => {
    setSelectedClass(row);
    // Tapping the class that is already selected keeps the search text. Only a real change clears
    // it, because the old text could hide all the new class's pills.
    if (row.id !== classId) setSearch('');
  };

  // Reads only with a class, a learner and two dates without an error. An invalid range turns the
  // arguments to null, which empties the result, whereas a failed read keeps the previous record
  // through keepPrevious.
  const { data: loaded, loading: reportLoading } = useStoreQuery({
    read: readLearnerRecord,
    args:
      classId && selectedLearner && startDate !== '' && endDate !== '' && dateError === null
        ? [classId, selectedLearner, startDate, endDate, selectedClass?.name ?? '']
        : null,
    failureLog: '[Learner Report] Error loading report:',
    keepPrevious: true,
  });
  // Memoised so that the empty fallback stays the same array between renders and the counts below
  // are not worked out again each time.
  const rows = useMemo(() => loaded?.rows ?? [], [loaded]);

  const presentCount = useMemo(
    () => rows.filter((row) => row.attendanceStatus === 'PRESENT').length,
    [rows],
  );
  // Null, when the setting is off, leaves the Late and Excused lines out of the stats card.
  const detailCounts = useMemo(
    () => (isLateAndExcusedEnabled() ? learnerDetailCounts(rows) : null),
    [rows],
  );
  // The result names the learner and class its rows are of, also when a reload failed.
  const shownLearner = loaded?.learner ?? selectedLearner;
  const learnerDisplayName = shownLearner ? formatLearnerName(shownLearner) : null;

  // Takes everything from the loaded record, so the file describes the rows on screen even if the
  // filters have moved on.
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

  const handleExportMonths = () => {
    if (!loaded?.months) return;
    // Start and end are renamed because startDate and endDate already name the current filter
    // values, which may differ from the record's.
    const { learner, className, startDate: start, endDate: end } = loaded;
    // The second argument gives this export its own title and file name. The record export passes
    // none and uses the exportNames set on the frame.
    csvExport.open(
      () =>
        exportLearnerMonthsToCSV({
          learnerName: learner.name,
          lrn: learner.roll_number,
          className,
          startDate: start,
          endDate: end,
          ...loaded.months!,
        }),
      learnerMonthsExportNames(formatLearnerName(learner), start, end),
    );
  };

  // Rows and the export button depend on this one flag, so neither appears beside a spinner or an
  // empty state.
  const showRows = !reportLoading && selectedLearner !== null && rows.length > 0;

  let result;
  // The order matters: loading comes first so that no empty message flashes during a read, and a
  // missing learner is ruled out before the text that names one.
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
    // Absences are whatever is left after the present rows: 3 rows with 2 present give 1 absent
    // and a rate of 66.7%.
    result = (
      <>
        <LearnerProfileCard
          learner={loaded.learner}
          className={loaded.className}
          absenceStreaks={loaded.absenceStreaks}
        />
        <RateStatsCard
          rate={formatRate(presentCount, rows.length)}
          rateColor={Colors.successDark}
          caption="Attendance Rate"
          lines={[
            { label: 'Sessions Logged:', value: rows.length },
            { label: 'Present Count:', value: presentCount, color: Colors.successDark },
            { label: 'Absent Count:', value: rows.length - presentCount, color: Colors.dangerDark },
            ...(detailCounts
              ? [
                  { label: 'Late Count:', value: detailCounts.late },
                  { label: 'Excused Count:', value: detailCounts.excused },
                ]
              : []),
          ]}
        />
        {loaded.months ? (
          <LearnerMonthSection {...loaded.months} onExport={handleExportMonths} />
        ) : null}
        <FilterLabel text="CHRONOLOGICAL ATTENDANCE LOG" />
      </>
    );
  }

  // Filters and result form the header of the list, and the log lines are its rows, so the log
  // title has to be the last element of the result.
  return (
    <ReportFrame
      title="Learner Record"
      subtitle="Individual student attendance profile timeline"
      onBack={() => navigation.popTo('Reports')}
      setupLoading={setupLoading}
      setupText="Loading Learner Report setup..."
      header={
        <>
          <FilterCard>
            <ClassPills classes={classes} selectedId={classId} onSelect={handleSelectClass} />
            <LearnerPicker
              learners={learners}
              selectedId={selectedLearner?.id}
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
