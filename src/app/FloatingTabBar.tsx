import { memo, useState } from 'react';
import { Animated, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import {
  BookMarked,
  GraduationCap,
  House,
  LayoutGrid,
  User,
  type LucideIcon,
} from '../components/icons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { tabState } from '../components/choiceState';
import { Colors, Spacing, TOUCH_TARGET, Typography } from '../theme';

const TAB_ICONS: Record<string, LucideIcon> = {
  Home: House,
  Classes: GraduationCap,
  Subjects: BookMarked,
  Learners: User,
  More: LayoutGrid,
};

const USE_NATIVE_DRIVER = Platform.OS !== 'web';

function playPress(scale: Animated.Value): void {
  Animated.sequence([
    Animated.timing(scale, { toValue: 0.78, duration: 75, useNativeDriver: USE_NATIVE_DRIVER }),
    Animated.spring(scale, { toValue: 1, friction: 5, useNativeDriver: USE_NATIVE_DRIVER }),
  ]).start();
}

type TabBarProps = Pick<BottomTabBarProps, 'state' | 'navigation'>;

// A screen closing above the tabs hands the bar a new state object with the same tabs.
function sameTabs(before: TabBarProps, after: TabBarProps): boolean {
  const [was, now] = [before.state, after.state];
  return (
    before.navigation === after.navigation &&
    was.index === now.index &&
    was.routes.length === now.routes.length &&
    was.routes.every(
      (route, index) =>
        route.key === now.routes[index].key && route.params === now.routes[index].params,
    )
  );
}

/**
 * The bar reads only the tabs' state and navigation, so the tab navigator redrawing (each
 * time a screen opens or closes above the tabs) does not redraw it while the tabs stay put.
 */
const FloatingTabBar = memo(function FloatingTabBar({ state, navigation }: TabBarProps) {
  const insets = useSafeAreaInsets();
  // One scale per tab, kept for the life of the bar.
  const [scales] = useState(() => state.routes.map(() => new Animated.Value(1)));

  return (
    // The app's navigation landmark: a tab list whose tab on screen is the selected one.
    <View
      role="navigation"
      style={[styles.bar, { paddingBottom: Math.max(insets.bottom, Spacing.sm) }]}
    >
      <View role="tablist" style={styles.tabs}>
        {state.routes.map((route, index) => {
          const focused = state.index === index;
          const Icon = TAB_ICONS[route.name] ?? LayoutGrid;
          const color = focused ? Colors.primary : Colors.inactive;

          function onPress() {
            playPress(scales[index]);
            const event = navigation.emit({
              type: 'tabPress',
              target: route.key,
              canPreventDefault: true,
            });
            if (!focused && !event.defaultPrevented) {
              navigation.navigate(route.name, route.params);
            }
          }

          return (
            <Pressable
              key={route.key}
              accessibilityRole="tab"
              accessibilityLabel={route.name}
              {...tabState(focused)}
              onPress={onPress}
              style={styles.item}
            >
              <Animated.View style={[styles.itemInner, { transform: [{ scale: scales[index] }] }]}>
                <Icon size={22} strokeWidth={2} color={color} />
                <Text
                  style={[
                    styles.label,
                    { color, fontWeight: focused ? Typography.bold : Typography.medium },
                  ]}
                >
                  {route.name}
                </Text>
                {focused ? <View testID="active-tab-dot" style={styles.dot} /> : null}
              </Animated.View>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}, sameTabs);

/** The tab navigator's `tabBar`: hands the bar only what it reads. */
export function renderFloatingTabBar({ state, navigation }: BottomTabBarProps) {
  return <FloatingTabBar state={state} navigation={navigation} />;
}

const DOT_SIZE = 4;

const styles = StyleSheet.create({
  bar: {
    backgroundColor: Colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.borderDark,
    paddingTop: Spacing.sm,
  },
  tabs: { flexDirection: 'row' },
  item: { flex: 1, alignItems: 'center', minHeight: TOUCH_TARGET },
  itemInner: { alignItems: 'center', gap: 3 },
  label: { fontSize: Typography.tabLabel },
  dot: {
    width: DOT_SIZE,
    height: DOT_SIZE,
    borderRadius: DOT_SIZE / 2,
    backgroundColor: Colors.primary,
  },
});
