import { ScrollView, StyleSheet, Text, TextInput } from 'react-native';

import { AppButton, AppCard } from '../../components';
import { useLargePaste } from '../../platform/largePaste';
import { Colors, Fonts, Radii, Spacing, TextStyles, Typography } from '../../theme';
import { PastedBackupCard } from './PastedBackupCard';

type Props = {
  text: string;
  /** The chosen file's name, while its text is the one held. */
  fileName: string | null;
  onChangeText: (text: string) => void;
  onClear: () => void;
  /** Offered only where a backup can be restored. */
  onChooseFile?: () => void;
};

/** A text this long is held aside and summed up, never put in the field. */
const LARGE_TEXT_LENGTH = 64 * 1024;
const PLACEHOLDER = '{\n  "meta": { ... },\n  "data": { ... }\n}';

/** The restore sheet's first step: the backup's text, pasted or read from a file. */
export function PasteStep({ text, fileName, onChangeText, onClear, onChooseFile }: Props) {
  const fieldRef = useLargePaste(LARGE_TEXT_LENGTH, onChangeText);
  const heldAside = fileName !== null || text.length >= LARGE_TEXT_LENGTH;
  return (
    <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
      <AppCard variant="info" elevated={false}>
        <Text style={styles.boxText}>
          💡 Copy the full backup JSON text from a previous export and paste it below. Your current
          data will <Text style={styles.bold}>not</Text> be changed during preview.
        </Text>
      </AppCard>
      <Text style={styles.label}>BACKUP JSON TEXT</Text>
      {heldAside ? (
        <PastedBackupCard text={text} fileName={fileName} onClear={onClear} />
      ) : (
        <TextInput
          ref={fieldRef}
          accessibilityLabel="Paste backup JSON here"
          value={text}
          onChangeText={onChangeText}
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
      {onChooseFile ? (
        <AppButton title="📂 Choose Backup File" variant="secondary" onPress={onChooseFile} />
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  body: { padding: Spacing.lg, gap: Spacing.md },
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
});
