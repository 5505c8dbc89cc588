import { useEffect, useMemo } from 'react';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { AttendanceParams, RootStackParamList } from '../../app/routes';
import { useLatestRequest } from '../../hooks/useLatestRequest';
import { showAlert } from '../../platform';
import { checkExistingSession } from '../../store';

/** The slot an attendance screen takes, each value "" when absent. */
export type Slot = AttendanceParams & {
  /** Whether the screen knows its class and subject; without them it only leads Home. */
  hasContext: boolean;
};

function slotOf(params: Partial<AttendanceParams> | undefined): Slot {
  const {
    classId = '',
    className = '',
    subjectId = '',
    subjectName = '',
    startTime = '',
    endTime = '',
    sessionDate = '',
  } = params ?? {};
  return {
    classId,
    className,
    subjectId,
    subjectName,
    startTime,
    endTime,
    sessionDate,
    hasContext: classId !== '' && subjectId !== '',
  };
}

/** The screen's slot from its route params, the same object while the params stay. */
export function useSlot(params: Partial<AttendanceParams> | undefined): Slot {
  return useMemo(() => slotOf(params), [params]);
}

/**
 * A slot already taken today is opened in its details instead of being taken twice:
 * on first showing, the screen gives its place to `SessionDetails`. `logPrefix` names the
 * screen in the log ("[QuickAttendance]", "[Scanner]").
 */
export function useExistingSessionRedirect(
  logPrefix: string,
  slot: Slot,
  navigation: NativeStackNavigationProp<RootStackParamList>,
): void {
  const { beginRequest } = useLatestRequest();
  const { hasContext, classId, subjectId, sessionDate, startTime, endTime } = slot;
  useEffect(() => {
    if (!hasContext) return;
    const isCurrent = beginRequest();
    checkExistingSession(classId, subjectId, sessionDate, startTime, endTime)
      .then((existing) => {
        if (!isCurrent() || !existing) return;
        console.log(
          `${logPrefix} Session already completed today, redirecting to SessionDetails:`,
          existing.id,
        );
        navigation.replace('SessionDetails', { sessionId: existing.id });
      })
      .catch((error: unknown) => {
        console.error(`${logPrefix} Error checking for existing session:`, error);
      });
  }, [
    beginRequest,
    logPrefix,
    hasContext,
    classId,
    subjectId,
    sessionDate,
    startTime,
    endTime,
    navigation,
  ]);
}

const DUPLICATE_MESSAGE =
  'A completed attendance session already exists for this class, subject, and time period today.\n\nWhat would you like to do?';

/**
 * The finish's duplicate check: with no finished session for the slot, `save()`; with one,
 * "Duplicate Session" asks, and "Update Existing" saves in its place (`save(its id)`) while
 * "Cancel" calls `cancel`; a failed check says so and calls `cancel`.
 */
export async function saveUnlessDuplicate(
  slot: Slot,
  save: (replacedSessionId?: string) => Promise<void>,
  cancel: () => void,
): Promise<void> {
  const { classId, subjectId, sessionDate, startTime, endTime } = slot;
  let existing;
  try {
    existing = await checkExistingSession(classId, subjectId, sessionDate, startTime, endTime);
  } catch (error) {
    console.error('Error checking duplicate session:', error);
    cancel();
    showAlert('Error', 'An error occurred while validating the session.');
    return;
  }
  if (!existing) {
    await save();
    return;
  }
  const existingId = existing.id;
  showAlert('Duplicate Session', DUPLICATE_MESSAGE, [
    { text: 'Cancel', style: 'cancel', onPress: cancel },
    {
      text: 'Update Existing',
      style: 'destructive',
      onPress: () => void save(existingId),
    },
  ]);
}
