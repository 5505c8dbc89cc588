import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppButton, LoadingBlock, Sheet } from '../../components';
import { useLatestRequest } from '../../hooks/useLatestRequest';
import { useStoreQuery } from '../../hooks/useStoreQuery';
import { showAlert } from '../../platform';
import { pickBackupFile, type BackupFileRefusal } from '../../platform/backupFile';
import { getTableCounts } from '../../store/dataExport';
import { checkRestore } from '../../store/restore';
import { Colors, Radii, Spacing, TextStyles } from '../../theme';
import { checkPastedBackup, type BackupSource } from '../../utils/backupCheck';
import { MAX_BACKUP_FILE_BYTES } from '../../utils/backupDocument';
import { type ReadBackup } from '../../utils/backupRows';
import { PasteStep } from './PasteStep';
import { BackupSummary, RefusedValues, ValidationErrors } from './RestoreResult';

type Step = 'paste' | 'result';

type Props = {
  visible: boolean;
  onClose: () => void;
  /** Given where a backup can be restored: asks to restore the checked backup. */
  onRestore?: (backup: ReadBackup) => void;
};

const SHEET_HEIGHT_SHARE = 0.92;

const FILE_REFUSALS: Record<BackupFileRefusal, string> = {
  empty: 'The chosen file is empty. Choose the backup file exported from the app.',
  tooLarge: 'The chosen file is larger than 200 MB, more than any backup of a register.',
  notText: 'The chosen file is not UTF-8 text. Choose the .json backup file exported from the app.',
  unreadable: 'The chosen file could not be read. Please try again.',
};

/** Resolves once the screen has had a chance to draw what was set before. */
function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    requestAnimationFrame(() => setTimeout(resolve, 0));
  });
}

/** The register's counts and the restore's own check of the backup; `_run` asks again. */
async function readRestoreCheck(backup: ReadBackup, _run: number) {
  return { currentCounts: await getTableCounts(), ...(await checkRestore(backup)) };
}

/**
 * The sheet that checks a pasted or chosen backup and previews it. Where a restore is
 * offered, a valid backup is shown beside the register's counts with what would refuse it.
 */
export function RestorePreviewModal({ visible, onClose, onRestore }: Props) {
  const { beginRequest, cancelRequests } = useLatestRequest();
  const [pastedText, setPastedText] = useState('');
  const [fileName, setFileName] = useState<string | null>(null);
  const [step, setStep] = useState<Step>('paste');
  const [errors, setErrors] = useState<string[] | null>(null);
  const [validBackup, setValidBackup] = useState<ReadBackup | null>(null);
  const [checkRun, setCheckRun] = useState(0);
  const [validating, setValidating] = useState(false);

  // Where a restore is offered, the backup is also checked as the restore will check it.
  const restoreCheck = useStoreQuery({
    read: readRestoreCheck,
    args: onRestore && validBackup ? [validBackup, checkRun] : null,
    failureLog: '[BackupRestore] Restore check error:',
  });

  const validate = async (text: string, source: BackupSource) => {
    const isCurrent = beginRequest();
    setErrors(null);
    setValidBackup(null);
    setValidating(true);
    // A pasted register can run to megabytes: let the busy button show before the check runs.
    await afterNextPaint();
    if (!isCurrent()) return;
    const outcome = checkPastedBackup(text, source);
    if (outcome.valid) {
      setValidBackup(outcome.backup);
      setCheckRun((run) => run + 1);
    } else setErrors(outcome.errors);
    setValidating(false);
    setStep('result');
  };

  const handleValidate = () => {
    if (!validating) void validate(pastedText, fileName === null ? 'paste' : 'file');
  };

  const handleChooseFile = async () => {
    let picked;
    try {
      picked = await pickBackupFile(MAX_BACKUP_FILE_BYTES);
    } catch (error) {
      console.error('[BackupRestore] File choice error:', error);
      picked = { kind: 'refused', reason: 'unreadable' } as const;
    }
    if (picked.kind === 'cancelled') return;
    if (picked.kind === 'refused') {
      showAlert('Cannot Use This File', FILE_REFUSALS[picked.reason]);
      return;
    }
    setPastedText(picked.text);
    setFileName(picked.name);
    void validate(picked.text, 'file');
  };

  const clearText = () => {
    setPastedText('');
    setFileName(null);
  };

  const handleReset = () => {
    cancelRequests();
    clearText();
    setErrors(null);
    setValidBackup(null);
    setValidating(false);
    setStep('paste');
  };

  const handleClose = () => {
    handleReset();
    onClose();
  };

  const inPasteStep = step === 'paste';
  const problems = restoreCheck.data?.problems ?? [];
  const canRestore = onRestore && validBackup && restoreCheck.data && problems.length === 0;

  return (
    <Sheet
      visible={visible}
      title="📥 Restore Preview"
      onRequestClose={handleClose}
      heightShare={SHEET_HEIGHT_SHARE}
    >
      <View style={styles.header}>
        <View style={styles.headerTexts}>
          <Text style={styles.title} accessibilityRole="header">
            📥 Restore Preview
          </Text>
          <Text style={styles.subtitle}>
            {inPasteStep ? 'Paste backup JSON to validate' : 'Validation Results'}
          </Text>
        </View>
        <Text style={styles.stepBadge}>{inPasteStep ? 'Step 1/2' : 'Step 2/2'}</Text>
      </View>

      <View style={styles.body}>
        {inPasteStep ? (
          <PasteStep
            text={pastedText}
            fileName={fileName}
            onChangeText={(text) => {
              setPastedText(text);
              setFileName(null);
            }}
            onClear={clearText}
            onChooseFile={onRestore ? () => void handleChooseFile() : undefined}
          />
        ) : errors ? (
          <ValidationErrors errors={errors} />
        ) : validBackup && problems.length > 0 ? (
          <RefusedValues problems={problems} />
        ) : validBackup && onRestore && !restoreCheck.data && restoreCheck.error === null ? (
          // "Backup is Valid" is said only once the restore's own checks have passed too.
          <LoadingBlock text="Checking the backup against the data on this device…" />
        ) : validBackup ? (
          <BackupSummary
            backup={validBackup}
            restore={
              onRestore
                ? {
                    currentCounts: restoreCheck.data?.currentCounts,
                    notRestored: restoreCheck.data?.notRestored ?? [],
                    failed: restoreCheck.error !== null,
                  }
                : undefined
            }
          />
        ) : null}
      </View>

      <View style={styles.buttons}>
        {inPasteStep ? (
          <AppButton
            title="✔ Validate Backup"
            loading={validating}
            disabled={pastedText.trim() === ''}
            onPress={handleValidate}
          />
        ) : (
          <>
            {canRestore ? (
              <AppButton
                title="Restore This Backup"
                variant="danger"
                onPress={() => onRestore(validBackup)}
              />
            ) : null}
            <AppButton title="← Paste Different JSON" variant="secondary" onPress={handleReset} />
          </>
        )}
        <AppButton title="Close" variant="cancel" onPress={handleClose} />
      </View>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.lg,
    borderBottomWidth: 1,
    borderBottomColor: Colors.border,
  },
  headerTexts: { flex: 1, gap: 2 },
  title: TextStyles.screenTitle,
  subtitle: TextStyles.caption,
  stepBadge: {
    ...TextStyles.captionStrong,
    color: Colors.primary,
    backgroundColor: Colors.primaryLight,
    borderRadius: Radii.pill,
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.xs,
    overflow: 'hidden',
  },
  body: { flex: 1 },
  buttons: {
    gap: Spacing.sm,
    paddingHorizontal: Spacing.lg,
    paddingTop: Spacing.md,
    borderTopWidth: 1,
    borderTopColor: Colors.border,
  },
});
