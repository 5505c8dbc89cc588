import { memo, Suspense, useCallback, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useRootNavigation } from '../../app/navigation';
import { AppCard, EmptyState, Screen } from '../../components';
import { lazyComponent } from '../../components/lazyComponent';
import { useKeptScrollOffset } from '../../hooks/useKeptScrollOffset';
import { useStoreQuery } from '../../hooks/useStoreQuery';
import { isQrAttendanceEnabled } from '../../settings';
import {
  buildDashboardRows,
  getClasses,
  getTodayDashboardData,
  type DashboardRow,
} from '../../store';
import { Colors, Spacing, Typography } from '../../theme';
import { formatDate, weekdayToken } from '../../utils/format';
import { keepUnchanged } from '../../utils/keepUnchanged';
import { HomeGreeting } from './HomeGreeting';
import { QuickActions } from './QuickActions';
import { SlotCard } from './SlotCard';
import { UpdateBanner } from './UpdateBanner';
import { useLocalDay } from './useLocalDay';
import { useUpdateOffer } from './useUpdateOffer';

// The special-event sheet's code loads after the start, with the lazy screens'.
const SpecialEventSheet = lazyComponent(
  () => import('./SpecialEventSheet'),
  (m) => m.SpecialEventSheet,
  { preloadAfterStart: true },
);

/** The day's slots, and the active classes the special-event sheet offers. */
async function readDashboard(dateKey: string) {
  const [classes, data] = await Promise.all([
    getClasses(),
    getTodayDashboardData(dateKey, weekdayToken(dateKey)),
  ]);
  return { classes, rows: buildDashboardRows(data, dateKey), dateKey };
}

function slotKey(row: DashboardRow): string {
  return row.schedule.id;
}

// Its props (the tab's route and navigation) stay the same while screens open and close above
// the tabs, so those do not redraw Home; its own reads and focus events do.
export const HomeScreen = memo(function HomeScreen() {
  const navigation = useRootNavigation();
  const today = useLocalDay();
  const [sheetOpen, setSheetOpen] = useState(false);
  // Drawn from its first opening on, so it keeps what was typed for the next opening.
  const [sheetOpened, setSheetOpened] = useState(false);
  const { offeredUpdate, handleDownloadUpdate, dismissUpdate } = useUpdateOffer();
  // The teacher comes back to where they had scrolled.
  const keptScroll = useKeptScrollOffset();

  // A slot whose row is unchanged keeps the row object it had, so its card is not redrawn.
  const shownRows = useRef<DashboardRow[]>([]);
  const readKeepingRows = useCallback(async (dateKey: string) => {
    const read = await readDashboard(dateKey);
    shownRows.current = keepUnchanged(shownRows.current, read.rows, slotKey);
    return { ...read, rows: shownRows.current };
  }, []);

  // Read again on every return, and nothing shown of a read that ends after Home was left.
  // After a failed read the slots of an earlier one stay shown.
  const dashboard = useStoreQuery({
    read: readKeepingRows,
    args: [today],
    failureLog: 'Error loading Dashboard data:',
    reloadOnFocus: true,
    dropOnBlur: true,
  });
  const { loading } = dashboard;
  const loadFailed = dashboard.error !== null;
  const rows = dashboard.data?.rows ?? [];
  const classes = dashboard.data?.classes ?? [];
  // The day the cards are built for: a taking started from one is filed under it.
  const dateKey = dashboard.data?.dateKey ?? today;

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
        sessionDate: dateKey,
      }),
    [navigation, dateKey],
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

  const openReports = useCallback(() => navigation.navigate('Reports'), [navigation]);
  const openHistory = useCallback(() => navigation.navigate('AttendanceHistory'), [navigation]);
  const openEventSheet = useCallback(() => {
    setSheetOpened(true);
    setSheetOpen(true);
  }, []);

  return (
    <Screen
      safeTop
      loading={loading}
      loadingText="Loading dashboard..."
      keepBodyWhileLoading
      scroll
      scrollProps={keptScroll}
      contentStyle={styles.content}
      overlays={
        sheetOpened ? (
          <Suspense fallback={null}>
            <SpecialEventSheet
              visible={sheetOpen}
              classes={classes}
              onClose={() => setSheetOpen(false)}
            />
          </Suspense>
        ) : null
      }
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
      <QuickActions onReports={openReports} onHistory={openHistory} onEvent={openEventSheet} />
    </Screen>
  );
});

const styles = StyleSheet.create({
  content: {
    paddingHorizontal: Spacing.lg,
    paddingTop: Spacing.md,
    paddingBottom: Spacing.huge * 2,
  },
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
