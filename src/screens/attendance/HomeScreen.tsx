import { useCallback, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useFocusEffect } from '@react-navigation/native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useRootNavigation } from '../../app/navigation';
import { AppCard, EmptyState } from '../../components';
import { useKeptScrollOffset } from '../../hooks/useKeptScrollOffset';
import { useLatestRequest } from '../../hooks/useLatestRequest';
import { isQrAttendanceEnabled } from '../../settings';
import {
  buildDashboardRows,
  getClasses,
  getTodayDashboardData,
  type DashboardRow,
} from '../../store';
import { Colors, Spacing, TextStyles, Typography } from '../../theme';
import { formatDate, getTodayDateString, weekdayToken } from '../../utils/format';
import { keepUnchanged } from '../../utils/keepUnchanged';
import { HomeGreeting } from './HomeGreeting';
import { QuickActions } from './QuickActions';
import { SlotCard } from './SlotCard';
import { SpecialEventSheet, type ClassOption } from './SpecialEventSheet';
import { UpdateBanner } from './UpdateBanner';
import { useUpdateOffer } from './useUpdateOffer';

function slotKey(row: DashboardRow): string {
  return row.schedule.id;
}

export function HomeScreen() {
  const navigation = useRootNavigation();
  const insets = useSafeAreaInsets();

  const [loading, setLoading] = useState(true);
  const [loadFailed, setLoadFailed] = useState(false);
  const [rows, setRows] = useState<DashboardRow[]>([]);
  const [dateKey, setDateKey] = useState(() => getTodayDateString());
  const [classes, setClasses] = useState<ClassOption[]>([]);
  const [sheetOpen, setSheetOpen] = useState(false);
  const { offeredUpdate, handleDownloadUpdate, dismissUpdate } = useUpdateOffer();
  const { beginRequest, cancelRequests } = useLatestRequest();
  // The loading view replaces the list on every return; the teacher comes back to where they were.
  const keptScroll = useKeptScrollOffset();

  const loadDashboard = useCallback(async () => {
    const isCurrent = beginRequest();
    setLoading(true);
    try {
      const activeClasses = await getClasses();
      if (!isCurrent()) return;
      setClasses(activeClasses);

      const todayKey = getTodayDateString();
      const data = await getTodayDashboardData(todayKey, weekdayToken(todayKey));
      if (!isCurrent()) return;
      const nextRows = buildDashboardRows(data, todayKey);
      setRows((previous) => keepUnchanged(previous, nextRows, slotKey));
      setDateKey(todayKey);
      setLoadFailed(false);
      setLoading(false);
    } catch (error) {
      console.error('Error loading Dashboard data:', error);
      if (!isCurrent()) return;
      setLoadFailed(true);
      setLoading(false);
    }
  }, [beginRequest]);

  useFocusEffect(
    useCallback(() => {
      void loadDashboard();
      // A load that ends after the screen lost focus must not overwrite what a newer load shows.
      return cancelRequests;
    }, [loadDashboard, cancelRequests]),
  );

  // Stable across loads, so the memoised slot cards redraw only for a changed row.
  const openSlot = useCallback(
    (route: 'QuickAttendance' | 'Scanner', { schedule }: DashboardRow) =>
      navigation.navigate(route, {
        classId: schedule.class_id,
        className: schedule.className || 'Unknown Class',
        subjectId: schedule.subject_id,
        subjectName: schedule.subjectName || 'Unknown Subject',
        startTime: schedule.start_time,
        endTime: schedule.end_time,
        sessionDate: getTodayDateString(),
      }),
    [navigation],
  );
  const handleTakeAttendance = useCallback(
    (row: DashboardRow) => openSlot('QuickAttendance', row),
    [openSlot],
  );
  const handleScanQr = useCallback((row: DashboardRow) => openSlot('Scanner', row), [openSlot]);

  const handleEditAttendance = useCallback(
    (row: DashboardRow) => {
      if (!row.session) return;
      navigation.navigate('SessionDetails', { sessionId: row.session.id });
    },
    [navigation],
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
          {...keptScroll}
          contentContainerStyle={[styles.content, { paddingTop: insets.top + Spacing.md }]}
          keyboardShouldPersistTaps="handled"
        >
          <HomeGreeting />

          {offeredUpdate ? (
            <UpdateBanner
              updateMetadata={offeredUpdate}
              onDownload={() => void handleDownloadUpdate()}
              onLater={dismissUpdate}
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
          <QuickActions
            onReports={() => navigation.navigate('Reports')}
            onHistory={() => navigation.navigate('AttendanceHistory')}
            onEvent={() => setSheetOpen(true)}
          />
        </ScrollView>
      )}

      <SpecialEventSheet
        visible={sheetOpen}
        classes={classes}
        onClose={() => setSheetOpen(false)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  loadingView: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: Spacing.md },
  loadingText: TextStyles.bodyMuted,
  content: { paddingHorizontal: Spacing.lg, paddingBottom: Spacing.huge * 2 },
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
});
