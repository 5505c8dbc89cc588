/*
 * Shows the sessions of one class over a date range and exports the same rows as CSV. The chosen
 * class, subject and dates become the arguments of a store query, or null while they are
 * incomplete or invalid. The answer bundles the rows with the inputs they were read for, and the
 * totals, cards and export draw on that bundle, not on the live filters. While a read runs, the
 * loading view takes the place of the results and the export is withheld.
 */
import { useMemo } from 'react';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../../app/routes';
import { EmptyState } from '../../components';
import { useStoreQuery } from '../../hooks/useStoreQuery';
import { getClassSummaryReport, type ClassSummaryRow } from '../../store/reports';
import { classSummaryExportNames, exportClassSummaryToCSV } from '../../utils/csv';
import { ClassSessionCard, ClassSummaryStats, summaryTotals } from './ClassSummaryCards';
import { DateRangeFilter, useDateRangeFilter } from './DateRangeFilter';
import { ClassPills, FilterCard, FilterLabel, ResultLoading, SubjectPills } from './ReportFilters';
import { ReportFrame } from './ReportFrame';
import { useCsvExport } from './useCsvExport';
import { useReportClasses, useReportSubjects } from './useReportFilters';

type Props = NativeStackScreenProps<RootStackParamList, 'ClassSummaryReport'>;

/** Report rows with the inputs they were read for: a failed reload keeps both. */
interface LoadedSummary {
  rows: ClassSummaryRow[];
  /**
   * The names are kept as text because the export prints them; the live selection may have moved
   * on by then.
   */
  className: string;
  subjectLabel: string;
  startDate: string;
  endDate: string;
}

/**
 * The two labels play no part in the read and are passed only to come back with the rows. The
 * parameters must keep the order of the argument list in the screen: most are strings, so swapping
 * the start and end dates would still compile.
 */
async function readClassSummary(
  classId: string,
  startDate: string,
  endDate: string,
  subjectId: string | undefined,
  className: string,
  subjectLabel: string,
): Promise<LoadedSummary> {
  const rows = await getClassSummaryReport(classId, startDate, endDate, subjectId);
  return { rows, className, subjectLabel, startDate, endDate };
}

export function ClassSummaryReportScreen({ navigation }: Props) {
  const { classes, selectedClass, setSelectedClass, setupLoading } = useReportClasses(
    '[Class Summary] Error loading classes:',
  );
  const classId = selectedClass?.id;
  const { subjects, subjectFilter, setSubjectFilter } = useReportSubjects(
    classId,
    '[Class Summary] Error loading subjects:',
  );
  const range = useDateRangeFilter();
  const { startDate, endDate, dateError } = range;
  const csvExport = useCsvExport('CSV Error', 'Failed to compile class summary into CSV.');

  // Undefined when no subject is picked, which goes together with the label 'All Subjects' below.
  const subjectId = subjectFilter?.id;
  // A missing class, an empty date or a date error each replace the arguments with null. With the
  // previous answer kept, `loaded` can belong to earlier inputs than the filters show.
  const { data: loaded, loading: reportLoading } = useStoreQuery({
    read: readClassSummary,
    args:
      classId && startDate !== '' && endDate !== '' && dateError === null
        ? [
            classId,
            startDate,
            endDate,
            subjectId,
            selectedClass?.name ?? '',
            subjectFilter?.name ?? 'All Subjects',
          ]
        : null,
    failureLog: '[Class Summary] Error loading report:',
    keepPrevious: true,
  });
  // Without the memo, the fallback would be a new empty array on each render and the totals below
  // would be added up again each time.
  const rows = useMemo(() => loaded?.rows ?? [], [loaded]);

  const totals = useMemo(() => summaryTotals(rows), [rows]);

  // Rows, names and dates are all taken from the same `loaded`, so the exported heading matches
  // its rows even if a filter has changed since.
  const handleOpenExport = () => {
    if (!loaded || rows.length === 0) return;
    csvExport.open(() =>
      exportClassSummaryToCSV(
        rows,
        loaded.className,
        loaded.subjectLabel,
        `${loaded.startDate} to ${loaded.endDate}`,
      ),
    );
  };

  // Loading is tested before emptiness, so kept rows don't appear under new filters and a running
  // first read isn't announced as having no records.
  const showRows = !reportLoading && rows.length > 0;
  let result;
  if (reportLoading) {
    result = <ResultLoading />;
  } else if (rows.length === 0) {
    result = (
      <EmptyState
        emoji="📊"
        title="No Records Found"
        description="There are no completed, edited, or locked attendance records for this class within the specified date range filter."
      />
    );
  } else {
    // Only the totals and the heading go into the header; the session cards are drawn from the
    // `rows` given to the frame.
    result = (
      <>
        <ClassSummaryStats totals={totals} />
        <FilterLabel text={`SESSIONS LED IN RANGE (${totals.sessionCount})`} />
      </>
    );
  }

  return (
    <ReportFrame
      title="Class Summary"
      subtitle="Consolidated metrics across ranges and subjects"
      onBack={() => navigation.popTo('Reports')}
      setupLoading={setupLoading}
      setupText="Loading Class Summary setup..."
      header={
        <>
          <FilterCard>
            <ClassPills classes={classes} selectedId={classId} onSelect={setSelectedClass} />
            <SubjectPills subjects={subjects} selectedId={subjectId} onSelect={setSubjectFilter} />
            <DateRangeFilter filter={range} />
          </FilterCard>
          {result}
        </>
      }
      rows={showRows ? rows : []}
      keyOf={(row) => row.sessionId}
      renderRow={(row) => <ClassSessionCard row={row} />}
      onExport={showRows ? handleOpenExport : undefined}
      csvExport={csvExport}
      exportNames={classSummaryExportNames(
        loaded?.className ?? selectedClass?.name,
        loaded?.startDate ?? startDate,
        loaded?.endDate ?? endDate,
      )}
    />
  );
}
