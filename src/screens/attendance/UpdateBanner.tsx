/*
 * Shows the running version beside the latest one, with release notes when there are some, and two
 * buttons. It decides nothing itself: the caller chooses when to render it, supplies the metadata
 * and acts on both taps. Since it keeps no state, it stays on screen after a tap until the caller
 * stops rendering it.
 */
import { StyleSheet, Text, View } from 'react-native';
import { CircleArrowUp } from '../../components/icons';

import { AppButton, AppCard, Pill } from '../../components';
import { Colors, Radii, Spacing, Typography } from '../../theme';
import { CURRENT_VERSION, type UpdateMetadata } from '../../utils/updateCheck';

type Props = {
  /**
   * The latest version is printed behind a fixed "v", so "1.2.0" shows as "v1.2.0"; a value that
   * already carried the letter would show it twice.
   */
  updateMetadata: UpdateMetadata;
  /**
   * Called without arguments, so the caller has to know for itself which download belongs to this
   * metadata.
   */
  onDownload: () => void;
  onLater: () => void;
};

/** The offer of a newer published version. */
export function UpdateBanner({ updateMetadata, onDownload, onLater }: Props) {
  // The notes box is dropped only when the notes are exactly an empty string, which avoids a
  // "What's New" heading with nothing beneath it. Notes made of spaces would still draw the box.
  return (
    <AppCard variant="info" style={styles.section}>
      <View style={styles.bannerTitleRow}>
        <CircleArrowUp size={22} color={Colors.primary} strokeWidth={2.5} />
        <Text style={styles.bannerTitle}>Update available</Text>
      </View>
      <Text style={styles.bannerText}>A newer version of Veridane is available.</Text>
      <View style={styles.versionBadges}>
        <Pill
          label={`Current: v${CURRENT_VERSION}`}
          tone="neutral"
          size="small"
          textStyle={styles.versionText}
        />
        <Pill
          label={`Latest: v${updateMetadata.latestVersion}`}
          tone="primary"
          size="small"
          textStyle={styles.versionText}
        />
      </View>
      {updateMetadata.releaseNotes !== '' ? (
        <View style={styles.notesBox}>
          <Text style={styles.notesTitle}>What&apos;s New</Text>
          <Text style={styles.notesText}>{updateMetadata.releaseNotes}</Text>
        </View>
      ) : null}
      <View style={styles.buttonRow}>
        <AppButton title="Download Update" onPress={onDownload} style={styles.rowButton} />
        <AppButton title="Later" variant="cancel" onPress={onLater} style={styles.rowButton} />
      </View>
    </AppCard>
  );
}

/**
 * Both buttons have a flex of 1 and so share the row equally, whatever the length of their titles.
 */
const styles = StyleSheet.create({
  section: { marginTop: Spacing.xl },
  bannerTitleRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  bannerTitle: { fontSize: Typography.h3, fontWeight: Typography.heavy, color: Colors.primaryDark },
  bannerText: { fontSize: Typography.body, color: Colors.textDark, marginTop: Spacing.xs },
  versionBadges: { flexDirection: 'row', gap: Spacing.sm, marginTop: Spacing.md },
  versionText: { fontSize: Typography.caption, fontWeight: Typography.bold, letterSpacing: 0 },
  notesBox: {
    marginTop: Spacing.md,
    padding: Spacing.md,
    borderRadius: Radii.md,
    backgroundColor: Colors.white,
    borderWidth: 1,
    borderColor: Colors.infoOutline,
  },
  notesTitle: {
    fontSize: Typography.caption,
    fontWeight: Typography.heavy,
    color: Colors.primaryDark,
  },
  notesText: { fontSize: Typography.body, color: Colors.textDark, marginTop: Spacing.xs },
  buttonRow: { flexDirection: 'row', gap: Spacing.md, marginTop: Spacing.lg },
  rowButton: { flex: 1 },
});
