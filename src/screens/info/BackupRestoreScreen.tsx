/*
 * Lets the teacher export a backup, restore one, and run database diagnostics from one scrolling
 * screen. Export and diagnostics follow the same path: ask the guard, mark the run as started,
 * await the store, show an alert on failure, and release the guard at the end. The restore part is
 * a section of its own and shares no state with them here. A diagnostics report is held in this
 * screen's state and handed to the panel that draws it.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { useRootNavigation } from '../../app/navigation';
import { AppButton, AppCard, Screen, ScreenHeader } from '../../components';
import { useSaveGuard } from '../../hooks/useSaveGuard';
import { showAlert } from '../../platform';
import {
  exportBackupText,
  getDiagnosticsReport,
  type DiagnosticsReport,
} from '../../store/dataExport';
import { Colors, Spacing, TextStyles } from '../../theme';
import { DiagnosticsPanel } from './DiagnosticsPanel';
import { SectionLabel } from './SectionLabel';
import { shareBackup } from './shareBackup';
import { ToolCard } from './ToolCard';
import { RestoreSection } from './RestoreSection';

export function BackupRestoreScreen() {
  const navigation = useRootNavigation();
  // Two separate guards, so a running export does not block diagnostics or turn its button into a
  // spinner, and the other way round.
  const exportRun = useSaveGuard();
  const diagnosticsRun = useSaveGuard();
  const [report, setReport] = useState<DiagnosticsReport | null>(null);
  // Kept apart from the report, so hiding the results does not discard them and showing them again
  // needs no new run.
  const [resultsExpanded, setResultsExpanded] = useState(false);

  const handleExport = async () => {
    // Asked at the moment of the press; `saving` is the value of the last render and would still
    // be false for a second tap that comes before the next one.
    if (exportRun.isSaving()) return;
    exportRun.startSaving();
    try {
      // The export text must be complete before sharing starts. A failure in either step lands in
      // the same catch, which is why the alert says "generate or share".
      await shareBackup(await exportBackupText());
    } catch (error) {
      console.error('[BackupRestore] Export error:', error);
      showAlert('Export Failed', 'Could not generate or share the backup. Please try again.');
    } finally {
      // Runs after success and failure alike; without it one failed export would leave the button
      // loading and later presses ignored.
      exportRun.endSaving();
    }
  };

  const handleRunDiagnostics = async () => {
    if (diagnosticsRun.isSaving()) return;
    diagnosticsRun.startSaving();
    // Removes the earlier results first, so a run that fails leaves no old figures on screen that
    // could pass for new ones. The toggle disappears with them.
    setReport(null);
    try {
      setReport(await getDiagnosticsReport());
      // Opens the results even if the teacher had hidden those of the previous run.
      setResultsExpanded(true);
    } catch (error) {
      console.error('[BackupRestore] Diagnostics error:', error);
      showAlert('Diagnostics Failed', 'Could not query the database. Please try again.');
    } finally {
      diagnosticsRun.endSaving();
    }
  };

  return (
    <Screen
      header={
        <ScreenHeader
          title="Backup & Restore"
          subtitle="Export, validate, and diagnose your data"
          onBackPress={() => navigation.popTo('MainTabs', { screen: 'More' })}
        />
      }
      scroll
      contentStyle={styles.content}
    >
      <SectionLabel text="DATA EXPORT" />
      <ToolCard
        icon="📤"
        title="Export Backup"
        description="Generates a complete JSON snapshot of all your local attendance data."
      >
        <AppCard variant="info" elevated={false} style={styles.box}>
          <Text style={styles.boxText}>
            📦 Includes: classes, subjects, students, schedules, sessions, and all attendance logs.
          </Text>
          <Text style={styles.boxText}>
            📡 Shared via the system share sheet — email, notes, files app, and more.
          </Text>
        </AppCard>
        <AppButton
          title="📤 Export & Share Backup"
          loading={exportRun.saving}
          onPress={() => void handleExport()}
        />
      </ToolCard>

      <RestoreSection />

      <SectionLabel text="DATABASE DIAGNOSTICS" />
      <ToolCard
        icon="🔍"
        title="Run Diagnostics"
        description="Checks schema version, data integrity, foreign key health, and record counts."
      >
        <AppButton
          title="🔍 Run Diagnostics"
          variant="cancel"
          loading={diagnosticsRun.saving}
          onPress={() => void handleRunDiagnostics()}
        />
        {report ? (
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ expanded: resultsExpanded }}
            onPress={() => setResultsExpanded((expanded) => !expanded)}
            style={({ pressed }) => [styles.toggle, pressed && styles.pressed]}
          >
            <Text style={styles.toggleText}>
              {resultsExpanded ? '▲ Hide Results' : '▼ Show Results'}
            </Text>
          </Pressable>
        ) : null}
        {report && resultsExpanded ? <DiagnosticsPanel report={report} /> : null}
      </ToolCard>
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { padding: Spacing.lg, paddingBottom: Spacing.huge },
  box: { gap: Spacing.xs },
  boxText: TextStyles.body,
  toggle: { alignSelf: 'center', paddingVertical: Spacing.xs, paddingHorizontal: Spacing.md },
  pressed: { opacity: 0.8 },
  toggleText: { ...TextStyles.bodyStrong, color: Colors.primary },
});
