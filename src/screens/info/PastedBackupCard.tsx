import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppButton, AppCard } from '../../components';
import { Fonts, Spacing, TextStyles, Typography } from '../../theme';
import { firstLineOf, formatByteSize, utf8ByteLength } from '../../utils/backupDocument';

type Props = {
  text: string;
  /** The chosen file's name; none for a paste. */
  fileName: string | null;
  onClear: () => void;
};

/**
 * A backup too long to show as text: its size and first line stand in for it, so a text of
 * many megabytes is never laid out in a field.
 */
export function PastedBackupCard({ text, fileName, onClear }: Props) {
  const size = useMemo(() => formatByteSize(utf8ByteLength(text)), [text]);
  const firstLine = useMemo(() => firstLineOf(text), [text]);
  return (
    <AppCard elevated={false} style={styles.card}>
      <Text style={styles.title} testID="pasted-backup-size">
        {fileName ? `📄 ${fileName} — ${size}` : `📋 Pasted text — ${size}`}
      </Text>
      <Text style={styles.firstLine} numberOfLines={1}>
        {firstLine}
      </Text>
      <View style={styles.actions}>
        <AppButton title="✕ Clear" variant="cancel" onPress={onClear} />
      </View>
    </AppCard>
  );
}

const styles = StyleSheet.create({
  card: { gap: Spacing.sm },
  title: TextStyles.bodyStrong,
  firstLine: { ...TextStyles.caption, fontFamily: Fonts.mono, fontSize: Typography.caption },
  actions: { alignSelf: 'flex-start' },
});
