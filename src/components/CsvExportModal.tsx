import { Modal, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { savesFileAsDownload, shareText, shareTextFile, showAlert } from '../platform';
import { Colors, Fonts, Radii, Spacing, TextStyles, Typography } from '../theme';
import { AppButton } from './AppButton';
import { AppCard } from './AppCard';

type Props = {
  visible: boolean;
  onClose: () => void;
  csvContent: string;
  fileName: string;
  reportTitle: string;
};

const PREVIEW_HEIGHT = 240;

/** The bottom sheet that previews a report's CSV text and hands it to the share sheet. */
export function CsvExportModal({ visible, onClose, csvContent, fileName, reportTitle }: Props) {
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();

  async function handleShare() {
    try {
      await shareText({ title: fileName, message: csvContent });
    } catch (error) {
      console.error('[CSV Export] Error invoking Share sheet:', error);
    }
  }

  async function handleDownload() {
    try {
      await shareTextFile({ fileName, mimeType: 'text/csv', text: csvContent, title: reportTitle });
    } catch (error) {
      console.error('[CSV Export] Error saving the CSV file:', error);
      showAlert('Download Error', 'The CSV file could not be saved.');
    }
  }

  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      {/* The dimmed backdrop takes no taps: only the two buttons and system back close the sheet. */}
      <View style={styles.backdrop}>
        <View
          style={[
            styles.sheet,
            { maxHeight: height * 0.9, paddingBottom: Math.max(insets.bottom, Spacing.lg) },
          ]}
        >
          <ScrollView contentContainerStyle={styles.body}>
            <View style={styles.header}>
              <View style={styles.headerText}>
                <Text style={styles.title} accessibilityRole="header">
                  CSV Report Generated
                </Text>
                <Text style={styles.reportTitle}>{reportTitle}</Text>
              </View>
              <Text style={styles.pageEmoji}>📄</Text>
            </View>

            <AppCard variant="info" elevated={false}>
              <Text style={styles.infoText}>
                💡 Tap **Share CSV Text** below to open the mobile system menu. You can send this
                report as an email, text message, or save it directly to your local files.
              </Text>
            </AppCard>

            <Text style={styles.previewLabel}>{`SPREADSHEET PREVIEW (${fileName})`}</Text>
            <ScrollView
              style={styles.preview}
              contentContainerStyle={styles.previewContent}
              nestedScrollEnabled
              testID="csv-preview"
            >
              <Text selectable style={styles.previewText}>
                {csvContent}
              </Text>
            </ScrollView>
          </ScrollView>

          <View style={styles.actions}>
            <AppButton title="📤 Share CSV Text" variant="primary" onPress={handleShare} />
            {savesFileAsDownload ? (
              <AppButton
                title="⬇️ Download .csv File"
                variant="secondary"
                onPress={handleDownload}
              />
            ) : null}
            <AppButton title="Close Preview" variant="cancel" onPress={onClose} />
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: Colors.overlay, justifyContent: 'flex-end' },
  sheet: {
    backgroundColor: Colors.white,
    borderTopLeftRadius: Radii.xxl,
    borderTopRightRadius: Radii.xxl,
    paddingTop: Spacing.xl,
    paddingHorizontal: Spacing.xl,
  },
  body: { gap: Spacing.md, paddingBottom: Spacing.md },
  header: { flexDirection: 'row', alignItems: 'flex-start', gap: Spacing.md },
  headerText: { flex: 1, gap: Spacing.xs },
  title: TextStyles.screenTitle,
  reportTitle: TextStyles.bodyMuted,
  pageEmoji: { fontSize: Typography.title },
  infoText: { ...TextStyles.body, lineHeight: 20 },
  previewLabel: TextStyles.overline,
  preview: {
    height: PREVIEW_HEIGHT,
    flexGrow: 0,
    backgroundColor: Colors.textDark,
    borderRadius: Radii.md,
  },
  previewContent: { padding: Spacing.md },
  previewText: {
    fontFamily: Fonts.mono,
    fontSize: Typography.caption,
    lineHeight: 18,
    color: Colors.borderDark,
  },
  actions: { gap: Spacing.sm, paddingTop: Spacing.sm },
});
