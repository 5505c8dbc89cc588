import { Suspense, useEffect, useState, type ReactElement } from 'react';
import {
  CommonActions,
  StackActions,
  type NavigationAction,
  type RouteProp,
} from '@react-navigation/native';

import { getAttendanceNames, sessionExists } from '../store';
import { LoadingBlock } from '../components';
import type { AttendanceParams, RootStackParamList } from './routes';

type Props = {
  route: RouteProp<RootStackParamList>;
  navigation: { dispatch(action: NavigationAction): void };
  children: ReactElement;
};

type Check = () => Promise<Partial<AttendanceParams> | null>;

/** What a screen opened from an address needs checked before it shows; null when nothing. */
function checkFor(route: Props['route']): Check | null {
  // Only routes made from an address carry their path.
  if (!('path' in route) || !route.path) return null;
  if (route.name === 'QuickAttendance' || route.name === 'Scanner') {
    const { classId, subjectId, className, subjectName } = route.params as AttendanceParams;
    if (className && subjectName) return null;
    return async () => {
      const names = await getAttendanceNames(classId, subjectId);
      return (
        names && {
          className: names.className || 'Unknown Class',
          subjectName: names.subjectName || 'Unknown Subject',
        }
      );
    };
  }
  if (route.name === 'SessionDetails') {
    const { sessionId } = route.params as RootStackParamList['SessionDetails'];
    return async () => ((await sessionExists(sessionId)) ? {} : null);
  }
  return null;
}

/**
 * Wraps every stacked screen. It waits for a screen whose code loads on first opening, and a screen opened from an address (typed, reloaded, or reached
 * with the browser's back and forward) gets the names its ids stand for before it shows; an
 * address whose records are gone leads Home.
 */
export function LinkedRouteCheck({ route, navigation, children }: Props) {
  const [check] = useState(() => checkFor(route));
  const [checked, setChecked] = useState(check === null);

  useEffect(() => {
    if (!check) return undefined;
    let active = true;
    const goHome = () => navigation.dispatch(StackActions.popTo('MainTabs', { screen: 'Home' }));
    check()
      .then((params) => {
        if (!active) return;
        if (!params) {
          goHome();
          return;
        }
        if (Object.keys(params).length) navigation.dispatch(CommonActions.setParams(params));
        setChecked(true);
      })
      .catch((error: unknown) => {
        console.error('Could not open the address:', error);
        if (active) goHome();
      });
    return () => {
      active = false;
    };
  }, [check, navigation]);

  const waiting = <LoadingBlock />;
  // A screen whose code is still loading shows the same spinner.
  return checked ? <Suspense fallback={waiting}>{children}</Suspense> : waiting;
}
