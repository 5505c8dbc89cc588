import { useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootStackParamList } from '../../app/routes';
import { AppButton, AppCard, EmptyState, ScreenHeader } from '../../components';
import { CsvExportModal } from '../../components/CsvExportModal';
import { useKeyedLoad } from '../../hooks/useKeyedLoad';
import { showAlert } from '../../platform';
import { getClassSummaryReport, type ClassSummaryRow } from '../../store';
import { Colors, Spacing } from '../../theme';
import { classSummaryExportNames, exportClassSummaryToCSV } from '../../utils/csv';
import { ClassSessionCard, ClassSummaryStats, summaryTotals } from './ClassSummaryCards';
import { DateRangeFilter, useDateRangeFilter } from './DateRangeFilter';
import { ClassPills, FilterLabel, SetupLoading, SubjectPills } from './ReportFilters';
import { useReportClasses, useReportSubjects } from './useReportFilters';

type Props = NativeStackScreenProps<RootStackParamList, 'ClassSummaryReport'>;

export function ClassSummaryReportScreen({ navigation }: Props) {
  const insets = useSafeAreaInsets();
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
  const [rows, setRows] = useState<ClassSummaryRow[]>([]);
  const [exportShown, setExportShown] = useState(false);
  const [csvText, setCsvText] = useState('');

  const subjectId = subjectFilter?.id;
  const { loading: reportLoading } = useKeyedLoad({
    key:
      classId && startDate !== '' && endDate !== '' && dateError === null
        ? JSON.stringify([classId, startDate, endDate, subjectId ?? null])
        : null,
    read: () => getClassSummaryReport(classId, startDate, endDate, subjectId),
    onResult: setRows,
    onFailure: (error) => console.error('[Class Summary] Error loading report:', error),
    onCleared: () => setRows([]),
  });

  const totals = useMemo(() => summaryTotals(rows), [rows]);

  const handleOpenExport = () => {
    if (!selectedClass || rows.length === 0) return;
    try {
      setCsvText(
        exportClassSummaryToCSV(
          rows,
          selectedClass.name,
          subjectFilter?.name ?? 'All Subjects',
          `${startDate} to ${endDate}`,
        ),
      );
      setExportShown(true);
    } catch (error) {
      console.error(error);
      showAlert('CSV Error', 'Failed to compile class summary into CSV.', [{ text: 'OK' }]);
    }
  };

  if (setupLoading) return <SetupLoading text="Loading Class Summary setup..." />;

  const showRows = !reportLoading && rows.length > 0;
  const exportNames = classSummaryExportNames(selectedClass?.name, startDate, endDate);

  const header = (
    <View style={styles.headerBlock}>
      <AppCard style={styles.filterCard}>
        <ClassPills classes={classes} selectedId={classId} onSelect={setSelectedClass} />
        <SubjectPills subjects={subjects} selectedId={subjectId} onSelect={setSubjectFilter} />
        <DateRangeFilter filter={range} />
      </AppCard>
      {reportLoading ? (
        <ActivityIndicator size="large" color={Colors.primary} style={styles.spinner} />
      ) : rows.length === 0 ? (
        <EmptyState
          emoji="📊"
          title="No Records Found"
          description="There are no completed, edited, or locked attendance records for this class within the specified date range filter."
        />
      ) : (
        <>
          <ClassSummaryStats totals={totals} />
          <FilterLabel text={`SESSIONS LED IN RANGE (${totals.sessionCount})`} />
        </>
      )}
    </View>
  );

  return (
    <View style={styles.screen}>
      <ScreenHeader
        title="Class Summary"
        subtitle="Consolidated metrics across ranges and subjects"
        onBackPress={() => navigation.popTo('Reports')}
      />
      <FlatList
        data={showRows ? rows : []}
        keyExtractor={(row) => row.sessionId}
        renderItem={({ item }) => <ClassSessionCard row={item} />}
        ListHeaderComponent={header}
        ListFooterComponent={
          showRows ? (
            <AppButton
              title="📄 Compile & Export CSV"
              variant="primary"
              onPress={handleOpenExport}
              style={styles.exportButton}
            />
          ) : null
        }
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + Spacing.xl }]}
        keyboardShouldPersistTaps="handled"
        initialNumToRender={8}
        windowSize={7}
      />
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
  headerBlock: { gap: Spacing.md },
  filterCard: { paddingTop: Spacing.xs },
  spinner: { marginVertical: Spacing.xl },
  exportButton: { marginTop: Spacing.sm },
});
