/*
 * Takes attendance for one slot by collecting scanned learner codes, then stores the result once
 * the user confirms it. The route parameters become a slot, which feeds the roster, the save and
 * the check for an existing session. Codes read by the camera area go to the scan session, whose
 * list of ids drives the rows, the heading count and the discard guard. Finishing copies the mode,
 * the ids and the late notes, asks for confirmation and hands them to the save. Once something is
 * saved, the screen shows a summary instead of the scanner, until a new session is started.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../../app/routes';
import { everyRowInBrowser } from '../../components/listRows';
import { Screen, ScreenHeader } from '../../components';
import { useDiscardGuard } from '../../hooks/useDiscardGuard';
import { useStoreQuery } from '../../hooks/useStoreQuery';
import { showAlert } from '../../platform';
import { isLateAndExcusedEnabled, lateGraceMinutes } from '../../settings';
import type { MarkNotes } from '../../utils/markDetail';
import { lateDeadline } from '../../utils/lateArrival';
import { requestCameraPermission } from '../../platform/camera';
import { Colors, Radii, Spacing, TextStyles } from '../../theme';
import { formatTimeRange } from '../../utils/format';
import { attendanceListStyles } from './attendanceListStyles';
import { FinishFooter } from './FinishFooter';
import { MissingContextView } from './MissingContextView';
import { ScannedLearnerRow } from './ScannedLearnerRow';
import { ScanBanner, ScanModeTabs } from './ScannerControls';
import { ScannerCameraArea, type CameraPermission } from './ScannerCameraArea';
import { ScannerSummaryButtons, ScannerSummaryView } from './ScannerSummaryView';
import { useExistingSessionRedirect, useSlot } from './slotSession';
import { SummaryUnreadView } from './SummaryUnreadView';
import { useAttendanceSave } from './useAttendanceSave';
import { useScanSession } from './useScanSession';
import { useSlotRoster } from './useSlotRoster';
import {
  CONFIRM_SAVE_MESSAGES,
  MODE_HINTS,
  MODE_LABELS,
  modeColour,
  type ScanMode,
} from './scanning';

type Props = NativeStackScreenProps<RootStackParamList, 'Scanner'>;

/** Late beside each scanned learner who came late; only scanned present learners can be. */
function lateNotes(mode: ScanMode, lateIds: ReadonlySet<string>): MarkNotes | undefined {
  // In any other mode the scanned learners are not marked present, so a late note would contradict
  // their mark. An empty set also gives undefined, so the caller sees one form of "no notes".
  if (mode !== 'MARK_PRESENT' || lateIds.size === 0) return undefined;
  // Each late id becomes a key with its own note. For example, the ids 4 and 7 give a map of two
  // entries, both LATE with a null remark.
  return new Map([...lateIds].map((id) => [id, { detail: 'LATE' as const, remark: null }]));
}

const CAMERA_FAILED_MESSAGE =
  'The camera could not be used. Check that it is connected and free, then turn it on again.';

/** The camera permission as the system answers; a failed request counts as refused. */
async function cameraPermissionAnswer(): Promise<CameraPermission> {
  // Catching here keeps the promise from rejecting, so the query that runs it receives a refusal
  // as ordinary data.
  try {
    // The await has to come before the test: a promise is itself truthy, so without it each answer
    // would read as granted.
    return (await requestCameraPermission()) ? 'granted' : 'refused';
  } catch (error) {
    console.warn('[Scanner] Camera permission request failed:', error);
    return 'refused';
  }
}

/**
 * State is split by owner: the scan session holds the ids and the banner message, the save hook
 * holds what was stored, and this component holds only the mode and the camera switch. A null late
 * deadline, as when the late setting is off, also removes the late toggle from the rows.
 */
export function ScannerScreen({ navigation, route }: Props) {
  const slot = useSlot(route.params);
  const { className, subjectName, startTime, endTime, sessionDate, hasContext } = slot;
  // A learner scanned after the start and the grace period comes in late; never at an event.
  const lateAfter = useMemo(
    () =>
      isLateAndExcusedEnabled() ? lateDeadline(sessionDate, startTime, lateGraceMinutes()) : null,
    [sessionDate, startTime],
  );

  const { roster, error: rosterError } = useSlotRoster(slot, 'Error loading students');
  // The camera permission as last answered; asking again keeps it until the new answer.
  const permissionQuery = useStoreQuery({
    read: cameraPermissionAnswer,
    args: hasContext ? [] : null,
  });
  // Until an answer exists the value is 'unknown', which the camera area can tell apart from a
  // refusal.
  const permission: CameraPermission = permissionQuery.data ?? 'unknown';
  const { reload: askForCameraPermission } = permissionQuery;
  // Starting a new session leaves the mode as it was last chosen.
  const [mode, setMode] = useState<ScanMode>('MARK_PRESENT');
  const [cameraOn, setCameraOn] = useState(false);
  const { saving, saved, checkDuplicateAndSave, rereadSummary, rereading, startAgain } =
    useAttendanceSave(slot, {
      failureLog: 'Error saving attendance',
      failureMessage: 'Failed to save attendance transaction to SQLite.',
    });
  const {
    scannedIds,
    lateIds,
    toggleLate,
    currentLateIds,
    message,
    setScanned,
    showMessage,
    clearMessage,
    handleCodeScanned,
    removeLearner,
    currentScannedIds,
  } = useScanSession(roster, lateAfter);

  // Guards only work that would be lost: with no scans there is nothing to discard, and after a
  // save the scans are already stored.
  useDiscardGuard(!saved && scannedIds.length > 0);

  useExistingSessionRedirect('[Scanner]', slot, navigation);

  // The alert sits in an effect keyed on the error, so re-renders such as those after each scan
  // don't raise it again.
  useEffect(() => {
    if (rosterError !== null) {
      showAlert('Error', 'Failed to load learners from local storage.');
    }
  }, [rosterError]);

  const handleCameraError = useCallback(
    (error: unknown) => {
      console.error('[Scanner] Camera failed:', error);
      // Switching the camera off makes the message true, since the user is told to turn it on
      // again.
      setCameraOn(false);
      showMessage(CAMERA_FAILED_MESSAGE, 'error');
    },
    [showMessage],
  );

  const handleModeChange = (next: ScanMode) => {
    // The scanned ids stay when the mode changes, so the same list switches meaning between
    // present and absent. The message uses next, because mode still holds the old value in this
    // render.
    setMode(next);
    showMessage(`Switched to ${MODE_LABELS[next]} mode`, 'info');
  };

  const handleFinishAndSave = () => {
    // What is stored is what stood when the button was pressed.
    const modeAtPress = mode;
    // Read through the getter and kept in a constant, so a code scanned while the dialog is open
    // doesn't change what gets saved.
    const scannedAtPress = currentScannedIds();
    const notes = lateNotes(modeAtPress, currentLateIds());
    // Nothing is stored before Continue is pressed; Cancel has no handler and leaves the scans in
    // place.
    showAlert('Confirm Save', CONFIRM_SAVE_MESSAGES[modeAtPress], [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Continue',
        onPress: () =>
          void checkDuplicateAndSave({ mode: modeAtPress, scannedIds: scannedAtPress, notes }),
      },
    ]);
  };

  const handleStartNew = () => {
    // The list must be emptied along with the saved state. Otherwise the last session's learners
    // would show up in the new one and the discard guard would apply to them.
    setScanned([]);
    startAgain();
    clearMessage();
    setCameraOn(false);
  };

  const scannedLearners = useMemo(() => {
    // Indexing the roster by id spares a search through the whole roster for each scanned learner.
    const byId = new Map(roster.map((learner) => [learner.id, learner]));
    // Rows follow the order of scannedIds, not of the roster. With a roster of 1, 2, 3 and scans
    // 3, 1, the rows are 3 then 1. An id missing from the roster turns into an empty array, which
    // flatMap drops.
    return scannedIds.flatMap((id) => byId.get(id) ?? []);
  }, [roster, scannedIds]);

  const goBack = () => navigation.goBack();

  // The early returns start here, after the last hook, because React needs the same hooks in the
  // same order on every render.
  if (!hasContext) {
    return <MissingContextView onGoHome={() => navigation.popTo('MainTabs', { screen: 'Home' })} />;
  }

  // The attendance is stored but there is no summary to show. Retry therefore rereads the summary
  // and does not save again.
  if (saved && !saved.summary) {
    return (
      <SummaryUnreadView
        title="Attendance Saved!"
        className={className}
        onBack={goBack}
        onRetry={rereadSummary}
        retrying={rereading}
        footer={<ScannerSummaryButtons onStartNew={handleStartNew} onBack={goBack} />}
      />
    );
  }

  if (saved?.summary) {
    return (
      <ScannerSummaryView summary={saved.summary} onStartNew={handleStartNew} onBack={goBack} />
    );
  }

  // One colour ties the hint's border, its text and the camera area to the current mode.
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
        onRequestPermission={() => void askForCameraPermission()}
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

  // The tabs, camera and banner are the list's header and scroll with the rows, while the finish
  // footer stays outside the list. A row gets a late toggle only when a deadline exists and the
  // mode marks learners present.
  return (
    <Screen
      header={
        <ScreenHeader
          title={className}
          subtitle={`${subjectName} • ${formatTimeRange(startTime, endTime)}`}
          onBackPress={goBack}
        />
      }
    >
      <FlatList
        data={scannedLearners}
        keyExtractor={(item) => item.id}
        {...everyRowInBrowser(scannedLearners.length)}
        contentContainerStyle={attendanceListStyles.listContent}
        ListHeaderComponent={listHeader}
        ListEmptyComponent={
          <Text style={attendanceListStyles.emptyText}>
            No learners scanned yet. Begin scanning QR codes.
          </Text>
        }
        renderItem={({ item }) => (
          <ScannedLearnerRow
            learner={item}
            onRemove={() => removeLearner(item)}
            late={lateIds.has(item.id)}
            onToggleLate={
              lateAfter !== null && mode === 'MARK_PRESENT' ? () => toggleLate(item.id) : undefined
            }
          />
        )}
      />
      <FinishFooter saving={saving} onFinish={handleFinishAndSave} />
    </Screen>
  );
}

/**
 * The title may shrink, so a long count wraps instead of pushing Clear All out of the row.
 */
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
  clearAll: { ...TextStyles.bodyStrong, color: Colors.dangerDark },
});
