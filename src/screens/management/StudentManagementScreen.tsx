/*
 * Shows the learners of one class at a time and lets the teacher add, edit, archive, import and
 * search them, plus show or print QR cards where that setting is on. The class query comes first;
 * the selected class taken from it supplies the arguments of the learner query, and the search
 * text then narrows that result in memory. Dialogs and sheets are drawn as overlays driven by
 * small pieces of state, and a save, an import or an archive ends by calling the same reload of
 * the selected class. The learner list, its busy flag and that reload come from one hook, so the
 * list and the actions on it stay in step.
 */
import { Suspense, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useRootNavigation } from '../../app/navigation';
import { EmptyState, Pill, Screen, ScreenHeader, SearchField } from '../../components';
import { PillRow } from '../../components/PillRow';
import { lazyComponent } from '../../components/lazyComponent';
import { useQuerySelection, useStoreQuery } from '../../hooks/useStoreQuery';
import { isQrAttendanceEnabled } from '../../settings';
import { archiveStudent, getClasses, getStudentsByClass, type StudentRow } from '../../store';
import { Colors, Spacing, TextStyles } from '../../theme';
import { formatLearnerName } from '../../utils/format';
import { matchesRosterSearch } from '../../utils/learnerSearch';
import { confirmArchive } from './confirmArchive';
import { LearnerFormDialog, newLearnerForm, useLearnerEditor } from './LearnerFormDialog';
import { RosterBadge, RosterBody, RosterCard } from './RosterList';
import { useRosterList } from './useRosterList';

// Only builds with QR attendance draw codes: their code stays out of the start.
const LearnerQrSheet = lazyComponent(
  () => import('./learnerQrCodes'),
  (m) => m.LearnerQrSheet,
);
// Only some teachers bring a class list in: the import's code loads when first opened.
const ImportLearnersSheet = lazyComponent(
  () => import('./ImportLearnersSheet'),
  (m) => m.ImportLearnersSheet,
);
/**
 * Imports the same module as LearnerQrSheet, so the two share one load whichever is drawn first.
 */
const PrintQrCardsButton = lazyComponent(
  () => import('./learnerQrCodes'),
  (m) => m.PrintQrCardsButton,
);

/**
 * Gives null for a null or empty gender, so the card leaves the badge out. The comparison is
 * exact: 'Male' gets the first label and any other non-empty value the second.
 */
function genderBadge(gender: string | null): string | null {
  if (!gender) return null;
  return gender === 'Male' ? '👦 Male' : '👧 Female';
}

export function StudentManagementScreen() {
  const navigation = useRootNavigation();

  // The class list is read again on every return; the class chosen stays while it is listed.
  const classesQuery = useStoreQuery({
    read: getClasses,
    args: [],
    failureLog: 'Error loading classes:',
    reloadOnFocus: true,
  });
  // Data is undefined until a first read has succeeded; the empty array lets the code below map
  // and count without checks.
  const classes = classesQuery.data ?? [];
  // With nothing chosen yet the first class listed is the default, and null stands for an empty
  // list.
  const [chosenClass, selectClass] = useQuerySelection(classesQuery, (rows) => rows[0] ?? null);
  // After a failed class read no class is taken as chosen (nor its learners listed) until
  // the list is read again; its pills stay.
  const selectedClass = classesQuery.error === null ? chosenClass : null;
  const selectedClassId = selectedClass?.id ?? null;
  // A list read for a class tapped earlier never replaces the list of the class tapped last.
  const {
    items: students,
    loading: studentsLoading,
    setBusy: setStudentsBusy,
    reload: reloadSelectedClass,
  } = useRosterList({
    read: getStudentsByClass,
    args: selectedClassId === null ? null : [selectedClassId],
    failureLog: 'Error loading students:',
    reloadOnFocus: true,
  });
  // Kept apart from the class choice: tapping another class leaves the text in place, and it goes
  // on filtering the new class's learners.
  const [search, setSearch] = useState('');
  // Only the list on screen uses this filtered copy. The print button and the choice between the
  // two empty messages look at the full students array, so keep the two apart.
  const shownStudents = useMemo(
    () => students.filter((student) => matchesRosterSearch(student, search)),
    [students, search],
  );

  const editor = useLearnerEditor();
  const qrCards = isQrAttendanceEnabled();
  // The learner whose QR card is open, or null for none. The sheet stays mounted while QR cards
  // are enabled and is told through this value what to show.
  const [qrLearner, setQrLearner] = useState<StudentRow | null>(null);
  // The import sheet is mounted only while this is true, so any state held inside it is dropped on
  // closing and starts afresh at the next opening.
  const [importing, setImporting] = useState(false);
  // An import needs a class to put the learners in, so without a selected class the action is left
  // out altogether.
  const importAction = selectedClass
    ? { title: '📥 Import Learners', onPress: () => setImporting(true) }
    : undefined;

  // A new learner's form starts with the class being viewed, or with an empty class id when none
  // is selected.
  const handleOpenAddModal = () => editor.openForNew(newLearnerForm(selectedClassId ?? ''));
  const handleOpenEditModal = (student: StudentRow) => editor.openForEdit(student);

  // Runs only after the teacher confirms. The list is set busy, the learner archived, and the list
  // read again. After a failed archive confirmArchive clears the busy state itself, but after a
  // successful one it only awaits reload, so ending the busy state is left to that reload.
  const handleArchiveStudent = (student: StudentRow) =>
    confirmArchive({
      title: 'Archive Learner',
      message:
        'Archive this learner? They will no longer appear in new attendance rosters, but past attendance records will remain available.',
      setBusy: setStudentsBusy,
      archive: () => archiveStudent(student.id),
      reload: reloadSelectedClass,
      failureLog: 'Error archiving student:',
      failureMessage: 'Failed to archive learner.',
    });

  // The QR action is passed only where QR attendance is enabled. An empty learner number shows as
  // N/A just as a null one does, because the fallback uses || and not ??.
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

  // Called as a plain function, not drawn as a component. A component defined in here would be a
  // new type on each render, and React would remount the search field, losing focus while the
  // teacher types.
  const renderBody = () => {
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
    // The search field stays while it holds text, even over a class with no learners, so the text
    // can still be cleared. The empty message depends on the unfiltered count: 30 learners with
    // none matching gives "No Matching Learners", while 0 learners gives "No Learners Found"
    // whatever the search says.
    return (
      <>
        <View style={styles.pillBar}>
          <PillRow contentStyle={styles.pillRow}>
            {classes.map((item) => (
              <Pill
                key={item.id}
                label={item.name}
                selected={item.id === selectedClass?.id}
                inScrollingRow
                onPress={() => selectClass(item)}
              />
            ))}
          </PillRow>
        </View>
        {students.length > 0 || search !== '' ? (
          <View style={styles.searchBar}>
            <SearchField
              value={search}
              onChangeText={setSearch}
              placeholder="🔍 Search learner name or LRN..."
            />
          </View>
        ) : null}
        <View style={styles.body}>
          <RosterBody
            loading={studentsLoading}
            busyText="Loading learners..."
            data={shownStudents}
            empty={
              students.length === 0
                ? {
                    emoji: '👥',
                    title: 'No Learners Found',
                    description:
                      'This class has no active students yet. Create a roster item to begin.',
                    actionTitle: '+ Add Learner',
                    extraAction: importAction,
                  }
                : {
                    emoji: '🔍',
                    title: 'No Matching Learners',
                    description: `No learner in ${selectedClass?.name ?? 'this class'} matches "${search}".`,
                    actionTitle: 'Clear Search',
                    // Clearing the text is enough to bring the whole class back, with no new read,
                    // since students was never narrowed.
                    onActionPress: () => setSearch(''),
                  }
            }
            renderItem={renderStudentRow}
            onAdd={handleOpenAddModal}
            addLabel="Add learner"
            extraAction={importAction}
          />
        </View>
      </>
    );
  };

  // The print button waits until the learners have loaded and there is at least one. It receives
  // the full class: with a search showing 1 of 30 learners, all 30 are still handed over for
  // printing.
  return (
    <Screen
      loading={classesQuery.loading}
      loadingText="Fetching learners..."
      // Coming back to the tab reads everything again: the busy block then covers the body
      // rather than taking its place, so a search being typed keeps its field and its text.
      keepBodyWhileLoading={classesQuery.data !== undefined}
      header={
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
      }
      overlays={
        <>
          {qrCards ? (
            <Suspense fallback={null}>
              <LearnerQrSheet
                learner={qrLearner}
                className={selectedClass?.name ?? ''}
                onClose={() => setQrLearner(null)}
              />
            </Suspense>
          ) : null}

          {importing ? (
            <Suspense fallback={null}>
              <ImportLearnersSheet
                classRow={selectedClass}
                visible
                onClose={() => setImporting(false)}
                onImported={reloadSelectedClass}
              />
            </Suspense>
          ) : null}

          <LearnerFormDialog editor={editor} classes={classes} onSaved={reloadSelectedClass} />
        </>
      }
    >
      {renderBody()}
    </Screen>
  );
}

const styles = StyleSheet.create({
  pillBar: {
    backgroundColor: Colors.white,
    borderBottomWidth: 1,
    borderBottomColor: Colors.border,
  },
  pillRow: { paddingHorizontal: Spacing.lg, paddingVertical: Spacing.md, gap: Spacing.sm },
  searchBar: { paddingHorizontal: Spacing.lg, paddingTop: Spacing.md },
  body: { flex: 1 },
  lrn: TextStyles.caption,
});
