import type { ReactElement, ReactNode } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { AppButton, Screen, ScreenHeader, useBottomInsetPadding } from '../../components';
import { CsvExportModal } from '../../components/CsvExportModal';
import { Spacing } from '../../theme';
import type { CsvExportNames } from '../../utils/csv';
import type { CsvExport } from './useCsvExport';

type HeaderProps = {
  title: string;
  subtitle: string;
  onBack: () => void;
  /** The line under the spinner while the report's class list is first read. */
  setupText: string;
  setupLoading: boolean;
  csvExport: CsvExport;
  exportNames: CsvExportNames;
  /** A body that scrolls as one, for a report that holds no list of its own. */
  scroll?: boolean;
};

type Props<T> = HeaderProps & {
  /** The filter card and what stands above the rows. */
  header: ReactNode;
  rows?: readonly T[];
  keyOf?: (row: T) => string;
  renderRow?: (row: T) => ReactElement;
  /** Shows "📄 Compile & Export CSV" under the rows while the report can be exported. */
  onExport?: () => void;
};

/** A report's screen with its header and its export sheet, around a body of its own. */
export function ReportScreen({
  title,
  subtitle,
  onBack,
  setupText,
  setupLoading,
  csvExport,
  exportNames,
  scroll = false,
  children,
}: HeaderProps & { children: ReactNode }) {
  return (
    <Screen
      header={<ScreenHeader title={title} subtitle={subtitle} onBackPress={onBack} />}
      loading={setupLoading}
      loadingText={setupText}
      scroll={scroll}
      contentStyle={scroll ? styles.scrollContent : undefined}
      overlays={
        <CsvExportModal
          visible={csvExport.visible}
          onClose={csvExport.close}
          csvContent={csvExport.csvContent}
          fileName={(csvExport.names ?? exportNames).fileName}
          reportTitle={(csvExport.names ?? exportNames).reportTitle}
        />
      }
    >
      {children}
    </Screen>
  );
}

/**
 * A report whose rows are a list: one scrolling column whose rows are virtualised (years of
 * sessions stay quick), with the filters above them and the export button under them.
 */
export function ReportFrame<T>({
  header,
  rows = [],
  keyOf,
  renderRow,
  onExport,
  ...frame
}: Props<T>) {
  const endPadding = useBottomInsetPadding();
  return (
    <ReportScreen {...frame}>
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
        contentContainerStyle={[styles.content, endPadding]}
        keyboardShouldPersistTaps="handled"
        initialNumToRender={10}
        windowSize={7}
      />
    </ReportScreen>
  );
}

const styles = StyleSheet.create({
  content: { padding: Spacing.lg, gap: Spacing.sm },
  header: { gap: Spacing.md, marginBottom: Spacing.xs },
  exportButton: { marginTop: Spacing.sm },
  scrollContent: { padding: Spacing.lg, gap: Spacing.md },
});
