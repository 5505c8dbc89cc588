import { StyleSheet, Text, View } from 'react-native';

import { AppButton } from '../components';
import { useSaveGuard } from '../hooks/useSaveGuard';
import { showAlert } from '../platform';
import { isBackupEntryEnabled } from '../settings';
import { Colors, Radii, Spacing, Typography } from '../theme';

type Props = {
  message: string;
  /**
   * The register was refused as damaged, and its tables may still be read: where backups are
   * built, what can be read can go out.
   */
  readable: boolean;
};

/** The start-up failure: the reason, and nothing else but a way to save what can be read. */
export function StartFailure({ message, readable }: Props) {
  const exportRun = useSaveGuard();

  const handleExportReadable = async () => {
    if (exportRun.isSaving()) return;
    exportRun.startSaving();
    try {
      // The export's code comes with the backup screen's, on the first press only.
      const { shareReadableBackup } = await import('../screens/info/infoScreens');
      const unreadable = await shareReadableBackup();
      if (unreadable.length) {
        showAlert(
          'Readable Data Exported',
          `These tables could not be read and are left empty in the backup: ${unreadable.join(', ')}.`,
        );
      }
    } catch (error) {
      console.error('[BackupRestore] Export of readable data failed:', error);
      showAlert('Export Failed', 'Could not read or share what is left of the register.');
    } finally {
      exportRun.endSaving();
    }
  };

  return (
    <View style={styles.centred}>
      <View style={styles.failureCard}>
        <Text style={styles.failureTitle}>Database Migration/Initialization Failed</Text>
        <Text style={styles.failureMessage}>{message}</Text>
        {readable && isBackupEntryEnabled() ? (
          <AppButton
            title="Export What Can Be Read"
            variant="secondary"
            loading={exportRun.saving}
            onPress={() => void handleExportReadable()}
          />
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centred: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: Spacing.xl,
    backgroundColor: Colors.background,
  },
  failureCard: {
    backgroundColor: Colors.dangerLight,
    borderColor: Colors.danger,
    borderWidth: 1,
    borderRadius: Radii.lg,
    padding: Spacing.xl,
    gap: Spacing.sm,
  },
  failureTitle: {
    fontSize: Typography.h3,
    fontWeight: Typography.heavy,
    color: Colors.dangerDark,
    textAlign: 'center',
  },
  failureMessage: { fontSize: Typography.body, color: Colors.textDark, textAlign: 'center' },
});
