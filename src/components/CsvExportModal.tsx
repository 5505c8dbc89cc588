/*
 * Shows a finished CSV text in a bottom sheet and passes it on in one of two ways, as a message or
 * as a file. The caller owns the content and the visibility; nothing here builds the CSV or keeps
 * state. Both handlers catch their own errors and neither calls `onClose`, so the sheet stays up
 * after a share or a download until the caller hides it.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { savesFileAsDownload, shareText, shareTextFile, showAlert } from '../platform';
import { Colors, Fonts, Radii, Spacing, TextStyles, Typography } from '../theme';
import { AppButton } from './AppButton';
import { AppCard } from './AppCard';
import { Sheet } from './Sheet';

type Props = {
  visible: boolean;
  onClose: () => void;
  /**
   * May begin with a byte-order mark, which is kept in the file and dropped from the message.
   */
  csvContent: string;
  fileName: string;
  reportTitle: string;
};

/**
 * A fixed height bounds the inner scroll view. Without it the preview, lying inside another scroll
 * view, would grow to the full length of the CSV instead of scrolling.
 */
const PREVIEW_HEIGHT = 240;

/** The bottom sheet that previews a report's CSV text and hands it to the share sheet. */
export function CsvExportModal({ visible, onClose, csvContent, fileName, reportTitle }: Props) {
  async function handleShare() {
    try {
      // A byte-order mark only tells a spreadsheet how to read a file; a message has none.
      await shareText({ title: fileName, message: csvContent.replace(/^\uFEFF/, '') });
    } catch (error) {
      console.error('[CSV Export] Error invoking Share sheet:', error);
    }
  }

  // Offered only where `savesFileAsDownload` holds. Unlike sharing, a failure here is also told to
  // the user, not just logged.
  async function handleDownload() {
    try {
      await shareTextFile({ fileName, mimeType: 'text/csv', text: csvContent, title: reportTitle });
    } catch (error) {
      console.error('[CSV Export] Error saving the CSV file:', error);
      showAlert('Download Error', 'The CSV file could not be saved.');
    }
  }

  // The action buttons stand outside the outer scroll view, so they stay in reach however far the
  // body is scrolled. The preview scrolls within that body, which Android allows only with
  // `nestedScrollEnabled`.
  return (
    <Sheet visible={visible} title="CSV Report Generated" onRequestClose={onClose}>
      <View style={styles.sheet}>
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
            // Reached by Tab, so the arrow keys scroll it.
            tabIndex={0}
            role="region"
            accessibilityLabel={`SPREADSHEET PREVIEW (${fileName})`}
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
            <AppButton title="⬇️ Download .csv File" variant="secondary" onPress={handleDownload} />
          ) : null}
          <AppButton title="Close Preview" variant="cancel" onPress={onClose} />
        </View>
      </View>
    </Sheet>
  );
}

/**
 * `flexShrink` on the sheet lets its content give way when space is short, so the body scrolls and
 * the buttons are not pushed out.
 */
const styles = StyleSheet.create({
  sheet: { flexShrink: 1, paddingTop: Spacing.xl, paddingHorizontal: Spacing.xl },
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
