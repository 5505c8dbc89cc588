import { useState, type ReactElement, type ReactNode } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppButton, ScreenHeader } from '../../components';
import { CsvExportModal } from '../../components/CsvExportModal';
import { showAlert } from '../../platform';
import { Colors, Spacing } from '../../theme';
import type { CsvExportNames } from '../../utils/csv';

/**
 * The export sheet's state: `open` builds the text and shows the sheet, or, when building
 * fails, logs the error and shows the report's alert instead.
 */
export function useCsvExport(failureTitle: string, failureMessage: string) {
  const [visible, setVisible] = useState(false);
  const [csvContent, setCsvContent] = useState('');

  const open = (build: () => string) => {
    try {
      setCsvContent(build());
      setVisible(true);
    } catch (error) {
      console.error(error);
      showAlert(failureTitle, failureMessage, [{ text: 'OK' }]);
    }
  };

  return { visible, csvContent, open, close: () => setVisible(false) };
}

export type CsvExport = ReturnType<typeof useCsvExport>;

type Props<T> = {
  title: string;
  subtitle: string;
  onBack: () => void;
  /** The filter card and what stands above the rows. */
  header: ReactNode;
  rows?: readonly T[];
  keyOf?: (row: T) => string;
  renderRow?: (row: T) => ReactElement;
  /** Shows "📄 Compile & Export CSV" under the rows while the report can be exported. */
  onExport?: () => void;
  csvExport: CsvExport;
  exportNames: CsvExportNames;
};

/**
 * A report screen: header, one scrolling column whose rows are virtualised (years of
 * sessions stay quick), the export button under them, and the export sheet over it all.
 */
export function ReportFrame<T>({
  title,
  subtitle,
  onBack,
  header,
  rows = [],
  keyOf,
  renderRow,
  onExport,
  csvExport,
  exportNames,
}: Props<T>) {
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.screen}>
      <ScreenHeader title={title} subtitle={subtitle} onBackPress={onBack} />
      <FlatList
        data={rows}
        keyExtractor={keyOf}
        renderItem={({ item }) => (renderRow ? renderRow(item) : null)}
        ListHeaderComponent={<View style={styles.header}>{header}</View>}
        ListFooterComponent={
          onExport ? (
            <AppButton
              title="📄 Compile & Export CSV"
              variant="primary"
              onPress={onExport}
              style={styles.exportButton}
            />
          ) : null
        }
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + Spacing.xl }]}
        keyboardShouldPersistTaps="handled"
        initialNumToRender={10}
        windowSize={7}
      />
      <CsvExportModal
        visible={csvExport.visible}
        onClose={csvExport.close}
        csvContent={csvExport.csvContent}
        fileName={exportNames.fileName}
        reportTitle={exportNames.reportTitle}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  content: { padding: Spacing.lg, gap: Spacing.sm },
  header: { gap: Spacing.md, marginBottom: Spacing.xs },
  exportButton: { marginTop: Spacing.sm },
});
