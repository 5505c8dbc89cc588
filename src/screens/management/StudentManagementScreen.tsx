import { Suspense, useCallback, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { useFocusEffect } from '@react-navigation/native';

import { useRootNavigation } from '../../app/navigation';
import { EmptyState, Pill, ScreenHeader } from '../../components';
import { lazyComponent } from '../../components/lazyComponent';
import { useLatestRequest } from '../../hooks/useLatestRequest';
import { isQrAttendanceEnabled } from '../../settings';
import {
  archiveStudent,
  getClasses,
  getStudentsByClass,
  type ClassRow,
  type StudentRow,
} from '../../store';
import { Colors, Spacing, TextStyles } from '../../theme';
import { formatLearnerName } from '../../utils/format';
import { confirmArchive } from './confirmArchive';
import { LearnerFormDialog, newLearnerForm, useLearnerEditor } from './LearnerFormDialog';
import { BusyState, RosterBadge, RosterBody, RosterCard } from './RosterList';

// Only builds with QR attendance draw codes: their code stays out of the start.
const LearnerQrSheet = lazyComponent(
  () => import('./LearnerQrSheet'),
  (m) => m.LearnerQrSheet,
);
const PrintQrCardsButton = lazyComponent(
  () => import('./PrintQrCardsButton'),
  (m) => m.PrintQrCardsButton,
);

function genderBadge(gender: string | null): string | null {
  if (!gender) return null;
  return gender === 'Male' ? '👦 Male' : '👧 Female';
}

export function StudentManagementScreen() {
  const navigation = useRootNavigation();

  const [classes, setClasses] = useState<ClassRow[]>([]);
  const [selectedClass, setSelectedClass] = useState<ClassRow | null>(null);
  // Read by the focus reload, which must see the latest choice without re-subscribing.
  const selectedClassId = useRef<string | null>(null);
  const [students, setStudents] = useState<StudentRow[]>([]);
  const [loading, setLoading] = useState(true);
  const [studentsLoading, setStudentsLoading] = useState(false);

  const editor = useLearnerEditor();
  const { beginRequest: beginClassRequest } = useLatestRequest();
  // A list read for a class tapped earlier must not replace the list of the class tapped last.
  const { beginRequest: beginLearnerRequest } = useLatestRequest();
  const qrCards = isQrAttendanceEnabled();
  const [qrLearner, setQrLearner] = useState<StudentRow | null>(null);

  const selectClass = useCallback((row: ClassRow | null) => {
    selectedClassId.current = row?.id ?? null;
    setSelectedClass(row);
  }, []);

  const loadStudents = useCallback(
    async (classId: string) => {
      const isCurrent = beginLearnerRequest();
      setStudentsLoading(true);
      try {
        const rows = await getStudentsByClass(classId);
        if (isCurrent()) setStudents(rows);
      } catch (error) {
        console.error('Error loading students:', error);
      } finally {
        if (isCurrent()) setStudentsLoading(false);
      }
    },
    [beginLearnerRequest],
  );

  const loadOnFocus = useCallback(async () => {
    const isCurrent = beginClassRequest();
    setLoading(true);
    try {
      const classList = await getClasses();
      if (!isCurrent()) return;
      setClasses(classList);
      if (classList.length === 0) {
        selectClass(null);
        setStudents([]);
        return;
      }
      const kept = classList.find((row) => row.id === selectedClassId.current);
      const next = kept ?? classList[0];
      selectClass(next);
      await loadStudents(next.id);
    } catch (error) {
      console.error('Error loading classes:', error);
      if (!isCurrent()) return;
      selectClass(null);
      setStudents([]);
    } finally {
      if (isCurrent()) setLoading(false);
    }
  }, [beginClassRequest, loadStudents, selectClass]);

  useFocusEffect(
    useCallback(() => {
      void loadOnFocus();
    }, [loadOnFocus]),
  );

  const handleSelectClass = (row: ClassRow) => {
    selectClass(row);
    void loadStudents(row.id);
  };

  const handleOpenAddModal = () => editor.openForNew(newLearnerForm(selectedClassId.current ?? ''));
  const handleOpenEditModal = (student: StudentRow) => editor.openForEdit(student);

  // The list stays on the selected class, even when a saved learner went to another one.
  const reloadSelectedClass = async () => {
    if (selectedClassId.current) await loadStudents(selectedClassId.current);
    else setStudentsLoading(false);
  };

  const handleArchiveStudent = (student: StudentRow) =>
    confirmArchive({
      title: 'Archive Learner',
      message:
        'Archive this learner? They will no longer appear in new attendance rosters, but past attendance records will remain available.',
      setBusy: setStudentsLoading,
      archive: () => archiveStudent(student.id),
      reload: reloadSelectedClass,
      failureLog: 'Error archiving student:',
      failureMessage: 'Failed to archive learner.',
    });

  const renderStudentRow = ({ item }: { item: StudentRow }) => {
    const badge = genderBadge(item.gender);
    return (
      <RosterCard
        name={formatLearnerName(item)}
        onEdit={() => handleOpenEditModal(item)}
        onArchive={() => handleArchiveStudent(item)}
        onShowQr={qrCards ? () => setQrLearner(item) : undefined}
      >
        <Text
          style={styles.lrn}
        >{`Learner Reference Number (LRN): ${item.roll_number || 'N/A'}`}</Text>
        {badge ? <RosterBadge text={badge} /> : null}
      </RosterCard>
    );
  };

  const renderClassPill = ({ item }: { item: ClassRow }) => (
    <Pill
      label={item.name}
      selected={item.id === selectedClass?.id}
      inScrollingRow
      onPress={() => handleSelectClass(item)}
    />
  );

  const renderBody = () => {
    if (loading) {
      return <BusyState text="Fetching learners..." />;
    }
    if (classes.length === 0) {
      return (
        <EmptyState
          emoji="🎓"
          title="No Classes Configured"
          description="Add a class section under Classes & Sections before organizing student rosters."
          actionTitle="Go to Classes"
          onActionPress={() => navigation.popTo('MainTabs', { screen: 'Classes' })}
        />
      );
    }
    return (
      <>
        <View style={styles.pillBar}>
          <FlatList
            horizontal
            data={classes}
            keyExtractor={(item) => item.id}
            renderItem={renderClassPill}
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={styles.pillRow}
          />
        </View>
        <View style={styles.body}>
          <RosterBody
            loading={studentsLoading}
            busyText="Loading learners..."
            data={students}
            empty={{
              emoji: '👥',
              title: 'No Learners Found',
              description: 'This class has no active students yet. Create a roster item to begin.',
              actionTitle: '+ Add Learner',
            }}
            renderItem={renderStudentRow}
            onAdd={handleOpenAddModal}
            addLabel="Add learner"
          />
        </View>
      </>
    );
  };

  return (
    <View style={styles.screen}>
      <ScreenHeader
        title="Learner Management"
        subtitle="Manage learner profiles and class assignments"
        rightAction={
          qrCards && selectedClass && !studentsLoading && students.length > 0 ? (
            <Suspense fallback={null}>
              <PrintQrCardsButton className={selectedClass.name} learners={students} />
            </Suspense>
          ) : undefined
        }
      />
      {renderBody()}
      {qrCards ? (
        <Suspense fallback={null}>
          <LearnerQrSheet
            learner={qrLearner}
            className={selectedClass?.name ?? ''}
            onClose={() => setQrLearner(null)}
          />
        </Suspense>
      ) : null}

      <LearnerFormDialog editor={editor} classes={classes} onSaved={reloadSelectedClass} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  pillBar: {
    backgroundColor: Colors.white,
    borderBottomWidth: 1,
    borderBottomColor: Colors.border,
  },
  pillRow: { paddingHorizontal: Spacing.lg, paddingVertical: Spacing.md, gap: Spacing.sm },
  body: { flex: 1 },
  lrn: TextStyles.caption,
});
