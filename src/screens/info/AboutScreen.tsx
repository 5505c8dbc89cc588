import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';

import { Screen, ScreenHeader } from '../../components';
import {
  BookOpen,
  ClipboardCheck,
  Globe,
  Lock,
  Mail,
  Sparkles,
  ThumbsUp,
  WifiOff,
} from '../../components/icons';
import { openLink, showAlert } from '../../platform';
import { aboutSettings } from '../../settings';
import { Colors, Radii, Shadows, Spacing, TextStyles, Typography } from '../../theme';
import { checkForUpdates, CURRENT_VERSION, type UpdateCheckResult } from '../../utils/updateCheck';
import { SectionLabel } from './SectionLabel';
import { ActionRow, FeatureCard, InfoCard, InfoRow, NoticeRow } from './AboutCards';

/** Asks the system first; a link it cannot open does nothing, a failure is only logged. */
async function openExternalLink(url: string): Promise<void> {
  try {
    await openLink(url);
  } catch (error) {
    console.warn("Couldn't open link", error);
  }
}

function hostName(url: string): string {
  try {
    return new URL(url).hostname || url;
  } catch {
    return url;
  }
}

function showCheckResult(result: UpdateCheckResult): void {
  if (result.updateAvailable && result.metadata) {
    const { latestVersion, releaseNotes, downloadUrl } = result.metadata;
    showAlert(
      'Update Available',
      `A newer version of Veridane (v${latestVersion}) is available.\n\nRelease Notes:\n${releaseNotes}`,
      [
        { text: 'Later', style: 'cancel' },
        {
          text: 'Download Now',
          // Only a secure page is handed to the browser.
          onPress: () => {
            if (/^https:\/\/\S+$/i.test(downloadUrl)) void openExternalLink(downloadUrl);
          },
        },
      ],
    );
  } else if (result.error) {
    showCheckFailed();
  } else {
    showAlert('Up to Date', 'You are using the latest version of Veridane.');
  }
}

function showCheckFailed(): void {
  showAlert(
    'Update Check Failed',
    'Could not check for updates. Please check your internet connection and try again.',
  );
}

export function AboutScreen() {
  const navigation = useNavigation();
  const settings = aboutSettings();
  const [checking, setChecking] = useState(false);
  // A second press before the row is drawn disabled must not start a second check.
  const checkRunning = useRef(false);

  const handleCheckForUpdates = async () => {
    if (checkRunning.current) return;
    checkRunning.current = true;
    setChecking(true);
    let result: UpdateCheckResult | null = null;
    try {
      result = await checkForUpdates();
    } catch (error) {
      console.warn('Update check failed:', error);
    } finally {
      checkRunning.current = false;
      setChecking(false);
    }
    if (result) showCheckResult(result);
    else showCheckFailed();
  };

  return (
    <Screen
      header={<ScreenHeader title="About Veridane" onBackPress={() => navigation.goBack()} />}
      scroll
      contentStyle={styles.content}
    >
      <View style={styles.hero}>
        <View style={styles.logo} accessibilityRole="image" accessibilityLabel="Veridane logo">
          <ClipboardCheck size={44} color={Colors.white} strokeWidth={2} />
        </View>
        <Text style={styles.appName}>Veridane</Text>
        <Text style={styles.maker}>by Orlinworks</Text>
        <Text style={styles.tagline}>
          Your simple and reliable attendance companion, made for teachers.
        </Text>
      </View>

      <View style={styles.features}>
        <FeatureCard icon={WifiOff} title="Works Offline" line="Use it anytime, anywhere." />
        <FeatureCard icon={Sparkles} title="Easy to Use" line="Built for busy teachers." />
        <FeatureCard
          icon={BookOpen}
          title="Made for Teachers"
          line="Created with teachers in mind."
        />
        <FeatureCard
          icon={Lock}
          title="Private and Safe"
          line="Your records stay on your device."
        />
      </View>

      <SectionLabel text="APP INFORMATION" />
      <InfoCard>
        <InfoRow label="Version" value={CURRENT_VERSION} />
        <InfoRow label="Date Released" value="May 2026" />
        <InfoRow label="Last Updated" value="June 2026" />
        <ActionRow
          label="Check for Updates"
          busy={checking}
          onPress={() => void handleCheckForUpdates()}
        />
      </InfoCard>

      <SectionLabel text="OFFICIAL APP INFORMATION" />
      <InfoCard>
        <InfoRow label="App Name" value="Veridane by Orlinworks" />
        <InfoRow
          label="Official Website"
          value={hostName(settings.productWebsite)}
          onPress={() => void openExternalLink(settings.productWebsite)}
        />
        <InfoRow label="Package Name" value={settings.packageIdentifier} />
        <NoticeRow text={settings.rightsNotice} />
        <NoticeRow
          title="Authenticity Notice"
          text="This app is developed and maintained by Orlinworks. Download only from the official Orlinworks website."
          last
        />
      </InfoCard>

      <SectionLabel text="CONTACT & SUPPORT" />
      <InfoCard>
        <InfoRow
          icon={ThumbsUp}
          label="FB Page"
          value={settings.socialPageName}
          onPress={() => void openExternalLink(settings.socialPageUrl)}
        />
        <InfoRow
          icon={Globe}
          label="Website"
          value={hostName(settings.makerWebsite)}
          onPress={() => void openExternalLink(settings.makerWebsite)}
        />
        <InfoRow
          icon={Mail}
          label="Email"
          value={settings.supportEmail}
          onPress={() => void openExternalLink(`mailto:${settings.supportEmail}`)}
          last
        />
      </InfoCard>
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { padding: Spacing.lg, paddingBottom: Spacing.huge },
  hero: { alignItems: 'center', gap: Spacing.xs, paddingVertical: Spacing.lg },
  logo: {
    width: 84,
    height: 84,
    borderRadius: Radii.xxl,
    backgroundColor: Colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: Spacing.sm,
    ...Shadows.floating,
  },
  appName: { fontSize: Typography.h1, fontWeight: Typography.heavy, color: Colors.textDark },
  maker: { ...TextStyles.bodyMuted, color: Colors.primary },
  tagline: { ...TextStyles.bodyMuted, textAlign: 'center', marginTop: Spacing.xs },
  features: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.md, marginTop: Spacing.sm },
});
