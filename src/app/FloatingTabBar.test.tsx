import { Animated, StyleSheet, Text } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { renderFloatingTabBar } from './FloatingTabBar';
import { TAB_ORDER, type MainTabParamList } from './routes';

const Tab = createBottomTabNavigator<MainTabParamList>();

function renderTabs({ bottomInset = 0, blockSubjects = false } = {}) {
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: bottomInset },
      }}
    >
      <NavigationContainer>
        <Tab.Navigator screenOptions={{ headerShown: false }} tabBar={renderFloatingTabBar}>
          {TAB_ORDER.map((name) => (
            <Tab.Screen
              key={name}
              name={name}
              listeners={
                name === 'Subjects' && blockSubjects
                  ? { tabPress: (event) => event.preventDefault() }
                  : undefined
              }
            >
              {() => <Text>{`screen:${name}`}</Text>}
            </Tab.Screen>
          ))}
        </Tab.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
}

function paddingBottomOf(): number {
  let node = screen.getByRole('tab', { name: 'Home' }).parent;
  while (node) {
    const style = [node.props.style].flat(Infinity).filter(Boolean);
    const padding = Object.assign({}, ...style).paddingBottom;
    if (padding !== undefined) return padding;
    node = node.parent;
  }
  throw new Error('no padding found');
}

it('shows the five tabs in order, the active one selected', () => {
  renderTabs();
  const labels = screen.getAllByRole('tab').map((b) => b.props.accessibilityLabel);
  expect(labels).toEqual(TAB_ORDER);
  expect(screen.getByRole('tab', { name: 'Home' })).toBeSelected();
  expect(screen.getByRole('tab', { name: 'Classes' })).not.toBeSelected();
  expect(screen.getAllByTestId('active-tab-dot')).toHaveLength(1);
  // The bar is the app's navigation landmark, its tabs one tab list.
  const roles: string[] = [];
  for (let node = screen.getByRole('tab', { name: 'Home' }).parent; node; node = node.parent) {
    if (typeof node.type === 'string' && node.props.role) roles.push(node.props.role);
  }
  expect(roles).toEqual(['tablist', 'navigation']);
});

it.each([
  [0, 8],
  [3, 8],
  [34, 34],
])('keeps max(bottom inset %p, 8) = %p below the items', (inset, expected) => {
  renderTabs({ bottomInset: inset });
  expect(paddingBottomOf()).toBe(expected);
});

/** The animated scale of a tab's icon and label. */
function scaleOf(name: string): Animated.Value {
  const [inner] = screen.getByRole('tab', { name }).children;
  if (typeof inner === 'string') throw new Error(`${name} has no animated content`);
  return StyleSheet.flatten(inner.props.style).transform[0].scale;
}

it('plays the press animation on every press, the active tab included', () => {
  const timing = jest.spyOn(Animated, 'timing');
  const spring = jest.spyOn(Animated, 'spring');
  renderTabs();

  // Home is the active tab when pressed, Classes is not.
  for (const name of ['Home', 'Classes']) {
    const scale = scaleOf(name);
    fireEvent.press(screen.getByRole('tab', { name }));
    // The pressed tab shrinks, then springs back to its full size.
    const shrinks = timing.mock.calls.filter(([value]) => value === scale);
    const springs = spring.mock.calls.filter(([value]) => value === scale);
    expect(shrinks).toHaveLength(1);
    expect(shrinks[0][1].toValue).toBeLessThan(1);
    expect(springs).toHaveLength(1);
    expect(springs[0][1].toValue).toBe(1);
  }
  expect(screen.getByRole('tab', { name: 'Classes' })).toBeSelected();
});

it('does not switch when a listener cancels the tab press', () => {
  renderTabs({ blockSubjects: true });
  fireEvent.press(screen.getByRole('tab', { name: 'Subjects' }));
  expect(screen.getByRole('tab', { name: 'Home' })).toBeSelected();
});
