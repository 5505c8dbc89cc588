/*
 * Shows a class's attendance for one school year, month by month, for all subjects or a single
 * one. Data passes through two reads: the first finds the months that hold sessions, from which
 * the offered years are worked out using the first month kept in the school details; the second
 * reads the chosen year's whole range. The result carries its own labels and feeds the table, the
 * totals, the printed forms and the exports. Only the tapped year is state of the screen itself;
 * the year in effect, its months and its label are worked out again on each render.
 */
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../../app/routes';
import { EmptyState, Pill } from '../../components';
import { PillRow } from '../../components/PillRow';
import { useStoreQuery } from '../../hooks/useStoreQuery';
import { getClassSessionMonths, getSchoolYearRegister } from '../../store/reports';
import { Spacing, TextStyles } from '../../theme';
import { monthOf } from '../../utils/calendarMonth';
import { formatMonthLabel } from '../../utils/format';
import {
  parseSchoolYearText,
  schoolYearLabel,
  schoolYearMonths,
  schoolYearsOf,
} from '../../utils/schoolYear';
import { buildYearSummaryFigures, type YearSummaryFigures } from '../../utils/yearSummary';
import { exportYearSummaryToCSV, yearSummaryExportNames } from '../../utils/yearSummaryCsv';
import { monthsLabel } from '../../utils/yearSummaryLines';
import { ClassPills, FilterCard, FilterLabel, ResultLoading, SubjectPills } from './ReportFilters';
import { ReportScreen } from './ReportFrame';
import { useCsvExport } from './useCsvExport';
import { useReportClasses, useReportSubjects } from './useReportFilters';
import { useSchoolDetails } from './useSchoolDetails';
import { YearSummaryActions } from './YearSummaryActions';
import { YearSummaryTable, YearSummaryTotals } from './YearSummaryTable';

type Props = NativeStackScreenProps<RootStackParamList, 'SchoolYearSummaryReport'>;

/**
 * Used only as a label. Without a filter the subject id stays undefined, and that is what reaches
 * the reads.
 */
const ALL_SUBJECTS = 'All Subjects';

/** A year's summary with the inputs it was read for. */
interface LoadedYear {
  /**
   * Kept with the figures because the actions below the table look up the class's form details by
   * it.
   */
  classId: string;
  figures: YearSummaryFigures;
  className: string;
  yearLabel: string;
  subjectLabel: string;
  /** "YYYY-MM", the year's first month. */
  firstMonth: string;
}

/** The whole year in one read, whatever the number of its months. */
async function readYear(
  classId: string,
  firstMonth: string,
  lastMonth: string,
  subjectId: string | undefined,
  className: string,
  subjectLabel: string,
  yearLabel: string,
): Promise<LoadedYear> {
  // Only the class, the range and the subject take part in the read. The names and the year label
  // pass straight through, so the figures stay paired with the labels they were requested under.
  const register = await getSchoolYearRegister(classId, firstMonth, lastMonth, subjectId);
  return {
    classId,
    figures: buildYearSummaryFigures(register),
    className,
    yearLabel,
    subjectLabel,
    firstMonth,
  };
}

export function SchoolYearSummaryScreen({ navigation }: Props) {
  const { classes, selectedClass, setSelectedClass, setupLoading } = useReportClasses(
    '[School Year] Error loading classes:',
  );
  // Undefined until a class is selected; both queries below then get null arguments instead of a
  // half-filled list.
  const classId = selectedClass?.id;
  const { subjects, subjectFilter, setSubjectFilter } = useReportSubjects(
    classId,
    '[School Year] Error loading subjects:',
  );
  const subjectId = subjectFilter?.id;
  const school = useSchoolDetails();
  const { stored, ready } = school;
  const csvExport = useCsvExport(
    'CSV Error',
    'Failed to compile the school year summary into CSV.',
  );

  // The subject is part of the arguments, so a filter also narrows the years on offer to those
  // with sessions of that subject.
  const monthsQuery = useStoreQuery({
    read: getClassSessionMonths,
    args: classId ? [classId, subjectId] : null,
    failureLog: '[School Year] Error loading school years:',
  });
  const sessionMonths = monthsQuery.data ?? [];
  // Offered once the kept first month is known, so the year is read once, for it.
  const years = ready ? schoolYearsOf(sessionMonths, stored.firstMonth) : [];
  // Holds the start year, not the year object, because the list is rebuilt on each render. If
  // another class or subject doesn't offer that year, the lookup below finds nothing and falls
  // back.
  const [chosenStart, setChosenStart] = useState<number | null>(null);
  const typedStart = parseSchoolYearText(stored.school.schoolYear);
  // The tapped year wins, then the one written in School Details, then the first offered, which is
  // the newest. With 2025-2026 and 2024-2025 on offer, nothing tapped and 2024-2025 in the
  // details, the older year is shown.
  const year =
    years.find((entry) => entry.startYear === chosenStart) ??
    years.find((entry) => entry.startYear === typedStart) ??
    years[0] ??
    null;
  // Up to this month while the year runs, or to a later month that already holds a session.
  const latest = sessionMonths.at(-1) ?? '';
  // A "YYYY-MM" text, which sorts in time order when compared as a string. If this month is
  // 2026-02 and the latest session month is 2026-04, the year is shown up to April. Taking the
  // last entry as the latest relies on the months arriving in ascending order.
  const thisMonth = monthOf();
  const months = year ? schoolYearMonths(year, latest > thisMonth ? latest : thisMonth) : [];
  const yearLabel = year ? schoolYearLabel(year) : '';
  const className = selectedClass?.name ?? '';
  const subjectLabel = subjectFilter?.name ?? ALL_SUBJECTS;

  // The arguments are positional and must keep the order of readYear's parameters; several are
  // plain strings, so a swap of two would still compile.
  const { data: shown, loading: yearLoading } = useStoreQuery({
    read: readYear,
    args:
      classId && months.length > 0
        ? [
            classId,
            months[0],
            months[months.length - 1],
            subjectId,
            className,
            subjectLabel,
            yearLabel,
          ]
        : null,
    failureLog: '[School Year] Error loading the summary:',
  });

  const handleOpenExport = () => {
    // Without a summary, or with one that has no learners, there is nothing to compile and the
    // export doesn't open.
    if (!shown || shown.figures.rows.length === 0) return;
    csvExport.open(() => exportYearSummaryToCSV(shown));
  };

  // The order of the branches matters: each one relies on the earlier cases being ruled out, so
  // the last can use the summary and its rows without further checks.
  let result;
  if (!selectedClass) {
    result = (
      <EmptyState
        emoji="🏫"
        title="No Class Selected"
        description="Add a class and take its attendance to see its school year here."
      />
    );
  } else if (monthsQuery.loading || !ready || yearLoading) {
    // Details that aren't ready count as loading. The list of years is empty until then, and the
    // "No School Years" notice would otherwise show for a moment.
    result = <ResultLoading />;
  } else if (monthsQuery.error || (months.length > 0 && !shown)) {
    // Also covers a year with months but no summary once loading has ended, which means that the
    // second read gave no result.
    result = (
      <EmptyState
        emoji="⚠️"
        title="Summary Not Available"
        description="The attendance records of this school year could not be read. Please try again."
      />
    );
  } else if (!year || !shown) {
    // Names the subject when one is filtered, as in "Science attendance sessions", so the notice
    // doesn't claim that the class has no sessions at all.
    const sessions = subjectFilter ? `${subjectFilter.name} attendance` : 'attendance';
    result = (
      <EmptyState
        emoji="🗓️"
        title="No School Years"
        description={`There are no completed, edited, or locked ${sessions} sessions for this class yet.`}
      />
    );
  } else if (shown.figures.rows.length === 0) {
    // The year does have sessions here; it is the register that has no learner for it.
    result = (
      <EmptyState
        emoji="🎓"
        title="No Learners"
        description={`No learner of this class was on the register in ${shown.yearLabel}.`}
      />
    );
  } else {
    result = (
      <>
        <YearSummaryTable figures={shown.figures} />
        <YearSummaryTotals figures={shown.figures} />
        <YearSummaryActions summary={shown} school={school} onExportCsv={handleOpenExport} />
      </>
    );
  }

  // The export names prefer the loaded summary's year label over the current choice, so a file is
  // named after the figures it holds. The month line under the pills takes the word before the
  // space in the first month's label, such as "June".
  return (
    <ReportScreen
      title="School Year Summary"
      subtitle="Every learner's attendance by month, for the report card"
      onBack={() => navigation.popTo('Reports')}
      setupLoading={setupLoading}
      setupText="Loading School Year Summary setup..."
      csvExport={csvExport}
      exportNames={yearSummaryExportNames(shown?.className, shown?.yearLabel ?? yearLabel)}
      scroll
    >
      <FilterCard>
        <ClassPills classes={classes} selectedId={classId} onSelect={setSelectedClass} />
        <SubjectPills
          subjects={subjects}
          selectedId={subjectId}
          onSelect={(row) => setSubjectFilter(row)}
        />
        <FilterLabel text="SCHOOL YEAR" />
        <PillRow>
          {years.map((entry) => (
            <Pill
              key={entry.startYear}
              label={schoolYearLabel(entry)}
              selected={entry.startYear === year?.startYear}
              onPress={() => setChosenStart(entry.startYear)}
            />
          ))}
        </PillRow>
        {year ? (
          <Text style={styles.months}>
            {`${monthsLabel(months)} · the year starts in ${formatMonthLabel(months[0]).split(' ')[0]} (School Details)`}
          </Text>
        ) : null}
      </FilterCard>
      {result}
    </ReportScreen>
  );
}

const styles = StyleSheet.create({
  months: { ...TextStyles.caption, marginTop: Spacing.sm },
});
