import { useCallback, useMemo, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { useRootNavigation } from '../../app/navigation';
import { EmptyState, Screen, ScreenHeader } from '../../components';
import { useStoreQuery } from '../../hooks/useStoreQuery';
import { getAttendanceSessions, type SessionListRow } from '../../store';
import { Spacing } from '../../theme';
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
  // Read again on every return; after a failed read the sessions of an earlier one stay held.
  const history = useStoreQuery({
    key: 'sessions',
    read: getAttendanceSessions,
    failureLog: 'Error loading history:',
    reloadOnFocus: true,
  });
  const sessions = useMemo(() => history.data ?? [], [history.data]);
  const { loading } = history;
  const loadFailed = history.error !== null;
  const [timeFilter, setTimeFilter] = useState<TimeFilter>('ALL');
  const [classFilter, setClassFilter] = useState<ClassFilter>(ALL_CLASSES);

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
    if (loadFailed) {
      return (
        <EmptyState
          emoji="⚠️"
          title="Unable to Load History"
          description="There was a problem reading attendance records from local storage. Please try again or restart the app."
          actionTitle="Retry"
          onActionPress={() => void history.reload()}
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
    <Screen
      header={
        <ScreenHeader
          title="Attendance History"
          subtitle="List of completed offline sessions"
          onBackPress={() => navigation.goBack()}
        />
      }
      loading={loading}
      loadingText="Fetching attendance history logs..."
    >
      {sessions.length > 0 ? (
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
    </Screen>
  );
}

const styles = StyleSheet.create({
  filters: { paddingHorizontal: Spacing.lg, paddingTop: Spacing.lg },
  body: { flex: 1 },
  list: { padding: Spacing.lg, gap: Spacing.md },
});
