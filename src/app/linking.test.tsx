/*
 * Checks the address rules of `linking.ts` in both directions, then checks that the navigator and
 * the address tables name the same screens. The first group works on plain navigation states: one
 * is turned into a path, the path is parsed again, and `focused` reduces the result to the names
 * and parameters in front. The second group draws the real `RootNavigator` on a fresh database,
 * since only a mounted navigator knows its registered route names.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { render, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useFreshDatabase } from '../../test/db';
import { useBuildSettings } from '../../test/settings';
import { getTodayDateString } from '../utils/format';
import { getPathFromState, getStateFromPath, ROUTE_PATHS, TAB_PATHS } from './linking';
import { RootNavigator } from './RootNavigator';
import type { AttendanceParams, RootStackParamList } from './routes';

type Route = { name: string; params?: object; state?: State };
type State = { index?: number; routes: Route[] };

/**
 * Taken from the clock because `mayOpen` refuses an attendance address whose date is not today's;
 * a fixed date would lead Home.
 */
const TODAY = getTodayDateString();
const SLOT: AttendanceParams = {
  classId: 'class-1',
  className: 'Grade 7 - Rizal',
  subjectId: 'subj-2',
  subjectName: 'Mathematics & Science',
  startTime: '8:00',
  endTime: '09:00',
  sessionDate: TODAY,
};
/**
 * What is left of SLOT after a trip through an address: `className` and `subjectName` are dropped
 * when the path is written, so they cannot come back.
 */
const IDS_ONLY = {
  classId: 'class-1',
  subjectId: 'subj-2',
  startTime: '8:00',
  endTime: '09:00',
  sessionDate: TODAY,
};

/** The route in front, with the names of the routes it is nested in. */
function focused(state: State | undefined): { names: string[]; params?: object } {
  const names: string[] = [];
  let route: Route | undefined;
  let current = state;
  while (current) {
    // A partial state may lack an index, and its last route then counts as the one in front: two
    // routes without an index give `routes[1]`.
    route = current.routes[current.index ?? current.routes.length - 1];
    names.push(route.name);
    current = route.state;
  }
  // The parameters are those of the innermost route, the last one the loop reached.
  return { names, params: route?.params };
}

function open(path: string) {
  return focused(getStateFromPath(path) as State);
}

/**
 * Puts the screen on top of MainTabs, the initial route named in the linking config, with index 1
 * bringing the screen to the front.
 */
function stackOf(name: keyof RootStackParamList, params?: object): State {
  return { index: 1, routes: [{ name: 'MainTabs' }, { name, params }] };
}

describe('addresses', () => {
  it.each<[keyof RootStackParamList, object | undefined, string]>([
    [
      'QuickAttendance',
      SLOT,
      `/attendance?classId=class-1&subjectId=subj-2&startTime=8%3A00&endTime=09%3A00&sessionDate=${TODAY}`,
    ],
    ['SessionDetails', { sessionId: 'sess-17' }, '/sessions/sess-17'],
    ['AttendanceHistory', undefined, '/history'],
    ['ScheduleManagement', undefined, '/schedules'],
    ['Reports', undefined, '/reports'],
    ['DailyReport', undefined, '/reports/daily'],
    ['ClassSummaryReport', undefined, '/reports/class-summary'],
    ['LearnerReport', undefined, '/reports/learner'],
    ['About', undefined, '/about'],
  ])(
    '%s has its own address, with ids only, and the address opens it again',
    (name, params, path) => {
      expect(getPathFromState(stackOf(name, params) as never)).toBe(path);
      const reopened = open(path);
      // One name only, because `focused` follows the route in front and passes over the MainTabs
      // lying beneath it.
      expect(reopened.names).toEqual([name]);
      expect(reopened.params).toEqual(name === 'QuickAttendance' ? IDS_ONLY : params);
    },
  );

  it('gives every tab its address, Home the root', () => {
    // The expected lists below follow the key order of TAB_PATHS, so reordering its keys changes
    // this result too. Home's empty path comes out as `/`.
    const paths = Object.keys(TAB_PATHS).map((tab) =>
      getPathFromState({
        routes: [{ name: 'MainTabs', state: { routes: [{ name: tab }] } }],
      } as never),
    );
    expect(paths).toEqual(['/', '/classes', '/subjects', '/learners', '/more']);
    expect(paths.map((path) => open(path).names)).toEqual(
      Object.keys(TAB_PATHS).map((tab) => ['MainTabs', tab]),
    );
  });

  it('keeps a special event, whose times are empty, openable', () => {
    // Empty times must survive the trip as empty strings. `mayOpen` tests only the two ids and the
    // date, so a slot without times is still let in.
    const event = { ...SLOT, startTime: '', endTime: '', subjectName: 'PTA Assembly' };
    const path = getPathFromState(stackOf('QuickAttendance', event) as never);
    expect(path).not.toContain('PTA');
    expect(open(path).params).toEqual({ ...IDS_ONLY, startTime: '', endTime: '' });
  });

  // These rows reach Home by different ways in `getStateFromPath`: a path that matches no screen,
  // a route that `mayOpen` turns down, and an escape that cannot be decoded, where an error from
  // parsing is caught.
  it.each([
    ['an unknown address', '/no/such/page'],
    ['a screen address with extra parts', '/history/2026'],
    ['a slot without its ids', `/attendance?sessionDate=${TODAY}`],
    [
      'a slot of another day',
      '/attendance?classId=class-1&subjectId=subj-2&sessionDate=2020-01-06',
    ],
    [
      'the scanner, which has no way in',
      `/scanner?classId=class-1&subjectId=subj-2&sessionDate=${TODAY}`,
    ],
    ['the backup screen, which has no way in', '/backup'],
    ['a broken escape', '/sessions/%E0%A4%A'],
  ])('leads Home from %s', (_, path) => {
    expect(open(path).names).toEqual(['MainTabs', 'Home']);
  });

  describe('with the scanner and the backup entry switched on', () => {
    useBuildSettings({ qrAttendance: true, backupEntry: true });

    // The same two addresses lead Home in the table above, so here the settings alone make the
    // difference.
    it.each([
      ['Scanner', `/scanner?classId=class-1&subjectId=subj-2&sessionDate=${TODAY}`],
      ['BackupRestore', '/backup'],
    ])('opens %s', (name, path) => {
      expect(open(path).names).toEqual([name]);
    });
  });
});

describe('the navigator', () => {
  useFreshDatabase();

  it('registers no screen that lacks an address', async () => {
    const ref = createNavigationContainerRef<RootStackParamList>();
    render(
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 390, height: 844 },
          insets: { top: 0, left: 0, right: 0, bottom: 0 },
        }}
      >
        <NavigationContainer ref={ref}>
          <RootNavigator />
        </NavigationContainer>
      </SafeAreaProvider>,
    );
    // The tabs' own state joins the root state only once the tab navigator has mounted, and the
    // lines below read it.
    await waitFor(() => expect(ref.getRootState()?.routes[0].state).toBeTruthy());
    const root = ref.getRootState()!;
    const tabs = root.routes[0].state as unknown as { routeNames: string[] };
    // Sorted on both sides, as the order of stacked screens does not matter. The comparison fails
    // both for a screen without an address and for an address without a screen.
    expect(root.routeNames.filter((name) => name !== 'MainTabs').sort()).toEqual(
      Object.keys(ROUTE_PATHS).sort(),
    );
    // Left unsorted, so the order of the tabs has to match TAB_PATHS as well.
    expect(tabs.routeNames).toEqual(Object.keys(TAB_PATHS));
  });
});
