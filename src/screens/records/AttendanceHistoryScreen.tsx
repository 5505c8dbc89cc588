import { useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';
import { useFocusEffect } from '@react-navigation/native';

import { useRootNavigation } from '../../app/navigation';
import { EmptyState, ScreenHeader } from '../../components';
import { useLatestRequest } from '../../hooks/useLatestRequest';
import { getAttendanceSessions, type SessionListRow } from '../../store';
import { Colors, Spacing, TextStyles } from '../../theme';
import { HistoryCard } from './HistoryCard';
import { HistoryFilterCard } from './HistoryFilterCard';
import {
  ALL_CLASSES,
  classOptions,
  filterSessions,
  type ClassFilter,
  type TimeFilter,
} from './historyFilters';

function keyOf(session: SessionListRow): string {
  return session.sessionId;
}

export function AttendanceHistoryScreen() {
  const navigation = useRootNavigation();
  const { beginRequest } = useLatestRequest();

  const [sessions, setSessions] = useState<SessionListRow[]>([]);
  const [loading, setLoading] = useState(true);
  const [loadFailed, setLoadFailed] = useState(false);
  const [timeFilter, setTimeFilter] = useState<TimeFilter>('ALL');
  const [classFilter, setClassFilter] = useState<ClassFilter>(ALL_CLASSES);

  const loadHistory = useCallback(async () => {
    const isCurrent = beginRequest();
    setLoadFailed(false);
    setLoading(true);
    try {
      const rows = await getAttendanceSessions();
      if (!isCurrent()) return;
      setSessions(rows);
    } catch (error) {
      console.error('Error loading history:', error);
      if (!isCurrent()) return;
      // The sessions of an earlier load stay held.
      setLoadFailed(true);
    }
    setLoading(false);
  }, [beginRequest]);

  useFocusEffect(
    useCallback(() => {
      void loadHistory();
    }, [loadHistory]),
  );

  // Recomputed from what is held: a filter tap reads nothing.
  const classNames = useMemo(() => classOptions(sessions), [sessions]);
  const shownSessions = useMemo(
    () => filterSessions(sessions, timeFilter, classFilter, new Date()),
    [sessions, timeFilter, classFilter],
  );

  const openSession = useCallback(
    (sessionId: string) => navigation.push('SessionDetails', { sessionId }),
    [navigation],
  );
  const renderHistoryItem = useCallback(
    ({ item }: { item: SessionListRow }) => <HistoryCard session={item} onOpen={openSession} />,
    [openSession],
  );

  function renderBody() {
    if (loading) {
      return (
        <View style={styles.centered}>
          <ActivityIndicator size="large" color={Colors.primary} />
          <Text style={styles.loadingText}>Fetching attendance history logs...</Text>
        </View>
      );
    }
    if (loadFailed) {
      return (
        <EmptyState
          emoji="⚠️"
          title="Unable to Load History"
          description="There was a problem reading attendance records from local storage. Please try again or restart the app."
          actionTitle="Retry"
          onActionPress={() => void loadHistory()}
        />
      );
    }
    if (sessions.length === 0) {
      return (
        <EmptyState
          emoji="📭"
          title="No Sessions Recorded"
          description="Your completed and edited attendance logs will show up here. Run a check to begin!"
          actionTitle="Go to Dashboard"
          onActionPress={() => navigation.goBack()}
        />
      );
    }
    if (shownSessions.length === 0) {
      return (
        <EmptyState
          emoji="🔍"
          title="No Matching Records"
          description="No attendance sessions match your current filter settings. Try choosing a broader period."
        />
      );
    }
    return (
      <FlatList
        data={shownSessions}
        keyExtractor={keyOf}
        renderItem={renderHistoryItem}
        contentContainerStyle={styles.list}
        initialNumToRender={8}
        maxToRenderPerBatch={10}
        windowSize={7}
      />
    );
  }

  return (
    <View style={styles.screen}>
      <ScreenHeader
        title="Attendance History"
        subtitle="List of completed offline sessions"
        onBackPress={() => navigation.goBack()}
      />
      {!loading && sessions.length > 0 ? (
        <View style={styles.filters}>
          <HistoryFilterCard
            timeFilter={timeFilter}
            onTimeFilter={setTimeFilter}
            classNames={classNames}
            classFilter={classFilter}
            onClassFilter={setClassFilter}
          />
        </View>
      ) : null}
      <View style={styles.body}>{renderBody()}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  filters: { paddingHorizontal: Spacing.lg, paddingTop: Spacing.lg },
  body: { flex: 1 },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: Spacing.md },
  loadingText: TextStyles.bodyMuted,
  list: { padding: Spacing.lg, gap: Spacing.md },
});
