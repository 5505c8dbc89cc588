/*
 * Shows one class's attendance for one month as a grid, filtered by subject if wanted, with its
 * summary and form actions below. The chosen class, month and subject are the inputs of a store
 * query, and its result carries the same inputs along with the computed figures. What is drawn or
 * exported from a grid is taken from that result rather than from the current filters, so names
 * and rows stay together. The result area picks one state at a time, from no class chosen to the
 * full table.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../../app/routes';
import { AppCard, EmptyState, Pill } from '../../components';
import { useStoreQuery } from '../../hooks/useStoreQuery';
import { getMonthlyAttendanceGrid } from '../../store/reports';
import { Colors, Radii, Spacing, TextStyles, TOUCH_TARGET, Typography } from '../../theme';
import { formatMonthLabel } from '../../utils/format';
import { monthOf, shiftMonth } from '../../utils/calendarMonth';
import { buildMonthlyGridFigures, type MonthlyGridFigures } from '../../utils/monthlyGrid';
import { exportMonthlyGridToCSV, monthlyGridExportNames } from '../../utils/monthlyGridCsv';
import { MonthlyFormActions } from './MonthlyFormActions';
import { MonthlyGridSummary } from './MonthlyGridSummary';
import { MonthlyGridTable } from './MonthlyGridTable';
import { ClassPills, FilterLabel, ResultLoading, SubjectPills } from './ReportFilters';
import { ReportScreen } from './ReportFrame';
import { useCsvExport } from './useCsvExport';
import { useReportClasses, useReportSubjects } from './useReportFilters';

type Props = NativeStackScreenProps<RootStackParamList, 'MonthlyGridReport'>;

/** A grid with the inputs it was read for. */
interface LoadedGrid {
  /**
   * Taken along for the form actions, which look up the kept grade and section by class id.
   */
  classId: string;
  figures: MonthlyGridFigures;
  className: string;
  month: string;
  /**
   * The subject's name or ALL_SUBJECTS. The text for an empty month uses it to word its sentence.
   */
  subjectLabel: string;
}

/**
 * Doubles as the label for no subject filter and as the value noSchoolDayText compares with, so
 * both uses must share this constant.
 */
const ALL_SUBJECTS = 'All Subjects';

function noSchoolDayText({ subjectLabel, month }: LoadedGrid): string {
  // With the Science filter the sentence speaks of "Science attendance sessions"; without a filter
  // it is just "attendance sessions".
  const sessions = subjectLabel === ALL_SUBJECTS ? 'attendance' : `${subjectLabel} attendance`;
  return `There are no completed, edited, or locked ${sessions} sessions for this class in ${formatMonthLabel(month)}.`;
}

/**
 * The parameters must keep the order of the args array given to useStoreQuery. The two labels do
 * not affect the read; they are passed through so that the result can name itself.
 */
async function readGrid(
  classId: string,
  month: string,
  subjectId: string | undefined,
  className: string,
  subjectLabel: string,
): Promise<LoadedGrid> {
  // An undefined subjectId asks for the month across all subjects.
  const grid = await getMonthlyAttendanceGrid(classId, month, subjectId);
  return {
    classId: grid.classId,
    figures: buildMonthlyGridFigures(grid),
    className,
    month,
    subjectLabel,
  };
}

export function MonthlyGridReportScreen({ navigation }: Props) {
  const { classes, selectedClass, setSelectedClass, setupLoading } = useReportClasses(
    '[Monthly Grid] Error loading classes:',
  );
  // Undefined while no class is selected. The query then gets null instead of arguments, and the
  // screen shows its No Class Selected state.
  const classId = selectedClass?.id;
  const { subjects, subjectFilter, setSubjectFilter } = useReportSubjects(
    classId,
    '[Monthly Grid] Error loading subjects:',
  );
  // The initialiser function runs on the first render only, so later renders do not move the user
  // back to the current month.
  const [month, setMonth] = useState(() => monthOf());
  const csvExport = useCsvExport('CSV Error', 'Failed to compile monthly grid into CSV.');

  const subjectId = subjectFilter?.id;
  // The empty fallback keeps the type a plain string. It never reaches a read, because without a
  // class there are no arguments.
  const className = selectedClass?.name ?? '';
  const subjectLabel = subjectFilter?.name ?? ALL_SUBJECTS;
  // Kept with the inputs it was read for, so the export names what is on screen. A grid read
  // for other inputs never stands under these: after a failed read the screen says so rather
  // than show the last month's rows under this month's name.
  const { data: shown, loading: gridLoading } = useStoreQuery({
    read: readGrid,
    args: classId ? [classId, month, subjectId, className, subjectLabel] : null,
    failureLog: '[Monthly Grid] Error loading grid:',
  });

  // Compiles the grid that was loaded, not the filters as they stand now. The guard covers a press
  // with no grid or with no school days, when there would be nothing to export.
  const handleOpenExport = () => {
    if (!shown || shown.figures.schoolDays.length === 0) return;
    csvExport.open(() => exportMonthlyGridToCSV(shown));
  };

  // Before a grid is loaded, or after a failed read, there is no shown, so the names fall back to
  // the selected month.
  const names = monthlyGridExportNames(shown?.className, shown?.month ?? month);
  // The order of the checks in the result area matters. Loading comes before the missing grid, or
  // a first load would flash the failure message, and the school days are counted only once a grid
  // exists. An empty month still gets the form actions, without an export handler, so its form can
  // be printed. For a full month, the summary and actions are handed to the table as its footer.
  return (
    <ReportScreen
      title="Monthly Attendance Grid"
      subtitle="Every learner by every school day of the month"
      onBack={() => navigation.popTo('Reports')}
      setupLoading={setupLoading}
      setupText="Loading Monthly Grid setup..."
      csvExport={csvExport}
      exportNames={names}
    >
      <AppCard style={styles.filters}>
        <ClassPills classes={classes} selectedId={classId} onSelect={setSelectedClass} />
        <FilterLabel text="MONTH" />
        <View style={styles.monthRow}>
          <MonthStep
            label="◀"
            name="Previous month"
            onPress={() => setMonth(shiftMonth(month, -1))}
          />
          <Text style={styles.monthLabel} accessibilityRole="header">
            {formatMonthLabel(month)}
          </Text>
          <MonthStep label="▶" name="Next month" onPress={() => setMonth(shiftMonth(month, 1))} />
          <Pill label="This Month" tone="primary" onPress={() => setMonth(monthOf())} />
        </View>
        <SubjectPills
          subjects={subjects}
          selectedId={subjectId}
          onSelect={(row) => setSubjectFilter(row)}
        />
      </AppCard>
      <View style={styles.result}>
        {!selectedClass ? (
          <EmptyState
            emoji="🏫"
            title="No Class Selected"
            description="Add a class and take its attendance to see the monthly grid here."
          />
        ) : gridLoading ? (
          <ResultLoading />
        ) : !shown ? (
          <EmptyState
            emoji="⚠️"
            title="Grid Not Available"
            description="The attendance records of this month could not be read. Please try again."
          />
        ) : shown.figures.schoolDays.length === 0 ? (
          <View style={styles.emptyMonth}>
            <EmptyState emoji="🗓️" title="No School Days" description={noSchoolDayText(shown)} />
            <MonthlyFormActions grid={shown} />
          </View>
        ) : (
          <MonthlyGridTable
            figures={shown.figures}
            footer={
              <>
                <MonthlyGridSummary figures={shown.figures} />
                <MonthlyFormActions grid={shown} onExportCsv={handleOpenExport} />
              </>
            }
          />
        )}
      </View>
    </ReportScreen>
  );
}

/**
 * The arrow is just a drawing, so the button takes a separate name for screen readers, such as
 * "Previous month".
 */
function MonthStep({ label, name, onPress }: { label: string; name: string; onPress: () => void }) {
  // hitSlop widens the area that reacts to touch by 6 on each side without changing the drawn
  // size.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      onPress={onPress}
      hitSlop={6}
      style={({ pressed }) => [styles.step, pressed && styles.pressed]}
    >
      <Text style={styles.stepText}>{label}</Text>
    </Pressable>
  );
}

/**
 * The month label takes the free width between the two arrows, so they hold their place when a
 * longer month name appears. The result area fills the height left under the filters.
 */
const styles = StyleSheet.create({
  filters: { margin: Spacing.md, paddingTop: 0, paddingBottom: Spacing.md },
  monthRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  monthLabel: { ...TextStyles.cardTitle, flex: 1, textAlign: 'center' },
  step: {
    width: TOUCH_TARGET,
    height: TOUCH_TARGET,
    borderRadius: Radii.pill,
    backgroundColor: Colors.primaryLight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepText: { fontSize: Typography.body, color: Colors.primary, fontWeight: Typography.heavy },
  pressed: { opacity: 0.8 },
  result: { flex: 1 },
  emptyMonth: { padding: Spacing.lg, gap: Spacing.lg },
});
