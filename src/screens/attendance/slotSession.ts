import { useEffect, useMemo } from 'react';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { AttendanceParams, RootStackParamList } from '../../app/routes';
import { useLatestRequest } from '../../hooks/useLatestRequest';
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
