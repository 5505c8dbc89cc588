import { useCallback, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { useRootNavigation } from '../../app/navigation';
import { AppButton, AppCard } from '../../components';
import { useStoreQuery } from '../../hooks/useStoreQuery';
import { showAlert } from '../../platform';
import { readSafetyCopy } from '../../platform/safetyCopies';
import { TextStyles } from '../../theme';
import { isFullRestoreEnabled } from '../../settings';
import { checkPastedBackup } from '../../utils/backupCheck';
import { formatExportedAt } from '../../utils/calendarDate';
import { RestorePreviewModal } from './RestorePreviewModal';
import { RestoreProgressSheet } from './RestoreProgressSheet';
import { listKeptCopies, type KeptCopy } from './safetyCopies';
import { SectionLabel } from './SectionLabel';
import { countWords } from './tableLabels';
import { ToolCard } from './ToolCard';
import { useRestoreRun } from './useRestoreRun';

const UNDO_TITLE = 'Restore Previous Data';

/** The undo button's title: the copy's date, where its header tells it. */
function undoTitle(copy: KeptCopy): string {
  return copy.savedAt ? `${UNDO_TITLE} (${formatExportedAt(copy.savedAt)})` : UNDO_TITLE;
}

/**
 * The backup screen's restore card and its sheets: a preview of a pasted backup, and where
 * full restore is built in, the restore itself and the way back to the data it replaced.
 */
export function RestoreSection() {
  const navigation = useRootNavigation();
  const fullRestore = isFullRestoreEnabled();
  const [sheetOpen, setSheetOpen] = useState(false);
  const safetyCopies = useStoreQuery({
    read: listKeptCopies,
    args: fullRestore ? [] : null,
    failureLog: '[BackupRestore] Safety copies error:',
  });
  // The data before the last completed restore.
  const latest = safetyCopies.data?.at(-1) ?? null;

  const handleRestored = useCallback(() => {
    setSheetOpen(false);
    // Every screen reads the restored register afresh: the tabs and this screen are new.
    navigation.reset({
      index: 1,
      routes: [{ name: 'MainTabs', params: { screen: 'More' } }, { name: 'BackupRestore' }],
    });
  }, [navigation]);
  const { confirmRestore, progress } = useRestoreRun(handleRestored);

  const handleRestorePrevious = async () => {
    if (!latest) return;
    try {
      const outcome = checkPastedBackup(await readSafetyCopy(latest.fileName), 'file');
      if (!outcome.valid) throw new Error(outcome.errors.join('\n'));
      confirmRestore(outcome.backup);
    } catch (error) {
      console.error('[BackupRestore] Restore error:', error);
      showAlert('Restore Failed', 'The saved copy could not be read. Your data was not changed.');
    }
  };

  return (
    <>
      <SectionLabel text={fullRestore ? 'RESTORE' : 'RESTORE PREVIEW'} />
      {fullRestore ? (
        <ToolCard
          icon="📥"
          title="Restore Backup"
          description="Paste backup JSON or choose a backup file to validate it, preview it and restore it."
        >
          <AppCard variant="danger" elevated={false}>
            <Text style={styles.boxText}>
              ⚠️ Restoring replaces all data on this device. A copy of the current data is saved on
              this device first.
            </Text>
          </AppCard>
          <AppButton
            title="📋 Paste & Validate Backup JSON"
            variant="secondary"
            onPress={() => setSheetOpen(true)}
          />
          {latest ? (
            <>
              <AppButton
                title={undoTitle(latest)}
                accessibilityLabel={
                  latest.counts
                    ? `${undoTitle(latest)}: ${countWords(latest.counts)}`
                    : undoTitle(latest)
                }
                variant="cancel"
                onPress={() => void handleRestorePrevious()}
              />
              {latest.counts ? (
                <Text style={styles.caption} testID="previous-data-counts">
                  {`The data before the last restore: ${countWords(latest.counts)}.`}
                </Text>
              ) : null}
            </>
          ) : null}
        </ToolCard>
      ) : (
        <ToolCard
          icon="📥"
          title="Restore Preview"
          description="Paste backup JSON to validate its structure and preview a summary."
        >
          <AppCard variant="warning" elevated={false}>
            <Text style={styles.boxText}>
              🔍 Preview-only mode — no data will be changed or imported in this version. Full
              restore will be available in a future update.
            </Text>
          </AppCard>
          <AppButton
            title="📋 Paste & Validate Backup JSON"
            variant="secondary"
            onPress={() => setSheetOpen(true)}
          />
        </ToolCard>
      )}
      <RestorePreviewModal
        visible={sheetOpen}
        onClose={() => setSheetOpen(false)}
        onRestore={fullRestore ? confirmRestore : undefined}
      />
      {fullRestore ? <RestoreProgressSheet progress={progress} /> : null}
    </>
  );
}

const styles = StyleSheet.create({
  boxText: TextStyles.body,
  caption: TextStyles.caption,
});
