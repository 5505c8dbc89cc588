/*
 * Shows the menu of the More tab: cards that open the schedules, the reports, the about screen
 * and, where the build has it switched on, the backup screen. A press goes through handleNav,
 * where canOpenFromHub can refuse the route before the navigator sees it. The screen also counts
 * the active subjects on focus, and uses that query only to hold the menu back until the first
 * count has succeeded or failed.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { BarChart3, Calendar, DatabaseBackup, Info, type LucideIcon } from '../../components/icons';

import { useRootNavigation } from '../../app/navigation';
import { AppCard, Screen, ScreenHeader } from '../../components';
import { useStoreQuery } from '../../hooks/useStoreQuery';
import { isBackupEntryEnabled } from '../../settings';
import { countActiveSubjects } from '../../store';
import { Colors, Spacing, Typography, TextStyles } from '../../theme';

/** The stack routes the hub leads to (all take no parameters). */
export type HubRoute = 'ScheduleManagement' | 'Reports' | 'About' | 'BackupRestore';

/**
 * Whether the hub's navigation step lets a request for `route` through. The backup
 * screen is reached only in builds with the backup entry switched on.
 */
export function canOpenFromHub(route: HubRoute): boolean {
  // The setting matters to the backup route alone; the others pass without it being read. It is
  // asked on each call and not kept from load time, so the answer follows the current setting.
  return route !== 'BackupRestore' || isBackupEntryEnabled();
}

type HubEntryProps = {
  icon: LucideIcon;
  title: string;
  description: string;
  onPress: () => void;
};

/**
 * The icon prop is renamed to Icon because JSX takes a lower-case tag for a built-in element and
 * not for a variable. A description is cut off after two lines.
 */
function HubEntry({ icon: Icon, title, description, onPress }: HubEntryProps) {
  return (
    // Named by what it shows: its title and description.
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => pressed && styles.pressed}
    >
      <AppCard style={styles.entry}>
        <View style={styles.iconBadge}>
          <Icon size={22} color={Colors.primary} strokeWidth={2} />
        </View>
        <View style={styles.entryText}>
          <Text style={styles.entryTitle}>{title}</Text>
          <Text style={styles.entryDescription} numberOfLines={2}>
            {description}
          </Text>
        </View>
      </AppCard>
    </Pressable>
  );
}

export function ManagementScreen() {
  const navigation = useRootNavigation();
  // Read on every return, as the hub always has; the menu does not show the count.
  const stats = useStoreQuery({
    read: countActiveSubjects,
    args: [],
    failureLog: 'Error fetching stats:',
    reloadOnFocus: true,
  });
  // True only while the first count runs, with neither a value nor an error so far. Once there is
  // either, a recount leaves the menu up. The comparison with undefined matters: a count of 0 is a
  // finished count, and a plain falsy test would bring the busy text back on an empty database.
  const firstLoad = stats.loading && stats.data === undefined && stats.error === null;

  const handleNav = (route: HubRoute) => {
    // A refused route is dropped without a message. The menu below leaves the backup card out on
    // the same setting, so this guards the navigation step itself.
    if (!canOpenFromHub(route)) return;
    navigation.navigate(route);
  };

  // The cards appear in the order written here, with the backup card between the reports and
  // About. ManagementScreen.test.tsx checks that order and the exact texts.
  return (
    <Screen
      header={<ScreenHeader title="More" subtitle="Additional settings and features" />}
      loading={firstLoad}
      loadingText="Loading..."
      scroll
      contentStyle={styles.menu}
    >
      <HubEntry
        icon={Calendar}
        title="Schedules"
        description="Manage class timetables and recurring schedules."
        onPress={() => handleNav('ScheduleManagement')}
      />
      <HubEntry
        icon={BarChart3}
        title="Reports & Export"
        description="Analyze historical data and share CSV spreadsheets."
        onPress={() => handleNav('Reports')}
      />
      {isBackupEntryEnabled() ? (
        <HubEntry
          icon={DatabaseBackup}
          title="Backup & Restore"
          description="Export, validate, and diagnose your data."
          onPress={() => handleNav('BackupRestore')}
        />
      ) : null}
      <HubEntry
        icon={Info}
        title="About Veridane"
        description="App version, developer info, and help."
        onPress={() => handleNav('About')}
      />
    </Screen>
  );
}

/**
 * Half of this is the corner radius, 22 for 44, which makes the badge a circle. The icon size in
 * HubEntry is a separate number and does not follow a change here.
 */
const ICON_BADGE_SIZE = 44;

/**
 * The text column takes flex 1, so a long description wraps in the width left beside the badge.
 */
const styles = StyleSheet.create({
  menu: { padding: Spacing.lg, gap: Spacing.md },
  pressed: { opacity: 0.8 },
  entry: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  iconBadge: {
    width: ICON_BADGE_SIZE,
    height: ICON_BADGE_SIZE,
    borderRadius: ICON_BADGE_SIZE / 2,
    backgroundColor: Colors.primaryLight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  entryText: { flex: 1, gap: 2 },
  entryTitle: { fontSize: Typography.h3, fontWeight: Typography.bold, color: Colors.textDark },
  entryDescription: TextStyles.caption,
});
