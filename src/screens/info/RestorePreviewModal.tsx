import { useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { AppButton, AppCard, Sheet } from '../../components';
import { useLargePaste } from '../../platform';
import { useLatestRequest } from '../../hooks/useLatestRequest';
import { Colors, Fonts, Radii, Spacing, TextStyles, Typography } from '../../theme';
import { checkPastedBackup } from '../../utils/backupCheck';
import { type BackupDocument } from '../../utils/backupDocument';
import { PastedBackupCard } from './PastedBackupCard';
import { BackupSummary, ValidationErrors } from './RestoreResult';

type Step = 'paste' | 'result';

type Props = { visible: boolean; onClose: () => void };

const SHEET_HEIGHT_SHARE = 0.92;
/** A text this long is held aside and summed up, never put in the field. */
const LARGE_TEXT_LENGTH = 64 * 1024;
const PLACEHOLDER = '{\n  "meta": { ... },\n  "data": { ... }\n}';

/** Resolves once the screen has had a chance to draw what was set before. */
function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    requestAnimationFrame(() => setTimeout(resolve, 0));
  });
}

/** The sheet that checks a pasted backup and previews it. It never writes anything. */
export function RestorePreviewModal({ visible, onClose }: Props) {
  const { beginRequest, cancelRequests } = useLatestRequest();
  const [pastedText, setPastedText] = useState('');
  const [step, setStep] = useState<Step>('paste');
  const [errors, setErrors] = useState<string[] | null>(null);
  const [validDocument, setValidDocument] = useState<BackupDocument | null>(null);
  const [validating, setValidating] = useState(false);
  const fieldRef = useLargePaste(LARGE_TEXT_LENGTH, setPastedText);

  const handleValidate = async () => {
    if (validating) return;
    const isCurrent = beginRequest();
    setErrors(null);
    setValidDocument(null);
    setValidating(true);
    // A pasted register can run to megabytes: let the busy button show before the check runs.
    await afterNextPaint();
    if (!isCurrent()) return;
    const outcome = checkPastedBackup(pastedText);
    if (outcome.valid) setValidDocument(outcome.document);
    else setErrors(outcome.errors);
    setValidating(false);
    setStep('result');
  };

  const handleReset = () => {
    cancelRequests();
    setPastedText('');
    setErrors(null);
    setValidDocument(null);
    setValidating(false);
    setStep('paste');
  };

  const handleClose = () => {
    handleReset();
    onClose();
  };

  const inPasteStep = step === 'paste';

  return (
    <Sheet visible={visible} onRequestClose={handleClose} heightShare={SHEET_HEIGHT_SHARE}>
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
          <ScrollView contentContainerStyle={styles.pasteBody} keyboardShouldPersistTaps="handled">
            <AppCard variant="info" elevated={false}>
              <Text style={styles.boxText}>
                💡 Copy the full backup JSON text from a previous export and paste it below. Your
                current data will <Text style={styles.bold}>not</Text> be changed during preview.
              </Text>
            </AppCard>
            <Text style={styles.label}>BACKUP JSON TEXT</Text>
            {pastedText.length >= LARGE_TEXT_LENGTH ? (
              <PastedBackupCard
                text={pastedText}
                fileName={null}
                onClear={() => setPastedText('')}
              />
            ) : (
              <TextInput
                ref={fieldRef}
                accessibilityLabel="Paste backup JSON here"
                value={pastedText}
                onChangeText={setPastedText}
                placeholder={PLACEHOLDER}
                placeholderTextColor={Colors.inactive}
                multiline
                textAlignVertical="top"
                autoCapitalize="none"
                autoCorrect={false}
                spellCheck={false}
                style={styles.input}
              />
            )}
          </ScrollView>
        ) : errors ? (
          <ValidationErrors errors={errors} />
        ) : validDocument ? (
          <BackupSummary document={validDocument} />
        ) : null}
      </View>

      <View style={styles.buttons}>
        {inPasteStep ? (
          <AppButton
            title="✔ Validate Backup"
            loading={validating}
            disabled={pastedText.trim() === ''}
            onPress={() => void handleValidate()}
          />
        ) : (
          <AppButton title="← Paste Different JSON" variant="secondary" onPress={handleReset} />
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
  pasteBody: { padding: Spacing.lg, gap: Spacing.md },
  boxText: TextStyles.body,
  bold: { fontWeight: Typography.heavy },
  label: TextStyles.overline,
  input: {
    minHeight: 200,
    borderWidth: 1,
    borderColor: Colors.borderDark,
    borderRadius: Radii.md,
    padding: Spacing.md,
    fontFamily: Fonts.mono,
    fontSize: Typography.caption,
    color: Colors.textDark,
    backgroundColor: Colors.background,
  },
  buttons: {
    gap: Spacing.sm,
    paddingHorizontal: Spacing.lg,
    paddingTop: Spacing.md,
    borderTopWidth: 1,
    borderTopColor: Colors.border,
  },
});
