import { useCallback, useEffect, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  SectionList,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { TriangleAlert } from '../../components/icons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootStackParamList } from '../../app/routes';
import { AppButton, AppCard, ScreenHeader, StatusBadge } from '../../components';
import { FigureRow } from '../../components/FigureRow';
import { GenderTable, type GenderTableLearner } from '../../components/GenderTable';
import { LearnerMarkRow } from '../../components/LearnerMarkRow';
import { showAlert } from '../../platform';
import {
  checkExistingSession,
  createAttendanceSession,
  getSessionSummary,
  getStudentsByClass,
  replaceQuickAttendanceSession,
  saveQuickAttendanceSession,
  type AttendanceMarks,
  type MarkStatus,
  type SessionSummary,
  type StudentRow,
  type SummaryLearner,
} from '../../store';
import { Colors, Spacing, Typography } from '../../theme';
import { formatDate, formatLearnerName, formatTimeRange, sortLearners } from '../../utils/format';
import { useDiscardGuard } from '../../hooks/useDiscardGuard';
import { useSaveGuard } from '../../hooks/useSaveGuard';

type Props = NativeStackScreenProps<RootStackParamList, 'QuickAttendance'>;

type Filter = 'ALL' | 'PRESENT' | 'ABSENT';

interface GenderColumn {
  present: number;
  total: number;
}

interface SummarySection {
  key: MarkStatus;
  title: string;
  emptyText: string;
  data: SummaryLearner[];
}

const FILTER_TABS: { filter: Filter; label: string }[] = [
  { filter: 'ALL', label: 'All' },
  { filter: 'PRESENT', label: 'Present' },
  { filter: 'ABSENT', label: 'Absent' },
];

const DUPLICATE_MESSAGE =
  'A completed attendance session already exists for this class, subject, and time period today.\n\nWhat would you like to do?';

function allMarked(roster: readonly StudentRow[], mark: MarkStatus): AttendanceMarks {
  return new Map(roster.map((learner) => [learner.id, mark]));
}

/** Names match in any case; the LRN only as typed, since ID tags can differ by case alone. */
function matchesSearch(learner: StudentRow, search: string): boolean {
  if (search === '') return true;
  const lowered = search.toLowerCase();
  return (
    learner.name?.toLowerCase().includes(lowered) === true ||
    learner.last_name?.toLowerCase().includes(lowered) === true ||
    learner.first_name?.toLowerCase().includes(lowered) === true ||
    learner.roll_number?.includes(search) === true
  );
}

function genderColumns(roster: readonly StudentRow[], marks: AttendanceMarks) {
  const columns: Record<'male' | 'female' | 'other', GenderColumn> = {
    male: { present: 0, total: 0 },
    female: { present: 0, total: 0 },
    other: { present: 0, total: 0 },
  };
  for (const learner of roster) {
    const gender = learner.gender?.trim();
    const column =
      gender === 'Male' ? columns.male : gender === 'Female' ? columns.female : columns.other;
    column.total += 1;
    if (marks.get(learner.id) === 'PRESENT') column.present += 1;
  }
  return columns;
}

function summaryMarks(summary: SessionSummary): GenderTableLearner[] {
  return [
    ...summary.presentLearners.map((learner) => ({
      gender: learner.gender,
      mark: 'PRESENT' as const,
    })),
    ...summary.absentLearners.map((learner) => ({
      gender: learner.gender,
      mark: 'ABSENT' as const,
    })),
  ];
}

export function QuickAttendanceScreen({ navigation, route }: Props) {
  const {
    classId = '',
    className = '',
    subjectId = '',
    subjectName = '',
    startTime = '',
    endTime = '',
    sessionDate = '',
  } = route.params ?? {};
  const hasContext = classId !== '' && subjectId !== '';
  const insets = useSafeAreaInsets();

  const [roster, setRoster] = useState<StudentRow[]>([]);
  const [marks, setMarks] = useState<AttendanceMarks>(() => new Map());
  const [rosterLoading, setRosterLoading] = useState(true);
  const [searchText, setSearchText] = useState('');
  const [filter, setFilter] = useState<Filter>('ALL');
  const [saved, setSaved] = useState(false);
  const [summary, setSummary] = useState<SessionSummary | null>(null);
  const { saving, isSaving, startSaving, endSaving } = useSaveGuard();
  // Every learner starts present: a mark other than that is the teacher's, not yet stored.
  const hasUnsavedMarks = useMemo(
    () => !saved && [...marks.values()].some((mark) => mark !== 'PRESENT'),
    [saved, marks],
  );
  useDiscardGuard(hasUnsavedMarks);

  // A slot already taken today is opened in its details instead of being taken twice.
  useEffect(() => {
    if (!hasContext) return undefined;
    let active = true;
    checkExistingSession(classId, subjectId, sessionDate, startTime, endTime)
      .then((existing) => {
        if (!active || !existing) return;
        console.log(
          '[QuickAttendance] Session already completed today, redirecting to SessionDetails:',
          existing.id,
        );
        navigation.replace('SessionDetails', { sessionId: existing.id });
      })
      .catch((error: unknown) => {
        console.error('[QuickAttendance] Error checking for existing session:', error);
      });
    return () => {
      active = false;
    };
  }, [hasContext, classId, subjectId, sessionDate, startTime, endTime, navigation]);

  useEffect(() => {
    if (!hasContext) return undefined;
    let active = true;
    getStudentsByClass(classId)
      .then((learners) => {
        if (!active) return;
        setRoster(learners);
        setMarks(allMarked(learners, 'PRESENT'));
        setRosterLoading(false);
      })
      .catch((error: unknown) => {
        console.error('Error loading students:', error);
        if (active) setRosterLoading(false);
      });
    return () => {
      active = false;
    };
  }, [hasContext, classId]);

  const counts = useMemo(() => {
    const present = roster.filter((learner) => marks.get(learner.id) === 'PRESENT').length;
    return {
      total: roster.length,
      present,
      absent: roster.length - present,
      genders: genderColumns(roster, marks),
    };
  }, [roster, marks]);

  const shownRows = useMemo(
    () =>
      sortLearners(
        roster.filter(
          (learner) =>
            matchesSearch(learner, searchText) &&
            (filter === 'ALL' || marks.get(learner.id) === filter),
        ),
      ),
    [roster, marks, searchText, filter],
  );

  const toggleMark = useCallback((learnerId: string) => {
    setMarks((previous) => {
      const next = new Map(previous);
      next.set(learnerId, previous.get(learnerId) === 'PRESENT' ? 'ABSENT' : 'PRESENT');
      return next;
    });
  }, []);

  const doSave = async (marksToSave: AttendanceMarks, replacedSessionId?: string) => {
    try {
      let sessionId: string;
      if (replacedSessionId) {
        // One transaction: if the new session cannot be stored, the old one stays.
        sessionId = await replaceQuickAttendanceSession(
          replacedSessionId,
          classId,
          subjectId,
          startTime,
          endTime,
          sessionDate,
          marksToSave,
        );
      } else {
        sessionId = await createAttendanceSession(
          classId,
          'QUICK',
          subjectId,
          startTime,
          endTime,
          sessionDate,
        );
        await saveQuickAttendanceSession(sessionId, classId, marksToSave);
      }
      const stored = await getSessionSummary(sessionId);
      setSummary(stored);
      setSaved(true);
    } catch (error) {
      console.error('Error saving quick attendance:', error);
      showAlert('Save Error', 'Failed to save attendance roster session to SQLite.');
    } finally {
      endSaving();
    }
  };

  const handleFinishAndSave = async () => {
    if (isSaving()) return;
    startSaving();
    // What is stored is what the teacher saw when they pressed the button.
    const marksAtPress = marks;

    let existing;
    try {
      existing = await checkExistingSession(classId, subjectId, sessionDate, startTime, endTime);
    } catch (error) {
      console.error('Error checking duplicate session:', error);
      endSaving();
      showAlert('Error', 'An error occurred while validating the session.');
      return;
    }

    if (existing) {
      const existingId = existing.id;
      showAlert('Duplicate Session', DUPLICATE_MESSAGE, [
        { text: 'Cancel', style: 'cancel', onPress: endSaving },
        {
          text: 'Update Existing',
          style: 'destructive',
          onPress: () => {
            void doSave(marksAtPress, existingId);
          },
        },
      ]);
      return;
    }
    await doSave(marksAtPress);
  };

  const goBack = () => navigation.goBack();

  if (!hasContext) {
    return (
      <View style={[styles.screen, styles.centred, { paddingTop: insets.top }]}>
        <TriangleAlert size={48} color={Colors.warning} />
        <Text style={styles.missingTitle}>Session context missing</Text>
        <Text style={styles.missingText}>
          Please start attendance from the Home screen so the correct class and subject are loaded.
        </Text>
        <AppButton
          title="Go to Home"
          onPress={() => navigation.popTo('MainTabs', { screen: 'Home' })}
          style={styles.missingButton}
        />
      </View>
    );
  }

  const subtitle = `${subjectName} • ${formatTimeRange(startTime, endTime)}`;

  if (rosterLoading) {
    return (
      <View style={styles.screen}>
        <ScreenHeader title={className} subtitle={subtitle} onBackPress={goBack} />
        <View style={styles.centred}>
          <ActivityIndicator size="large" color={Colors.primary} />
          <Text style={styles.busyText}>Loading class roster...</Text>
        </View>
      </View>
    );
  }

  if (saved && summary) {
    const sections: SummarySection[] = [
      {
        key: 'ABSENT',
        title: `Absent Learners (${summary.totalAbsent})`,
        emptyText: '🎉 Zero absences recorded! Everyone present.',
        data: summary.absentLearners,
      },
      {
        key: 'PRESENT',
        title: `Present Learners (${summary.totalPresent})`,
        emptyText: 'No learners present.',
        data: summary.presentLearners,
      },
    ];
    const timePeriod =
      summary.startTime && summary.endTime
        ? formatTimeRange(summary.startTime, summary.endTime)
        : 'N/A';

    return (
      <View style={styles.screen}>
        <ScreenHeader
          title="Attendance Summary"
          subtitle={summary.className}
          onBackPress={goBack}
        />
        <SectionList
          sections={sections}
          keyExtractor={(item) => item.id}
          stickySectionHeadersEnabled={false}
          contentContainerStyle={[
            styles.listContent,
            { paddingBottom: insets.bottom + Spacing.xl },
          ]}
          ListHeaderComponent={
            <View style={styles.headerBlocks}>
              <AppCard style={styles.cardGap}>
                <Text style={styles.cardTitle}>Session Details</Text>
                <DetailLine label="Subject" value={summary.subjectName} />
                <DetailLine label="Date" value={formatDate(summary.date)} />
                <DetailLine label="Time Period" value={timePeriod} />
                <View style={styles.detailLine}>
                  <Text style={styles.detailLabel}>Session Mode</Text>
                  <StatusBadge status={summary.status || 'COMPLETED'} />
                </View>
                <FigureRow
                  figures={[
                    { label: 'Total', value: summary.totalLearners },
                    { label: 'Present', value: summary.totalPresent, tone: 'present' },
                    { label: 'Absent', value: summary.totalAbsent, tone: 'absent' },
                  ]}
                />
              </AppCard>
              <GenderTable learners={summaryMarks(summary)} />
            </View>
          }
          renderSectionHeader={({ section }) => (
            <Text style={styles.sectionTitle}>{section.title}</Text>
          )}
          renderSectionFooter={({ section }) =>
            section.data.length === 0 ? (
              <Text style={styles.emptyText}>{section.emptyText}</Text>
            ) : null
          }
          renderItem={({ item, section }) => (
            <LearnerMarkRow
              name={formatLearnerName(item)}
              detail={`LRN: ${item.roll_number ?? ''}`}
              mark={section.key}
            />
          )}
          ListFooterComponent={
            <AppButton title="Done & Return Home" onPress={goBack} style={styles.doneButton} />
          }
        />
      </View>
    );
  }

  const { genders } = counts;
  const listHeader = (
    <View style={styles.headerBlocks}>
      <AppCard style={styles.cardGap}>
        <FigureRow
          figures={[
            { label: 'Total Roster', value: counts.total },
            { label: 'Present', value: counts.present, tone: 'present' },
            { label: 'Absent', value: counts.absent, tone: 'absent' },
          ]}
        />
        <View style={styles.genderColumns}>
          <GenderFigure label="👦 Male" column={genders.male} />
          <GenderFigure label="👧 Female" column={genders.female} />
          {genders.other.total > 0 ? (
            <GenderFigure label="❓ Other" column={genders.other} />
          ) : null}
        </View>
      </AppCard>
      <View style={styles.markAllRow}>
        <AppButton
          title="Mark All Present"
          variant="secondary"
          onPress={() => setMarks(allMarked(roster, 'PRESENT'))}
          style={styles.markAllButton}
        />
        <AppButton
          title="Mark All Absent"
          variant="cancel"
          onPress={() => setMarks(allMarked(roster, 'ABSENT'))}
          style={styles.markAllButton}
        />
      </View>
      <TextInput
        value={searchText}
        onChangeText={setSearchText}
        placeholder="🔍 Search learner name or LRN..."
        placeholderTextColor={Colors.textMuted}
        autoCorrect={false}
        autoCapitalize="none"
        style={styles.search}
      />
      <View style={styles.tabs} accessibilityRole="tablist">
        {FILTER_TABS.map((tab) => {
          const active = tab.filter === filter;
          return (
            <Pressable
              key={tab.filter}
              accessibilityRole="tab"
              accessibilityState={{ selected: active }}
              onPress={() => setFilter(tab.filter)}
              style={[styles.tab, active && styles.activeTab]}
            >
              <Text style={[styles.tabText, active && styles.activeTabText]}>{tab.label}</Text>
            </Pressable>
          );
        })}
      </View>
      <Text style={styles.sectionTitle}>{`Roster List (${shownRows.length})`}</Text>
    </View>
  );

  return (
    <KeyboardAvoidingView
      style={styles.screen}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <ScreenHeader title={className} subtitle={subtitle} onBackPress={goBack} />
      <FlatList
        data={shownRows}
        keyExtractor={(item) => item.id}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.listContent}
        ListHeaderComponent={listHeader}
        ListEmptyComponent={
          <Text style={styles.emptyText}>No learners found matching the filters.</Text>
        }
        renderItem={({ item }) => {
          const mark = marks.get(item.id) === 'PRESENT' ? 'PRESENT' : 'ABSENT';
          return (
            <LearnerMarkRow
              name={formatLearnerName(item)}
              detail={`Learner Reference Number (LRN): ${item.roll_number ?? ''}`}
              mark={mark}
              onPress={() => toggleMark(item.id)}
            />
          );
        }}
      />
      <View style={[styles.footer, { paddingBottom: insets.bottom + Spacing.md }]}>
        <AppButton
          title="Finish & Save Attendance"
          loading={saving}
          disabled={saving}
          onPress={handleFinishAndSave}
        />
      </View>
    </KeyboardAvoidingView>
  );
}

function DetailLine({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.detailLine}>
      <Text style={styles.detailLabel}>{label}</Text>
      <Text style={styles.detailValue}>{value}</Text>
    </View>
  );
}

function GenderFigure({ label, column }: { label: string; column: GenderColumn }) {
  const ratio = `${column.present}/${column.total}`;
  const absent = ` (${column.total - column.present} abs)`;
  return (
    <View style={styles.genderFigure} accessible accessibilityLabel={`${label}: ${ratio}${absent}`}>
      <Text style={styles.genderLabel}>{label}</Text>
      <Text style={styles.genderValue}>
        {ratio}
        <Text style={styles.genderAbsent}>{absent}</Text>
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  centred: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: Spacing.xl,
    gap: Spacing.md,
  },
  busyText: { fontSize: Typography.body, fontWeight: Typography.medium, color: Colors.textMuted },
  missingTitle: {
    fontSize: Typography.h2,
    fontWeight: Typography.heavy,
    color: Colors.textDark,
    textAlign: 'center',
  },
  missingText: {
    fontSize: Typography.body,
    fontWeight: Typography.medium,
    color: Colors.textMuted,
    textAlign: 'center',
  },
  missingButton: { alignSelf: 'stretch', marginTop: Spacing.md },
  listContent: { padding: Spacing.lg },
  headerBlocks: { gap: Spacing.md, marginBottom: Spacing.sm },
  cardGap: { gap: Spacing.md },
  cardTitle: { fontSize: Typography.h3, fontWeight: Typography.heavy, color: Colors.textDark },
  genderColumns: { flexDirection: 'row', gap: Spacing.sm },
  genderFigure: { flex: 1, alignItems: 'center' },
  genderLabel: {
    fontSize: Typography.overline,
    fontWeight: Typography.heavy,
    color: Colors.textMuted,
    textTransform: 'uppercase',
    letterSpacing: 0.6,
  },
  genderValue: {
    marginTop: 2,
    fontSize: Typography.body,
    fontWeight: Typography.bold,
    color: Colors.textDark,
  },
  genderAbsent: {
    fontSize: Typography.caption,
    fontWeight: Typography.medium,
    color: Colors.dangerDark,
  },
  markAllRow: { flexDirection: 'row', gap: Spacing.sm },
  markAllButton: { flex: 1 },
  search: {
    borderWidth: 1,
    borderColor: Colors.borderDark,
    borderRadius: 12,
    backgroundColor: Colors.white,
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.md,
    fontSize: Typography.body,
    color: Colors.textDark,
  },
  tabs: {
    flexDirection: 'row',
    backgroundColor: Colors.borderDark,
    borderRadius: 12,
    padding: Spacing.xs,
    gap: Spacing.xs,
  },
  tab: { flex: 1, alignItems: 'center', paddingVertical: Spacing.sm, borderRadius: 10 },
  activeTab: { backgroundColor: Colors.white },
  tabText: { fontSize: Typography.body, fontWeight: Typography.semibold, color: Colors.textMuted },
  activeTabText: { color: Colors.primary, fontWeight: Typography.heavy },
  sectionTitle: {
    fontSize: Typography.h3,
    fontWeight: Typography.heavy,
    color: Colors.textDark,
    marginTop: Spacing.md,
    marginBottom: Spacing.sm,
  },
  emptyText: {
    fontSize: Typography.body,
    fontWeight: Typography.medium,
    color: Colors.textMuted,
    textAlign: 'center',
    paddingVertical: Spacing.lg,
  },
  detailLine: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: Spacing.md,
  },
  detailLabel: {
    fontSize: Typography.body,
    fontWeight: Typography.medium,
    color: Colors.textMuted,
  },
  detailValue: {
    flexShrink: 1,
    textAlign: 'right',
    fontSize: Typography.body,
    fontWeight: Typography.bold,
    color: Colors.textDark,
  },
  doneButton: { marginTop: Spacing.xl },
  footer: {
    paddingHorizontal: Spacing.lg,
    paddingTop: Spacing.md,
    backgroundColor: Colors.white,
    borderTopWidth: 1,
    borderTopColor: Colors.border,
  },
});
