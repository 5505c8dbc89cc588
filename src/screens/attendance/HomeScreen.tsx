import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useFocusEffect } from '@react-navigation/native';
import { CalendarPlus, ChartBar, Check, History, type LucideIcon } from '../../components/icons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useRootNavigation } from '../../app/navigation';
import { AppCard, EmptyState } from '../../components';
import { openLink, showAlert } from '../../platform';
import { isQrAttendanceEnabled } from '../../settings';
import {
  buildDashboardRows,
  getClasses,
  getOrCreateSpecialEventSubject,
  getTodayDashboardData,
  type DashboardRow,
} from '../../store';
import { Colors, Spacing, Typography } from '../../theme';
import { formatDate, getTodayDateString, weekdayToken } from '../../utils/format';
import { checkForUpdates, type UpdateMetadata } from '../../utils/updateCheck';
import { SlotCard } from './SlotCard';
import { SpecialEventSheet, type ClassOption } from './SpecialEventSheet';
import { UpdateBanner } from './UpdateBanner';

/** Only secure links are handed to the browser for a download. */
function isHttpsUrl(url: string): boolean {
  return /^https:\/\/\S+$/i.test(url);
}

export function HomeScreen() {
  const navigation = useRootNavigation();
  const insets = useSafeAreaInsets();

  const [loading, setLoading] = useState(true);
  const [loadFailed, setLoadFailed] = useState(false);
  const [rows, setRows] = useState<DashboardRow[]>([]);
  const [dateKey, setDateKey] = useState(() => getTodayDateString());
  const [classes, setClasses] = useState<ClassOption[]>([]);
  const [updateMetadata, setUpdateMetadata] = useState<UpdateMetadata | null>(null);
  const [bannerShown, setBannerShown] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [eventTitle, setEventTitle] = useState('');
  const [chosenClass, setChosenClass] = useState<ClassOption | null>(null);
  const [classListOpen, setClassListOpen] = useState(false);

  const updateCheckStarted = useRef(false);
  const startingEvent = useRef(false);

  useFocusEffect(
    useCallback(() => {
      // A load that ends after the screen lost focus must not overwrite what a newer load shows.
      let cancelled = false;
      setLoading(true);

      async function loadDashboard() {
        try {
          const activeClasses = await getClasses();
          if (cancelled) return;
          setClasses(activeClasses);

          const todayKey = getTodayDateString();
          const data = await getTodayDashboardData(todayKey, weekdayToken(todayKey));
          if (cancelled) return;
          setRows(buildDashboardRows(data, todayKey));
          setDateKey(todayKey);
          setLoadFailed(false);
          setLoading(false);
        } catch (error) {
          console.error('Error loading Dashboard data:', error);
          if (cancelled) return;
          setLoadFailed(true);
          setLoading(false);
        }
      }

      void loadDashboard();
      return () => {
        cancelled = true;
      };
    }, []),
  );

  // Once per launch: the tab stays alive, so this does not repeat on focus.
  useEffect(() => {
    if (updateCheckStarted.current) return;
    updateCheckStarted.current = true;
    checkForUpdates()
      .then((result) => {
        if (result.updateAvailable && result.metadata) {
          setUpdateMetadata(result.metadata);
          setBannerShown(true);
        }
      })
      .catch((error: unknown) => {
        console.warn('Update check failed:', error);
      });
  }, []);

  const handleDownloadUpdate = async () => {
    const url = updateMetadata?.downloadUrl ?? '';
    try {
      if (!isHttpsUrl(url)) throw new Error(`Not an https download URL: ${url}`);
      const opened = await openLink(url);
      if (!opened) throw new Error(`The system could not open ${url}`);
    } catch (error) {
      console.error("Couldn't open download URL", error);
      showAlert('Error', 'Could not open the download page. Please visit the Orlinworks website.');
    }
  };

  const openSlot = (route: 'QuickAttendance' | 'Scanner', { schedule }: DashboardRow) =>
    navigation.navigate(route, {
      classId: schedule.class_id,
      className: schedule.className || 'Unknown Class',
      subjectId: schedule.subject_id,
      subjectName: schedule.subjectName || 'Unknown Subject',
      startTime: schedule.start_time,
      endTime: schedule.end_time,
      sessionDate: getTodayDateString(),
    });
  const handleTakeAttendance = (row: DashboardRow) => openSlot('QuickAttendance', row);
  const handleScanQr = (row: DashboardRow) => openSlot('Scanner', row);

  const handleEditAttendance = (row: DashboardRow) => {
    if (!row.session) return;
    navigation.navigate('SessionDetails', { sessionId: row.session.id });
  };

  const openSheet = () => setSheetOpen(true);

  // Closing keeps the typed title and the chosen class for the next opening.
  const closeSheet = () => {
    setSheetOpen(false);
    setClassListOpen(false);
  };

  const chooseClass = (option: ClassOption) => {
    setChosenClass(option);
    setClassListOpen(false);
  };

  const handleStartSpecialEvent = async () => {
    const title = eventTitle.trim();
    if (!title) {
      showAlert('Required Info', 'Please enter an event title or reason.');
      return;
    }
    if (!chosenClass) {
      showAlert('Required Info', 'Please select a class.');
      return;
    }
    // A second tap before the sheet closes must not create the event subject twice.
    if (startingEvent.current) return;
    startingEvent.current = true;
    closeSheet();
    try {
      const subject = await getOrCreateSpecialEventSubject(title);
      setEventTitle('');
      setChosenClass(null);
      navigation.navigate('QuickAttendance', {
        classId: chosenClass.id,
        className: chosenClass.name,
        subjectId: subject.id,
        subjectName: subject.name,
        startTime: '',
        endTime: '',
        sessionDate: getTodayDateString(),
      });
    } catch (error) {
      console.error('Error starting special event:', error);
      showAlert('Error', 'Failed to create special event session.');
    } finally {
      startingEvent.current = false;
    }
  };

  const todayKey = getTodayDateString();

  const renderQuickAction = (
    label: string,
    Icon: LucideIcon,
    onPress: () => void,
    highlighted = false,
  ) => (
    <Pressable
      key={label}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [
        styles.actionTile,
        highlighted && styles.actionTileHighlighted,
        pressed && styles.pressed,
      ]}
    >
      <View style={[styles.actionIcon, highlighted && styles.actionIconHighlighted]}>
        <Icon size={22} color={Colors.primary} strokeWidth={2.2} />
      </View>
      <Text style={styles.actionLabel}>{label}</Text>
    </Pressable>
  );

  return (
    <View style={styles.screen}>
      {loading ? (
        <View style={[styles.loadingView, { paddingTop: insets.top }]}>
          <ActivityIndicator size="large" color={Colors.primary} />
          <Text style={styles.loadingText}>Loading dashboard...</Text>
        </View>
      ) : (
        <ScrollView
          contentContainerStyle={[styles.content, { paddingTop: insets.top + Spacing.md }]}
          keyboardShouldPersistTaps="handled"
        >
          <View style={styles.header}>
            <View style={styles.logo} accessibilityRole="image" accessibilityLabel="Veridane logo">
              <Check size={24} color={Colors.white} strokeWidth={3.5} />
            </View>
            <View>
              <Text style={styles.productName} accessibilityRole="header">
                Veridane
              </Text>
              <Text style={styles.maker}>by Orlinworks</Text>
            </View>
          </View>

          <AppCard style={styles.greetingCard}>
            <View style={styles.greetingTexts}>
              <Text style={styles.greetingTitle}>Magandang araw,</Text>
              <Text style={styles.greetingTitle}>Teacher! 👋</Text>
              <Text style={styles.greetingBody}>Salamat sa dedikasyon mo.</Text>
              <Text style={styles.greetingBody}>
                Tayo&apos;y magtulungan para sa magandang kinabukasan ng ating mga bata.
              </Text>
              <Text style={styles.greetingCheer}>💙 Kaya natin &apos;to!</Text>
            </View>
            <View
              style={styles.illustration}
              accessibilityElementsHidden
              importantForAccessibility="no-hide-descendants"
            >
              <Text style={styles.illustrationMain}>🧑‍🏫</Text>
              <Text style={styles.illustrationSide}>📚✏️</Text>
            </View>
          </AppCard>

          {bannerShown && updateMetadata ? (
            <UpdateBanner
              updateMetadata={updateMetadata}
              onDownload={() => void handleDownloadUpdate()}
              onLater={() => setBannerShown(false)}
            />
          ) : null}

          {loadFailed ? (
            <AppCard variant="danger" style={styles.section}>
              <Text style={styles.errorTitle}>Unable to load data</Text>
              <Text style={styles.errorText}>
                There was a problem reading from local storage. Please restart the app.
              </Text>
            </AppCard>
          ) : null}

          <View style={styles.section}>
            <Text style={styles.sectionTitle} accessibilityRole="header">
              Today&apos;s Schedule
            </Text>
            <Text style={styles.sectionDate}>{formatDate(dateKey)}</Text>
          </View>
          {rows.length === 0 && !loadFailed ? (
            <AppCard style={styles.placeholderCard}>
              <EmptyState
                emoji="☕"
                title="No classes today"
                description="Enjoy your free time, or add schedules in Management."
              />
            </AppCard>
          ) : (
            <View style={styles.slotList}>
              {rows.map((row) => (
                <SlotCard
                  key={row.schedule.id}
                  row={row}
                  onTakeAttendance={handleTakeAttendance}
                  onScanQr={isQrAttendanceEnabled() ? handleScanQr : undefined}
                  onEditAttendance={handleEditAttendance}
                />
              ))}
            </View>
          )}

          <View style={styles.section}>
            <Text style={styles.sectionTitle} accessibilityRole="header">
              Quick Actions
            </Text>
          </View>
          <View style={styles.actionsRow}>
            {renderQuickAction('Reports', ChartBar, () => navigation.navigate('Reports'))}
            {renderQuickAction('History', History, () => navigation.navigate('AttendanceHistory'))}
            {renderQuickAction('Event', CalendarPlus, openSheet, true)}
          </View>
        </ScrollView>
      )}

      <SpecialEventSheet
        sheetOpen={sheetOpen}
        eventTitle={eventTitle}
        onChangeEventTitle={setEventTitle}
        classes={classes}
        chosenClass={chosenClass}
        chooseClass={chooseClass}
        classListOpen={classListOpen}
        toggleClassList={() => setClassListOpen((open) => !open)}
        todayKey={todayKey}
        closeSheet={closeSheet}
        onStart={() => void handleStartSpecialEvent()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  loadingView: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: Spacing.md },
  loadingText: {
    fontSize: Typography.body,
    fontWeight: Typography.medium,
    color: Colors.textMuted,
  },
  content: { paddingHorizontal: Spacing.lg, paddingBottom: Spacing.huge * 2 },
  pressed: { opacity: 0.8 },
  header: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md, marginBottom: Spacing.lg },
  logo: {
    width: 44,
    height: 44,
    borderRadius: 12,
    backgroundColor: Colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  productName: { fontSize: Typography.h2, fontWeight: Typography.heavy, color: Colors.textDark },
  maker: { fontSize: Typography.caption, fontWeight: Typography.medium, color: Colors.textMuted },
  greetingCard: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  greetingTexts: { flex: 1, gap: 2 },
  greetingTitle: {
    fontSize: Typography.h2,
    fontWeight: Typography.heavy,
    color: Colors.primaryDark,
  },
  greetingBody: {
    fontSize: Typography.caption,
    fontWeight: Typography.medium,
    color: Colors.textMuted,
    marginTop: Spacing.xs,
  },
  greetingCheer: {
    fontSize: Typography.body,
    fontWeight: Typography.bold,
    color: Colors.primary,
    marginTop: Spacing.sm,
  },
  illustration: {
    width: 84,
    height: 84,
    borderRadius: 42,
    backgroundColor: Colors.primaryLight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  illustrationMain: { fontSize: 40 },
  illustrationSide: { fontSize: Typography.body },
  section: { marginTop: Spacing.xl },
  sectionTitle: {
    fontSize: Typography.caption,
    fontWeight: Typography.heavy,
    color: Colors.textMuted,
    textTransform: 'uppercase',
    letterSpacing: 1,
  },
  sectionDate: {
    fontSize: Typography.h3,
    fontWeight: Typography.bold,
    color: Colors.textDark,
    marginTop: 2,
  },
  errorTitle: { fontSize: Typography.h3, fontWeight: Typography.heavy, color: Colors.dangerDark },
  errorText: { fontSize: Typography.body, color: Colors.dangerDark, marginTop: Spacing.xs },
  placeholderCard: { marginTop: Spacing.md, paddingVertical: Spacing.xl },
  slotList: { marginTop: Spacing.md, gap: Spacing.md },
  actionsRow: { flexDirection: 'row', gap: Spacing.md, marginTop: Spacing.md },
  actionTile: {
    flex: 1,
    alignItems: 'center',
    gap: Spacing.sm,
    paddingVertical: Spacing.lg,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: Colors.border,
    backgroundColor: Colors.white,
  },
  actionTileHighlighted: { backgroundColor: Colors.primaryLight, borderColor: Colors.infoOutline },
  actionIcon: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: Colors.primaryLight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  actionIconHighlighted: { backgroundColor: Colors.white },
  actionLabel: {
    fontSize: Typography.overline,
    fontWeight: Typography.heavy,
    color: Colors.textDark,
    textTransform: 'uppercase',
    letterSpacing: 1,
  },
});
