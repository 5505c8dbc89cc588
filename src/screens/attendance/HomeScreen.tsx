import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { useFocusEffect } from '@react-navigation/native';
import {
  Calendar,
  CalendarPlus,
  ChartBar,
  Check,
  ChevronDown,
  ChevronUp,
  CircleArrowUp,
  Clock,
  History,
  Sparkles,
  X,
  type LucideIcon,
} from 'lucide-react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useRootNavigation } from '../../app/navigation';
import { AppButton, AppCard, EmptyState } from '../../components';
import { openLink, showAlert } from '../../platform';
import {
  buildDashboardRows,
  getTodayDashboardData,
  isSlotDone,
  type DashboardRow,
} from '../../store/dashboard';
import { getClasses, type ClassRow } from '../../store/roster';
import { getOrCreateSpecialEventSubject } from '../../store/sessions';
import { Colors, Spacing, Typography } from '../../theme';
import { formatDate, formatTime, getTodayDateString, weekdayToken } from '../../utils/format';
import { CURRENT_VERSION, checkForUpdates, type UpdateMetadata } from '../../utils/updateCheck';

type ClassOption = Pick<ClassRow, 'id' | 'name'>;

// Written as escapes: the gendered emoji are joined sequences that editors like to break.
const MAN_RAISING_HAND = '\u{1F64B}\u200D\u2642\uFE0F';
const WOMAN_RAISING_HAND = '\u{1F64B}\u200D\u2640\uFE0F';
const MAN_GESTURING_NO = '\u{1F645}\u200D\u2642\uFE0F';
const WOMAN_GESTURING_NO = '\u{1F645}\u200D\u2640\uFE0F';
const SEPARATOR = '  •  ';

/** Only secure links are handed to the browser for a download. */
function isHttpsUrl(url: string): boolean {
  return /^https:\/\/\S+$/i.test(url);
}

function genderLine(
  label: string,
  male: number,
  female: number,
  notSpecified: number,
  icons: [string, string],
): string {
  const parts = [`${icons[0]} ${male}`, `${icons[1]} ${female}`];
  if (notSpecified > 0) parts.push(`❓ ${notSpecified}`);
  return `${label}: ${parts.join(SEPARATOR)}`;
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
          if (cancelled) return;
          console.error('Error loading Dashboard data:', error);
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

  const handleTakeAttendance = (row: DashboardRow) => {
    const { schedule } = row;
    navigation.navigate('QuickAttendance', {
      classId: schedule.class_id,
      className: schedule.className || 'Unknown Class',
      subjectId: schedule.subject_id,
      subjectName: schedule.subjectName || 'Unknown Subject',
      startTime: schedule.start_time,
      endTime: schedule.end_time,
      sessionDate: getTodayDateString(),
    });
  };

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

  const canStartEvent = eventTitle.trim() !== '' && chosenClass !== null;
  const todayKey = getTodayDateString();

  const renderSlotCard = (row: DashboardRow) => {
    const { schedule } = row;
    const done = isSlotDone(row);
    const presentTotal = row.presentMale + row.presentFemale + row.presentNs;
    const absentTotal = row.absentMale + row.absentFemale + row.absentNs;
    return (
      <AppCard key={schedule.id} style={styles.slotCard}>
        <View style={[styles.accentBar, done ? styles.accentDone : styles.accentPending]} />
        <View style={styles.slotBody}>
          <View style={styles.slotTopLine}>
            <Text style={styles.slotClass} numberOfLines={1} ellipsizeMode="tail">
              {schedule.className}
            </Text>
            <View style={[styles.stateBadge, done ? styles.doneBadge : styles.pendingBadge]}>
              <Text
                style={[
                  styles.stateBadgeText,
                  done ? styles.doneBadgeText : styles.pendingBadgeText,
                ]}
              >
                {done ? '✓ Done' : '● Pending'}
              </Text>
            </View>
          </View>
          <View style={styles.slotSecondLine}>
            <Text style={styles.slotSubject} numberOfLines={1} ellipsizeMode="tail">
              {schedule.subjectName}
            </Text>
            <View style={styles.clockChip}>
              <Clock size={12} color={Colors.textMuted} strokeWidth={2.5} />
              <Text style={styles.clockText}>
                {formatTime(schedule.start_time) + ' – ' + formatTime(schedule.end_time)}
              </Text>
            </View>
          </View>
          {done ? (
            <View style={styles.countsBlock}>
              <View style={styles.countChips}>
                <View style={[styles.countChip, styles.presentChip]}>
                  <Text
                    style={[styles.countChipText, styles.presentChipText]}
                  >{`✓ ${presentTotal}`}</Text>
                </View>
                <View style={[styles.countChip, styles.absentChip]}>
                  <Text
                    style={[styles.countChipText, styles.absentChipText]}
                  >{`✗ ${absentTotal}`}</Text>
                </View>
              </View>
              <Text style={styles.genderLine}>
                {genderLine('Present', row.presentMale, row.presentFemale, row.presentNs, [
                  MAN_RAISING_HAND,
                  WOMAN_RAISING_HAND,
                ])}
              </Text>
              <Text style={styles.genderLine}>
                {genderLine('Absent', row.absentMale, row.absentFemale, row.absentNs, [
                  MAN_GESTURING_NO,
                  WOMAN_GESTURING_NO,
                ])}
              </Text>
            </View>
          ) : null}
          {done ? (
            <AppButton
              title="Edit Attendance"
              variant="secondary"
              onPress={() => handleEditAttendance(row)}
              style={styles.slotButton}
            />
          ) : (
            <AppButton
              title="Take Attendance"
              onPress={() => handleTakeAttendance(row)}
              style={styles.slotButton}
            />
          )}
        </View>
      </AppCard>
    );
  };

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
                <AppButton
                  title="Download Update"
                  onPress={() => void handleDownloadUpdate()}
                  style={styles.rowButton}
                />
                <AppButton
                  title="Later"
                  variant="cancel"
                  onPress={() => setBannerShown(false)}
                  style={styles.rowButton}
                />
              </View>
            </AppCard>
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
            <View style={styles.slotList}>{rows.map(renderSlotCard)}</View>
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

      <Modal visible={sheetOpen} transparent animationType="slide" onRequestClose={closeSheet}>
        <KeyboardAvoidingView
          behavior={Platform.OS === 'ios' ? 'padding' : undefined}
          style={styles.sheetBackdrop}
        >
          <View
            style={[
              styles.sheet,
              { paddingBottom: Math.max(insets.bottom, Spacing.lg) + Spacing.sm },
            ]}
          >
            <ScrollView
              keyboardShouldPersistTaps="handled"
              contentContainerStyle={styles.sheetBody}
            >
              <View style={styles.sheetTitleRow}>
                <Sparkles size={22} color={Colors.primary} strokeWidth={2.2} />
                <Text style={styles.sheetTitle} accessibilityRole="header">
                  Record Special Event
                </Text>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel="Close"
                  onPress={closeSheet}
                  hitSlop={8}
                  style={({ pressed }) => [styles.closeButton, pressed && styles.pressed]}
                >
                  <X size={18} color={Colors.textMuted} strokeWidth={2.5} />
                </Pressable>
              </View>
              <Text style={styles.sheetText}>
                Record attendance for special school events (remedials, assemblies, sports).
              </Text>

              <Text style={styles.fieldLabel}>Event Title / Reason</Text>
              <TextInput
                accessibilityLabel="Event Title / Reason"
                value={eventTitle}
                onChangeText={setEventTitle}
                placeholder="e.g. Remedial Class, PTA Assembly, Intramurals"
                placeholderTextColor={Colors.inactive}
                style={styles.input}
                returnKeyType="done"
              />

              <Text style={styles.fieldLabel}>Select Class</Text>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Select Class"
                accessibilityState={{ expanded: classListOpen }}
                onPress={() => setClassListOpen((open) => !open)}
                style={styles.dropdown}
              >
                <Text
                  style={chosenClass ? styles.dropdownValue : styles.dropdownHint}
                  numberOfLines={1}
                  ellipsizeMode="tail"
                >
                  {chosenClass ? chosenClass.name : 'Choose a class...'}
                </Text>
                {classListOpen ? (
                  <ChevronUp size={18} color={Colors.textMuted} />
                ) : (
                  <ChevronDown size={18} color={Colors.textMuted} />
                )}
              </Pressable>
              {classListOpen ? (
                <View style={styles.dropdownList}>
                  {classes.length === 0 ? (
                    <Text style={styles.dropdownEmpty}>No active classes found.</Text>
                  ) : (
                    classes.map((option) => {
                      const chosen = chosenClass?.id === option.id;
                      return (
                        <Pressable
                          key={option.id}
                          accessibilityRole="button"
                          accessibilityLabel={option.name}
                          accessibilityState={{ selected: chosen }}
                          onPress={() => chooseClass(option)}
                          style={[styles.dropdownItem, chosen && styles.dropdownItemChosen]}
                        >
                          <Text
                            style={[
                              styles.dropdownItemText,
                              chosen && styles.dropdownItemTextChosen,
                            ]}
                          >
                            {option.name}
                          </Text>
                          {chosen ? (
                            <Check size={16} color={Colors.primary} strokeWidth={3} />
                          ) : null}
                        </Pressable>
                      );
                    })
                  )}
                </View>
              ) : null}

              <Text style={styles.fieldLabel}>Date</Text>
              <View style={styles.dateLine}>
                <Calendar size={16} color={Colors.primary} />
                <Text style={styles.dateText}>{formatDate(todayKey) + ' (Today)'}</Text>
              </View>
            </ScrollView>
            <View style={styles.buttonRow}>
              <AppButton
                title="Cancel"
                variant="cancel"
                onPress={closeSheet}
                style={styles.rowButton}
              />
              <AppButton
                title="Start Attendance"
                disabled={!canStartEvent}
                onPress={() => void handleStartSpecialEvent()}
                style={styles.rowButton}
              />
            </View>
          </View>
        </KeyboardAvoidingView>
      </Modal>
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

  errorTitle: { fontSize: Typography.h3, fontWeight: Typography.heavy, color: Colors.dangerDark },
  errorText: { fontSize: Typography.body, color: Colors.dangerDark, marginTop: Spacing.xs },

  placeholderCard: { marginTop: Spacing.md, paddingVertical: Spacing.xl },
  slotList: { marginTop: Spacing.md, gap: Spacing.md },
  slotCard: { flexDirection: 'row', padding: 0, overflow: 'hidden' },
  accentBar: { width: 5 },
  accentPending: { backgroundColor: Colors.primary },
  accentDone: { backgroundColor: Colors.success },
  slotBody: { flex: 1, padding: Spacing.lg, gap: Spacing.sm },
  slotTopLine: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  slotClass: {
    flex: 1,
    fontSize: Typography.h3,
    fontWeight: Typography.heavy,
    color: Colors.textDark,
  },
  stateBadge: {
    borderRadius: 999,
    borderWidth: 1,
    paddingHorizontal: Spacing.sm,
    paddingVertical: 2,
  },
  stateBadgeText: { fontSize: Typography.caption, fontWeight: Typography.heavy },
  pendingBadge: { backgroundColor: Colors.warningLight, borderColor: Colors.warningOutline },
  pendingBadgeText: { color: Colors.warningDark },
  doneBadge: { backgroundColor: Colors.successLight, borderColor: Colors.successOutline },
  doneBadgeText: { color: Colors.successDark },
  slotSecondLine: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  slotSubject: {
    flex: 1,
    fontSize: Typography.body,
    fontWeight: Typography.medium,
    color: Colors.textMuted,
  },
  clockChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.xs,
    borderRadius: 999,
    backgroundColor: Colors.background,
    borderWidth: 1,
    borderColor: Colors.borderDark,
    paddingHorizontal: Spacing.sm,
    paddingVertical: 2,
  },
  clockText: {
    fontSize: Typography.caption,
    fontWeight: Typography.semibold,
    color: Colors.textMuted,
  },
  countsBlock: { gap: Spacing.xs },
  countChips: { flexDirection: 'row', gap: Spacing.sm },
  countChip: {
    borderRadius: 999,
    borderWidth: 1,
    paddingHorizontal: Spacing.md,
    paddingVertical: 2,
  },
  countChipText: { fontSize: Typography.body, fontWeight: Typography.heavy },
  presentChip: { backgroundColor: Colors.successLight, borderColor: Colors.successOutline },
  presentChipText: { color: Colors.successDark },
  absentChip: { backgroundColor: Colors.dangerLight, borderColor: Colors.dangerOutline },
  absentChipText: { color: Colors.dangerDark },
  genderLine: {
    fontSize: Typography.caption,
    fontWeight: Typography.medium,
    color: Colors.textMuted,
  },
  slotButton: { marginTop: Spacing.xs },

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

  sheetBackdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: Colors.overlay },
  sheet: {
    maxHeight: '90%',
    backgroundColor: Colors.white,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingHorizontal: Spacing.xl,
    paddingTop: Spacing.xl,
  },
  sheetBody: { gap: Spacing.sm },
  sheetTitleRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  sheetTitle: {
    flex: 1,
    fontSize: Typography.h2,
    fontWeight: Typography.heavy,
    color: Colors.textDark,
  },
  closeButton: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: Colors.background,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sheetText: { fontSize: Typography.body, color: Colors.textMuted, marginBottom: Spacing.sm },
  fieldLabel: {
    fontSize: Typography.caption,
    fontWeight: Typography.bold,
    color: Colors.textDark,
    marginTop: Spacing.sm,
  },
  input: {
    borderWidth: 1,
    borderColor: Colors.borderDark,
    borderRadius: 12,
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.md,
    fontSize: Typography.body,
    color: Colors.textDark,
    backgroundColor: Colors.background,
  },
  dropdown: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: Spacing.sm,
    borderWidth: 1,
    borderColor: Colors.borderDark,
    borderRadius: 12,
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.md,
    backgroundColor: Colors.background,
  },
  dropdownValue: {
    flex: 1,
    fontSize: Typography.body,
    fontWeight: Typography.semibold,
    color: Colors.textDark,
  },
  dropdownHint: { flex: 1, fontSize: Typography.body, color: Colors.inactive },
  dropdownList: {
    borderWidth: 1,
    borderColor: Colors.borderDark,
    borderRadius: 12,
    overflow: 'hidden',
  },
  dropdownEmpty: { padding: Spacing.md, fontSize: Typography.body, color: Colors.textMuted },
  dropdownItem: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.md,
    borderBottomWidth: 1,
    borderBottomColor: Colors.border,
  },
  dropdownItemChosen: { backgroundColor: Colors.primaryLight },
  dropdownItemText: { fontSize: Typography.body, color: Colors.textDark },
  dropdownItemTextChosen: { fontWeight: Typography.bold, color: Colors.primary },
  dateLine: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    paddingVertical: Spacing.sm,
  },
  dateText: { fontSize: Typography.body, fontWeight: Typography.semibold, color: Colors.textDark },
});
