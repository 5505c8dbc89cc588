/*
 * Mounts a single screen under test in a live navigation tree and reads back where it navigates.
 * The target picks the place: a tab target puts the screen inside the tab set, a route target puts
 * it on the stack, and every remaining slot gets a probe that prints its route name and params as
 * text. Tests first render the screen, then act on it, then await the route check, which reads the
 * probe's text through the shared `screen` object.
 */
import type { ComponentType } from 'react';
import { Pressable, Text, View } from 'react-native';
import {
  NavigationContainer,
  createNavigationContainerRef,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { TAB_ORDER, type RootStackParamList, type TabName } from '../src/app/routes';

/**
 * The type rejects a misspelled name but not an omitted one; a route left out here is not
 * registered, so navigating to it opens no probe.
 */
const STACK_ROUTES: (keyof RootStackParamList)[] = [
  'MainTabs',
  'QuickAttendance',
  'Scanner',
  'AttendanceHistory',
  'SessionDetails',
  'ScheduleManagement',
  'Reports',
  'DailyReport',
  'ClassSummaryReport',
  'LearnerReport',
  'MonthlyGridReport',
  'SchoolYearSummaryReport',
  'BackupRestore',
  'About',
];

/**
 * Given as initial metrics, these let the provider render its children at once instead of waiting
 * for a native measurement.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** Stands in for every other screen: shows which route was opened, with its params. */
function RouteProbe({
  route,
  navigation,
}: {
  route: RouteProp<ParamListBase>;
  navigation: { goBack(): void };
}) {
  return (
    <View>
      <Text>{`route:${route.name}`}</Text>
      <Text testID="route-params">{JSON.stringify(route.params ?? {})}</Text>
      <Pressable accessibilityRole="button" onPress={() => navigation.goBack()}>
        <Text>probe back</Text>
      </Pressable>
    </View>
  );
}

type AnyScreen = ComponentType<any>;

type Target =
  | { tab: TabName }
  | {
      route: Exclude<keyof RootStackParamList, 'MainTabs'>;
      params?: object;
      /** Opens the screen from the Home tab, so that it has a screen to go back to. */
      fromHome?: boolean;
    };

/**
 * Renders one real screen inside a real stack (and tab set), every other route
 * being a probe, so a test sees where the screen navigates and with what.
 */
export function renderScreen(Screen: AnyScreen, target: Target) {
  const Stack = createNativeStackNavigator();
  const Tab = createBottomTabNavigator();
  // Null for a route target: the tab set then starts on Home and every tab is a probe.
  const testedTab = 'tab' in target ? target.tab : null;

  function Tabs() {
    return (
      <Tab.Navigator screenOptions={{ headerShown: false }} initialRouteName={testedTab ?? 'Home'}>
        {TAB_ORDER.map((name) => (
          <Tab.Screen key={name} name={name} component={name === testedTab ? Screen : RouteProbe} />
        ))}
      </Tab.Navigator>
    );
  }

  // For a tab target this is 'MainTabs', which always renders the tab set, so no stack slot
  // receives the screen directly.
  const testedRoute = 'route' in target ? target.route : 'MainTabs';
  const fromHome = 'route' in target && target.fromHome === true;
  const initialRoute = fromHome ? 'MainTabs' : testedRoute;
  // With `fromHome` the params travel with the navigate call instead, so none are set here.
  const initialParams = 'route' in target && !fromHome ? target.params : undefined;
  const navigationRef = createNavigationContainerRef<ParamListBase>();
  // Runs from `onReady` because the ref cannot navigate before the container is ready. For {
  // route: 'Reports', fromHome: true } the stack starts at MainTabs, then Reports is pushed with
  // {}.
  const openFromHome = () => {
    if (fromHome) navigationRef.navigate(testedRoute, 'params' in target ? target.params : {});
  };

  return render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <NavigationContainer ref={navigationRef} onReady={openFromHome}>
        <Stack.Navigator
          initialRouteName={initialRoute}
          screenOptions={{ headerShown: false, animation: 'none' }}
        >
          {STACK_ROUTES.map((name) =>
            name === 'MainTabs' ? (
              <Stack.Screen key={name} name={name} component={Tabs} />
            ) : (
              <Stack.Screen
                key={name}
                name={name}
                component={name === testedRoute ? Screen : RouteProbe}
                initialParams={name === initialRoute ? initialParams : undefined}
              />
            ),
          )}
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
}

/** Waits until a probe shows that `route` was opened, and returns its params. */
export async function expectRouteOpened(route: string): Promise<Record<string, unknown>> {
  // `getByText` throws on no match and on several, so this retries until exactly one probe shows
  // the route.
  await waitFor(() => expect(screen.getByText(`route:${route}`)).toBeTruthy());
  // Probes lower in the stack can still be mounted; a newer stack screen renders after them, so
  // the last entry is taken.
  const shown = screen.getAllByTestId('route-params');
  return JSON.parse(String(shown[shown.length - 1].props.children));
}
