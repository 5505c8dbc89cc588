import {
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { isBackupEntryEnabled, isQrAttendanceEnabled } from '../settings';
import { getTodayDateString } from '../utils/format';
import type { MainTabParamList, RootStackParamList } from './routes';

type RouteName = keyof RootStackParamList;
type AnyState = NavigationState | PartialState<NavigationState>;
type LinkedState = ReturnType<typeof stateFromPath>;

/** The address of every tab (the Home tab is the site's root). */
export const TAB_PATHS: Record<keyof MainTabParamList, string> = {
  Home: '',
  Classes: 'classes',
  Subjects: 'subjects',
  Learners: 'learners',
  More: 'more',
};

/** The address of every stacked screen. Parameters other than ids go in the query. */
export const ROUTE_PATHS: Record<Exclude<RouteName, 'MainTabs'>, string> = {
  QuickAttendance: 'attendance',
  Scanner: 'scanner',
  AttendanceHistory: 'history',
  SessionDetails: 'sessions/:sessionId',
  ScheduleManagement: 'schedules',
  Reports: 'reports',
  DailyReport: 'reports/daily',
  ClassSummaryReport: 'reports/class-summary',
  LearnerReport: 'reports/learner',
  MonthlyGridReport: 'reports/monthly-grid',
  SchoolYearSummaryReport: 'reports/school-year',
  BackupRestore: 'backup',
  About: 'about',
};

/** Route parameters that are names, read back from the ids: they never go in an address. */
const NAME_PARAMS = ['className', 'subjectName'];

const ATTENDANCE_ROUTES: string[] = ['QuickAttendance', 'Scanner'];

const config: NonNullable<LinkingOptions<RootStackParamList>['config']> = {
  initialRouteName: 'MainTabs',
  screens: {
    MainTabs: { path: '', screens: TAB_PATHS },
    ...ROUTE_PATHS,
  },
};

const HOME: LinkedState = {
  routes: [{ name: 'MainTabs', state: { routes: [{ name: 'Home' }] } }],
};

function focusedRoute(state: AnyState | undefined): { name: string; params?: object } | undefined {
  let route = state?.routes[state.index ?? state.routes.length - 1];
  while (route?.state)
    route = route.state.routes[route.state.index ?? route.state.routes.length - 1];
  return route;
}

/** Whether an address may open this route now: a route without a way in, or a stale slot, may not. */
function mayOpen(route: { name: string; params?: object }): boolean {
  if (route.name === 'Scanner' && !isQrAttendanceEnabled()) return false;
  if (route.name === 'BackupRestore' && !isBackupEntryEnabled()) return false;
  if (ATTENDANCE_ROUTES.includes(route.name)) {
    const params = (route.params ?? {}) as Record<string, unknown>;
    // Attendance is taken for today; yesterday's address leads Home.
    return (
      typeof params.classId === 'string' &&
      params.classId !== '' &&
      typeof params.subjectId === 'string' &&
      params.subjectId !== '' &&
      params.sessionDate === getTodayDateString()
    );
  }
  return true;
}

/** The screens an address names; Home for an unknown, refused or stale address. */
export function getStateFromPath(path: string): LinkedState {
  let state: LinkedState;
  try {
    state = stateFromPath(path, config);
  } catch {
    state = undefined;
  }
  const route = focusedRoute(state);
  return state && route && mayOpen(route) ? state : HOME;
}

function withoutNames(state: AnyState): AnyState {
  return {
    ...state,
    routes: state.routes.map((route) => {
      const params = route.params as Record<string, unknown> | undefined;
      const kept =
        params && ATTENDANCE_ROUTES.includes(route.name)
          ? Object.fromEntries(Object.entries(params).filter(([key]) => !NAME_PARAMS.includes(key)))
          : params;
      return {
        ...route,
        params: kept,
        state: route.state ? withoutNames(route.state) : undefined,
      };
    }),
  } as AnyState;
}

/** The address of the screen shown: ids only. */
export function getPathFromState(state: AnyState): string {
  return pathFromState(withoutNames(state), config);
}

export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config,
  getStateFromPath,
  getPathFromState,
};
