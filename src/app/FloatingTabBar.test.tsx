import { Animated, Text } from 'react-native';
import { NavigationContainer, type NavigationContainerRef } from '@react-navigation/native';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { createRef } from 'react';

import { FloatingTabBar } from './FloatingTabBar';
import { TAB_ORDER, type MainTabParamList } from './routes';

const Tab = createBottomTabNavigator<MainTabParamList>();

function renderTabs({ bottomInset = 0, blockSubjects = false } = {}) {
  const ref = createRef<NavigationContainerRef<MainTabParamList>>();
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: bottomInset },
      }}
    >
      <NavigationContainer ref={ref}>
        <Tab.Navigator
          backBehavior="firstRoute"
          screenOptions={{ headerShown: false }}
          tabBar={(props) => <FloatingTabBar {...props} />}
        >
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
  return ref;
}

function bar() {
  return screen.getByRole('button', { name: 'Home' }).parent!;
}

function paddingBottomOf(): number {
  let node = screen.getByRole('button', { name: 'Home' }).parent;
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
  const labels = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
  expect(labels).toEqual(TAB_ORDER);
  expect(screen.getByRole('button', { name: 'Home' })).toBeSelected();
  expect(screen.getByRole('button', { name: 'Classes' })).not.toBeSelected();
  expect(screen.getAllByTestId('active-tab-dot')).toHaveLength(1);
  expect(bar()).toBeTruthy();
});

it.each([
  [0, 8],
  [3, 8],
  [34, 34],
])('keeps max(bottom inset %p, 8) = %p below the items', (inset, expected) => {
  renderTabs({ bottomInset: inset });
  expect(paddingBottomOf()).toBe(expected);
});

it('plays the press animation on every press, the active tab included', () => {
  const timing = jest.spyOn(Animated, 'timing');
  const spring = jest.spyOn(Animated, 'spring');
  renderTabs();

  fireEvent.press(screen.getByRole('button', { name: 'Home' }));
  fireEvent.press(screen.getByRole('button', { name: 'Classes' }));

  const shrinks = timing.mock.calls.filter(([, config]) => config.toValue === 0.78);
  const springs = spring.mock.calls.filter(([, config]) => config.friction === 5);
  expect(shrinks).toHaveLength(2);
  expect(shrinks[0][1]).toEqual(expect.objectContaining({ duration: 75 }));
  expect(springs).toHaveLength(2);
  expect(springs[0][1]).toEqual(expect.objectContaining({ toValue: 1 }));
  expect(screen.getByText('screen:Classes')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Classes' })).toBeSelected();
});

it('does not switch when a listener cancels the tab press', () => {
  renderTabs({ blockSubjects: true });
  fireEvent.press(screen.getByRole('button', { name: 'Subjects' }));
  expect(screen.getByRole('button', { name: 'Home' })).toBeSelected();
});

it('goes back from another tab to Home, and not further from Home', () => {
  const ref = renderTabs();
  fireEvent.press(screen.getByRole('button', { name: 'Learners' }));
  act(() => ref.current!.goBack());
  expect(screen.getByRole('button', { name: 'Home' })).toBeSelected();
  expect(ref.current!.canGoBack()).toBe(false);
});
