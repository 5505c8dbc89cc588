import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { Suspense } from 'react';

import { LoadingBlock } from '../components';
import { HomeScreen } from '../screens/attendance/HomeScreen';
import { renderFloatingTabBar } from './FloatingTabBar';
import {
  ClassManagementScreen,
  ManagementScreen,
  StudentManagementScreen,
  SubjectManagementScreen,
} from './lazyScreens';
import type { MainTabParamList } from './routes';

const Tab = createBottomTabNavigator<MainTabParamList>();

export function MainTabs() {
  return (
    <Tab.Navigator
      // System back on another tab returns to Home; on Home it leaves the app.
      backBehavior="firstRoute"
      screenOptions={{ headerShown: false }}
      tabBar={renderFloatingTabBar}
      // A tab whose code is still loading shows a spinner under the tab bar.
      screenLayout={({ children }) => <Suspense fallback={<LoadingBlock />}>{children}</Suspense>}
    >
      <Tab.Screen name="Home" component={HomeScreen} />
      <Tab.Screen name="Classes" component={ClassManagementScreen} />
      <Tab.Screen name="Subjects" component={SubjectManagementScreen} />
      <Tab.Screen name="Learners" component={StudentManagementScreen} />
      <Tab.Screen name="More" component={ManagementScreen} />
    </Tab.Navigator>
  );
}
