import { useCallback, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useFocusEffect } from '@react-navigation/native';

import { useRootNavigation } from '../../app/navigation';
import { AppCard, EmptyState, ScreenHeader } from '../../components';
import { showAlert } from '../../platform';
import {
  addStudent,
  archiveStudent,
  checkDuplicateQrCode,
  generateUniqueQrId,
  getClasses,
  getStudentsByClass,
  updateStudent,
  type ClassRow,
  type StudentRow,
} from '../../store';
import { Colors, Spacing, Typography } from '../../theme';
import { formatLearnerName, normalizeMiddleInitial } from '../../utils/format';
import {
  BusyState,
  ChoicePill,
  DialogField,
  RosterBadge,
  RosterCard,
  RosterDialog,
  RosterList,
} from './RosterParts';
import { useSaveGuard } from '../../hooks/useSaveGuard';
import { isQrAttendanceEnabled } from '../../settings';
import { confirmArchive } from './confirmArchive';
import { LearnerQrSheet } from './LearnerQrSheet';
import { PrintQrCardsButton } from './PrintQrCardsButton';

type Gender = 'Male' | 'Female';

interface LearnerForm {
  lastName: string;
  firstName: string;
  middleInitial: string;
  lrn: string;
  /** "Male", "Female", or "" while none is chosen. A legacy row may hold other text. */
  gender: string;
  classId: string;
  /** The stored display name, shown for records saved before the name parts existed. */
  savedName: string;
}

const EMPTY_FORM: LearnerForm = {
  lastName: '',
  firstName: '',
  middleInitial: '',
  lrn: '',
  gender: '',
  classId: '',
  savedName: '',
};

const GENDERS: { value: Gender; label: string }[] = [
  { value: 'Male', label: '👦 Male' },
  { value: 'Female', label: '👧 Female' },
];

function genderBadge(gender: string | null): string | null {
  if (!gender) return null;
  return gender === 'Male' ? '👦 Male' : '👧 Female';
}

function isLegacyRecord(student: StudentRow): boolean {
  return !student.last_name?.trim() || !student.first_name?.trim();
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

  const [modalVisible, setModalVisible] = useState(false);
  const [editingStudent, setEditingStudent] = useState<StudentRow | null>(null);
  const [form, setForm] = useState<LearnerForm>(EMPTY_FORM);
  const { saving, isSaving, startSaving, endSaving } = useSaveGuard();
  const qrCards = isQrAttendanceEnabled();
  const [qrLearner, setQrLearner] = useState<StudentRow | null>(null);

  const selectClass = useCallback((row: ClassRow | null) => {
    selectedClassId.current = row?.id ?? null;
    setSelectedClass(row);
  }, []);

  const loadStudents = useCallback(async (classId: string) => {
    setStudentsLoading(true);
    try {
      setStudents(await getStudentsByClass(classId));
    } catch (error) {
      console.error('Error loading students:', error);
    } finally {
      setStudentsLoading(false);
    }
  }, []);

  const loadOnFocus = useCallback(async () => {
    setLoading(true);
    try {
      const classList = await getClasses();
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
      selectClass(null);
      setStudents([]);
    } finally {
      setLoading(false);
    }
  }, [loadStudents, selectClass]);

  useFocusEffect(
    useCallback(() => {
      void loadOnFocus();
    }, [loadOnFocus]),
  );

  const updateForm = (changes: Partial<LearnerForm>) =>
    setForm((current) => ({ ...current, ...changes }));

  const handleSelectClass = (row: ClassRow) => {
    selectClass(row);
    void loadStudents(row.id);
  };

  const handleOpenAddModal = () => {
    setEditingStudent(null);
    setForm({ ...EMPTY_FORM, classId: selectedClassId.current ?? '' });
    setModalVisible(true);
  };

  const handleOpenEditModal = (student: StudentRow) => {
    setEditingStudent(student);
    setForm({
      lastName: student.last_name ?? '',
      firstName: student.first_name ?? '',
      middleInitial: student.middle_initial ?? '',
      lrn: student.roll_number ?? '',
      gender: student.gender ?? '',
      classId: student.class_id,
      savedName: student.name,
    });
    setModalVisible(true);
  };

  const validationMessage = (): string | null => {
    if (!form.lastName.trim()) return 'Last Name is required.';
    if (!form.firstName.trim()) return 'First Name is required.';
    // Counted in characters, so one letter outside the basic plane still passes.
    const initialLength = Array.from(form.middleInitial.trim()).length;
    if (initialLength > 1) return 'Middle Initial must be one letter.';
    if (!form.classId) return 'Class assignment is required.';
    if (!form.gender) return 'Please select the learner’s gender.';
    return null;
  };

  const handleSaveStudent = async () => {
    if (isSaving()) return;
    const problem = validationMessage();
    if (problem) {
      showAlert('Validation Error', problem);
      return;
    }

    startSaving();
    try {
      // The QR id is fixed at enrolment; an edit never changes it.
      const qrCodeId = editingStudent ? editingStudent.qr_code_id : generateUniqueQrId();
      if (await checkDuplicateQrCode(qrCodeId, editingStudent?.id)) {
        endSaving();
        showAlert(
          'Duplicate QR Code ID',
          'A conflict occurred with the generated QR Code ID. Please check the Learner Reference Number (LRN).',
        );
        return;
      }

      const lastName = form.lastName.trim();
      const firstName = form.firstName.trim();
      const middleInitial = normalizeMiddleInitial(form.middleInitial) ?? null;
      const name = formatLearnerName({
        last_name: lastName,
        first_name: firstName,
        middle_initial: middleInitial,
      });
      const rollNumber = form.lrn.trim();

      if (editingStudent) {
        await updateStudent(
          editingStudent.id,
          name,
          rollNumber,
          qrCodeId,
          form.classId,
          lastName,
          firstName,
          middleInitial,
          form.gender,
        );
      } else {
        await addStudent(
          name,
          rollNumber,
          qrCodeId,
          form.classId,
          lastName,
          firstName,
          middleInitial,
          form.gender,
        );
      }
    } catch (error) {
      console.error('Error saving student:', error);
      endSaving();
      showAlert('Database Error', 'Failed to save student. Please try again.');
      return;
    }

    endSaving();
    setModalVisible(false);
    // The list stays on the selected class, even when the learner went to another one.
    if (selectedClassId.current) await loadStudents(selectedClassId.current);
  };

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
    <ChoicePill
      label={item.name}
      chosen={item.id === selectedClass?.id}
      onPress={() => handleSelectClass(item)}
    />
  );

  const renderLearners = () => {
    if (studentsLoading) {
      return <BusyState text="Loading learners..." />;
    }
    if (students.length === 0) {
      return (
        <EmptyState
          emoji="👥"
          title="No Learners Found"
          description="This class has no active students yet. Create a roster item to begin."
          actionTitle="+ Add Learner"
          onActionPress={handleOpenAddModal}
        />
      );
    }
    return (
      <RosterList
        data={students}
        renderItem={renderStudentRow}
        onAdd={handleOpenAddModal}
        addLabel="Add learner"
      />
    );
  };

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
        <View style={styles.body}>{renderLearners()}</View>
      </>
    );
  };

  const isLegacy = editingStudent !== null && isLegacyRecord(editingStudent);

  return (
    <View style={styles.screen}>
      <ScreenHeader
        title="Learner Management"
        subtitle="Manage learner profiles and class assignments"
        rightAction={
          qrCards && selectedClass && !studentsLoading && students.length > 0 ? (
            <PrintQrCardsButton className={selectedClass.name} learners={students} />
          ) : undefined
        }
      />
      {renderBody()}
      <LearnerQrSheet
        learner={qrLearner}
        className={selectedClass?.name ?? ''}
        onClose={() => setQrLearner(null)}
      />

      <RosterDialog
        visible={modalVisible}
        title={editingStudent ? 'Edit Learner Profile' : 'Add New Student'}
        saveTitle="Save Learner"
        saving={saving}
        onCancel={() => setModalVisible(false)}
        onSave={() => void handleSaveStudent()}
      >
        <View testID="learner-form" style={styles.form}>
          {isLegacy ? (
            <AppCard variant="warning" elevated={false} style={styles.legacyNotice}>
              <Text style={styles.legacyTitle}>Legacy Record Detected</Text>
              <Text style={styles.legacyText}>
                Existing saved name: <Text style={styles.legacyName}>{form.savedName}</Text>
              </Text>
              <Text style={styles.legacyText}>
                Please enter the Last Name and First Name when updating this learner.
              </Text>
            </AppCard>
          ) : null}

          <DialogField
            label="Last Name *"
            value={form.lastName}
            onChangeText={(lastName) => updateForm({ lastName })}
            placeholder="e.g. DELA CRUZ"
            autoCapitalize="characters"
            autoCorrect={false}
            autoFocus={!editingStudent}
          />

          <DialogField
            label="First Name *"
            value={form.firstName}
            onChangeText={(firstName) => updateForm({ firstName })}
            placeholder="e.g. JUAN"
            autoCapitalize="characters"
            autoCorrect={false}
          />

          <DialogField
            label="Middle Initial (Optional)"
            value={form.middleInitial}
            onChangeText={(middleInitial) => updateForm({ middleInitial })}
            placeholder="e.g. B"
            autoCapitalize="characters"
            autoCorrect={false}
            maxLength={1}
          />

          <Text style={styles.label}>Gender</Text>
          <View style={styles.toggleRow}>
            {GENDERS.map(({ value, label }) => {
              const chosen = form.gender === value;
              return (
                <Pressable
                  key={value}
                  accessibilityRole="button"
                  accessibilityState={{ selected: chosen }}
                  onPress={() => updateForm({ gender: value })}
                  style={[styles.toggle, chosen && styles.toggleChosen]}
                >
                  <Text style={[styles.toggleText, chosen && styles.toggleTextChosen]}>
                    {label}
                  </Text>
                </Pressable>
              );
            })}
          </View>

          <DialogField
            label="Learner Reference Number (LRN) / ID Tag (Optional)"
            value={form.lrn}
            onChangeText={(lrn) => updateForm({ lrn })}
            placeholder="e.g. 01"
            autoCapitalize="none"
            autoCorrect={false}
          />

          <Text style={styles.label}>Class Assignment</Text>
          <View style={styles.pillWrap}>
            {classes.map((row) => (
              <ChoicePill
                key={row.id}
                label={row.name}
                chosen={form.classId === row.id}
                onPress={() => updateForm({ classId: row.id })}
              />
            ))}
          </View>
        </View>
      </RosterDialog>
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
  lrn: { fontSize: Typography.caption, fontWeight: Typography.medium, color: Colors.textMuted },
  form: { gap: Spacing.sm },
  legacyNotice: { gap: Spacing.xs, padding: Spacing.md },
  legacyTitle: {
    fontSize: Typography.body,
    fontWeight: Typography.heavy,
    color: Colors.warningDark,
  },
  legacyText: {
    fontSize: Typography.caption,
    fontWeight: Typography.medium,
    color: Colors.textDark,
  },
  legacyName: { fontWeight: Typography.bold },
  label: {
    marginTop: Spacing.xs,
    fontSize: Typography.caption,
    fontWeight: Typography.bold,
    color: Colors.textMuted,
  },
  toggleRow: { flexDirection: 'row', gap: Spacing.sm },
  toggle: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: Spacing.sm,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: Colors.borderDark,
    backgroundColor: Colors.white,
  },
  toggleChosen: { backgroundColor: Colors.primaryLight, borderColor: Colors.primary },
  toggleText: {
    fontSize: Typography.body,
    fontWeight: Typography.semibold,
    color: Colors.textMuted,
  },
  toggleTextChosen: { color: Colors.primary },
  pillWrap: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm },
});
