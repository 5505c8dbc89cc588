import { StyleSheet, Text, View } from 'react-native';
import { CircleArrowUp } from '../../components/icons';

import { AppButton, AppCard } from '../../components';
import { Colors, Spacing, Typography } from '../../theme';
import { CURRENT_VERSION, type UpdateMetadata } from '../../utils/updateCheck';

type Props = {
  updateMetadata: UpdateMetadata;
  onDownload: () => void;
  onLater: () => void;
};

/** The offer of a newer published version. */
export function UpdateBanner({ updateMetadata, onDownload, onLater }: Props) {
  return (
    <AppCard variant="info" style={styles.section}>
      <View style={styles.bannerTitleRow}>
        <CircleArrowUp size={22} color={Colors.primary} strokeWidth={2.5} />
        <Text style={styles.bannerTitle}>Update available</Text>
      </View>
      <Text style={styles.bannerText}>A newer version of Veridane is available.</Text>
      <View style={styles.versionBadges}>
        <View style={[styles.versionBadge, styles.currentBadge]}>
          <Text
            style={[styles.versionBadgeText, styles.currentBadgeText]}
          >{`Current: v${CURRENT_VERSION}`}</Text>
        </View>
        <View style={[styles.versionBadge, styles.latestBadge]}>
          <Text style={[styles.versionBadgeText, styles.latestBadgeText]}>
            {`Latest: v${updateMetadata.latestVersion}`}
          </Text>
        </View>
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

const styles = StyleSheet.create({
  section: { marginTop: Spacing.xl },
  bannerTitleRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  bannerTitle: { fontSize: Typography.h3, fontWeight: Typography.heavy, color: Colors.primaryDark },
  bannerText: { fontSize: Typography.body, color: Colors.textDark, marginTop: Spacing.xs },
  versionBadges: { flexDirection: 'row', gap: Spacing.sm, marginTop: Spacing.md },
  versionBadge: {
    borderRadius: 999,
    borderWidth: 1,
    paddingHorizontal: Spacing.sm,
    paddingVertical: 2,
  },
  versionBadgeText: { fontSize: Typography.caption, fontWeight: Typography.bold },
  currentBadge: { backgroundColor: Colors.background, borderColor: Colors.borderDark },
  currentBadgeText: { color: Colors.textMuted },
  latestBadge: { backgroundColor: Colors.primaryLight, borderColor: Colors.infoOutline },
  latestBadgeText: { color: Colors.primary },
  notesBox: {
    marginTop: Spacing.md,
    padding: Spacing.md,
    borderRadius: 12,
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
