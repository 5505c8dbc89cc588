/*
 * Supplies two stateless pieces for the scanner: tabs to pick the scan mode and a banner for the
 * latest message. The parent owns the mode and the message. Labels, mode order and mode colours
 * come from `./scanning`, so the tabs follow whatever modes are listed there.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { tabState } from '../../components';
import { Colors, Radii, Spacing, TextStyles, TOUCH_TARGET } from '../../theme';
import {
  MODE_LABELS,
  SCAN_MODES,
  modeColour,
  type MessageType,
  type ScanMessage,
  type ScanMode,
} from './scanning';

/** "Scan Presents" and "Scan Absents"; the active one in its mode colour. */
export function ScanModeTabs({
  mode,
  onSelect,
}: {
  mode: ScanMode;
  /**
   * Also called when the tab already active is pressed; nothing here holds that back, so the
   * parent decides what a repeated choice means.
   */
  onSelect: (mode: ScanMode) => void;
}) {
  return (
    <View style={styles.tabs} accessibilityRole="tablist">
      {SCAN_MODES.map((tabMode) => {
        // The mode colour is applied inline because it depends on the tab; an inactive tab gets
        // `false` in its style array, which React Native ignores.
        const active = tabMode === mode;
        return (
          <Pressable
            key={tabMode}
            accessibilityRole="tab"
            {...tabState(active)}
            onPress={() => onSelect(tabMode)}
            style={[styles.tab, active && { backgroundColor: modeColour(tabMode) }]}
          >
            <Text style={[styles.tabText, active && styles.activeTabText]}>
              {MODE_LABELS[tabMode]}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Typed as a full record over `MessageType`, so a new message type fails to compile until it has
 * its colours here. That is why the lookup in the banner needs no fallback.
 */
const BANNER_LOOKS: Record<MessageType, { fill: string; outline: string; text: string }> = {
  success: { fill: Colors.successLight, outline: Colors.success, text: Colors.successDark },
  warning: { fill: Colors.warningLight, outline: Colors.warning, text: Colors.warningDark },
  error: { fill: Colors.dangerLight, outline: Colors.danger, text: Colors.dangerDark },
  info: { fill: Colors.primaryLight, outline: Colors.primary, text: Colors.primary },
};

/** The feedback of the last scan or action, in its type's colour. */
export function ScanBanner({ message }: { message: ScanMessage }) {
  // The message type chooses the colours and also ends the `testID`, for example
  // "scan-banner-error", which lets a test read the type without comparing colours.
  const look = BANNER_LOOKS[message.type];
  return (
    <View
      testID={`scan-banner-${message.type}`}
      accessibilityLiveRegion="polite"
      style={[styles.banner, { backgroundColor: look.fill, borderColor: look.outline }]}
    >
      {/* A code can hold any text, thousands of characters long: a few lines at most. */}
      <Text style={[styles.bannerText, { color: look.text }]} numberOfLines={3}>
        {message.text}
      </Text>
    </View>
  );
}

/**
 * The base styles leave out what varies: the active tab's fill and the banner's three colours are
 * added where the elements are drawn.
 */
const styles = StyleSheet.create({
  tabs: {
    flexDirection: 'row',
    backgroundColor: Colors.borderDark,
    borderRadius: Radii.md,
    padding: Spacing.xs,
    gap: Spacing.xs,
  },
  tab: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: TOUCH_TARGET,
    paddingVertical: Spacing.sm,
    borderRadius: Radii.sm,
  },
  tabText: { ...TextStyles.bodyStrong, color: Colors.textMuted },
  activeTabText: { color: Colors.white },
  banner: {
    borderWidth: 1,
    borderRadius: Radii.md,
    paddingVertical: Spacing.sm,
    paddingHorizontal: Spacing.md,
  },
  bannerText: TextStyles.bodyStrong,
});
