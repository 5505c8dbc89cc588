import { useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../../app/routes';
import { ScreenHeader } from '../../components';
import { useDiscardGuard } from '../../hooks/useDiscardGuard';
import { useLatestRequest } from '../../hooks/useLatestRequest';
import { useSaveGuard } from '../../hooks/useSaveGuard';
import { showAlert } from '../../platform';
import { requestCameraPermission } from '../../platform/camera';
import {
  createAttendanceSession,
  getSessionSummary,
  getStudentsByClass,
  replaceScannerAttendanceSession,
  saveScannerAttendanceSession,
  type SessionSummary,
  type StudentRow,
} from '../../store';
import { Colors, Radii, Spacing, TextStyles } from '../../theme';
import { formatTimeRange } from '../../utils/format';
import { attendanceListStyles } from './attendanceListStyles';
import { FinishFooter } from './FinishFooter';
import { MissingContextView } from './MissingContextView';
import { ScannedLearnerRow } from './ScannedLearnerRow';
import { ScanBanner, ScanModeTabs } from './ScannerControls';
import { ScannerCameraArea, type CameraPermission } from './ScannerCameraArea';
import { ScannerSummaryView } from './ScannerSummaryView';
import { saveUnlessDuplicate, useExistingSessionRedirect, useSlot } from './slotSession';
import { useScanSession } from './useScanSession';
import {
  CONFIRM_SAVE_MESSAGES,
  MODE_HINTS,
  MODE_LABELS,
  modeColour,
  type ScanMode,
} from './scanning';

type Props = NativeStackScreenProps<RootStackParamList, 'Scanner'>;

const CAMERA_FAILED_MESSAGE =
  'The camera could not be used. Check that it is connected and free, then turn it on again.';

/** The camera permission as the system answers; a failed request counts as refused. */
async function cameraPermissionAnswer(): Promise<CameraPermission> {
  try {
    return (await requestCameraPermission()) ? 'granted' : 'refused';
  } catch (error) {
    console.warn('[Scanner] Camera permission request failed:', error);
    return 'refused';
  }
}

export function ScannerScreen({ navigation, route }: Props) {
  const slot = useSlot(route.params);
  const { classId, className, subjectId, subjectName, startTime, endTime, sessionDate } = slot;
  const { hasContext } = slot;

  const [roster, setRoster] = useState<StudentRow[]>([]);
  const [mode, setMode] = useState<ScanMode>('MARK_PRESENT');
  const [permission, setPermission] = useState<CameraPermission>('unknown');
  const [cameraOn, setCameraOn] = useState(false);
  const [saved, setSaved] = useState(false);
  const [summary, setSummary] = useState<SessionSummary | null>(null);
  const { saving, isSaving, startSaving, endSaving } = useSaveGuard();
  const { beginRequest: beginPermissionRequest } = useLatestRequest();
  const { beginRequest: beginRosterRequest } = useLatestRequest();
  const {
    scannedIds,
    message,
    setScanned,
    showMessage,
    clearMessage,
    handleCodeScanned,
    removeLearner,
    currentScannedIds,
  } = useScanSession(roster);

  useDiscardGuard(!saved && scannedIds.length > 0);

  const askForCameraPermission = useCallback(() => {
    const isCurrent = beginPermissionRequest();
    void cameraPermissionAnswer().then((answer) => {
      if (isCurrent()) setPermission(answer);
    });
  }, [beginPermissionRequest]);

  useExistingSessionRedirect('[Scanner]', slot, navigation);

  useEffect(() => {
    if (!hasContext) return;
    const isCurrent = beginRosterRequest();
    getStudentsByClass(classId)
      .then((learners) => {
        if (isCurrent()) setRoster(learners);
      })
      .catch((error: unknown) => {
        console.error('Error loading students', error);
        if (isCurrent()) showAlert('Error', 'Failed to load learners from local storage.');
      });
  }, [beginRosterRequest, hasContext, classId]);

  useEffect(() => {
    if (hasContext) askForCameraPermission();
  }, [hasContext, askForCameraPermission]);

  const handleCameraError = useCallback(
    (error: unknown) => {
      console.error('[Scanner] Camera failed:', error);
      setCameraOn(false);
      showMessage(CAMERA_FAILED_MESSAGE, 'error');
    },
    [showMessage],
  );

  const handleModeChange = (next: ScanMode) => {
    setMode(next);
    showMessage(`Switched to ${MODE_LABELS[next]} mode`, 'info');
  };

  const saveAttendance = async (
    modeUsed: ScanMode,
    scanned: readonly string[],
    replacedSessionId?: string,
  ) => {
    try {
      let sessionId: string;
      if (replacedSessionId) {
        // One transaction: if the new session cannot be stored, the old one stays.
        sessionId = await replaceScannerAttendanceSession(
          replacedSessionId,
          classId,
          subjectId,
          startTime,
          endTime,
          sessionDate,
          scanned,
          modeUsed,
        );
      } else {
        sessionId = await createAttendanceSession(
          classId,
          modeUsed,
          subjectId,
          startTime,
          endTime,
          sessionDate,
        );
        await saveScannerAttendanceSession(sessionId, classId, scanned, modeUsed);
      }
      setSummary(await getSessionSummary(sessionId));
      setSaved(true);
    } catch (error) {
      console.error('Error saving attendance', error);
      showAlert('Save Error', 'Failed to save attendance transaction to SQLite.');
    } finally {
      endSaving();
    }
  };

  const checkDuplicateAndSave = async (modeUsed: ScanMode, scanned: readonly string[]) => {
    if (isSaving()) return;
    startSaving();
    await saveUnlessDuplicate(
      slot,
      (replacedId) => saveAttendance(modeUsed, scanned, replacedId),
      endSaving,
    );
  };

  const handleFinishAndSave = () => {
    // What is stored is what stood when the button was pressed.
    const modeAtPress = mode;
    const scannedAtPress = currentScannedIds();
    showAlert('Confirm Save', CONFIRM_SAVE_MESSAGES[modeAtPress], [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Continue', onPress: () => void checkDuplicateAndSave(modeAtPress, scannedAtPress) },
    ]);
  };

  const handleStartNew = () => {
    setScanned([]);
    setSummary(null);
    setSaved(false);
    clearMessage();
    setCameraOn(false);
  };

  const scannedLearners = useMemo(() => {
    const byId = new Map(roster.map((learner) => [learner.id, learner]));
    return scannedIds.flatMap((id) => byId.get(id) ?? []);
  }, [roster, scannedIds]);

  const goBack = () => navigation.goBack();

  if (!hasContext) {
    return <MissingContextView onGoHome={() => navigation.popTo('MainTabs', { screen: 'Home' })} />;
  }

  if (saved && summary) {
    return <ScannerSummaryView summary={summary} onStartNew={handleStartNew} onBack={goBack} />;
  }

  const colour = modeColour(mode);
  const listHeader = (
    <View style={attendanceListStyles.headerBlocks}>
      <ScanModeTabs mode={mode} onSelect={handleModeChange} />
      <View style={[styles.hint, { borderColor: colour }]}>
        <Text style={[styles.hintText, { color: colour }]}>{MODE_HINTS[mode]}</Text>
      </View>
      <ScannerCameraArea
        cameraOn={cameraOn}
        permission={permission}
        colour={colour}
        onToggleCamera={() => setCameraOn((on) => !on)}
        onRequestPermission={askForCameraPermission}
        onCodeScanned={handleCodeScanned}
        onCameraError={handleCameraError}
      />
      {message ? <ScanBanner message={message} /> : null}
      <View style={styles.listHeading}>
        <Text style={styles.listTitle}>
          {`Scanned Learners (${scannedIds.length} of ${roster.length})`}
        </Text>
        {scannedIds.length > 0 ? (
          <Pressable accessibilityRole="button" onPress={() => setScanned([])} hitSlop={8}>
            <Text style={styles.clearAll}>Clear All</Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );

  return (
    <View style={attendanceListStyles.screen}>
      <ScreenHeader
        title={className}
        subtitle={`${subjectName} • ${formatTimeRange(startTime, endTime)}`}
        onBackPress={goBack}
      />
      <FlatList
        data={scannedLearners}
        keyExtractor={(item) => item.id}
        contentContainerStyle={attendanceListStyles.listContent}
        ListHeaderComponent={listHeader}
        ListEmptyComponent={
          <Text style={attendanceListStyles.emptyText}>
            No learners scanned yet. Begin scanning QR codes.
          </Text>
        }
        renderItem={({ item }) => (
          <ScannedLearnerRow learner={item} onRemove={() => removeLearner(item)} />
        )}
      />
      <FinishFooter saving={saving} onFinish={handleFinishAndSave} />
    </View>
  );
}

const styles = StyleSheet.create({
  hint: {
    borderWidth: 1,
    borderLeftWidth: 4,
    borderRadius: Radii.md,
    backgroundColor: Colors.white,
    padding: Spacing.md,
  },
  hintText: TextStyles.bodyStrong,
  listHeading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: Spacing.md,
    marginTop: Spacing.sm,
  },
  listTitle: { ...TextStyles.cardTitle, flexShrink: 1 },
  clearAll: { ...TextStyles.bodyStrong, color: Colors.danger },
});
