import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

import { HomeScreen } from '../screens/attendance/HomeScreen';
import { ClassManagementScreen } from '../screens/management/ClassManagementScreen';
import { ManagementScreen } from '../screens/management/ManagementScreen';
import { StudentManagementScreen } from '../screens/management/StudentManagementScreen';
import { SubjectManagementScreen } from '../screens/management/SubjectManagementScreen';
import { FloatingTabBar } from './FloatingTabBar';
import type { MainTabParamList } from './routes';

const Tab = createBottomTabNavigator<MainTabParamList>();

export function MainTabs() {
  return (
    <Tab.Navigator
      // System back on another tab returns to Home; on Home it leaves the app.
      backBehavior="firstRoute"
      screenOptions={{ headerShown: false }}
      tabBar={(props) => <FloatingTabBar {...props} />}
    >
      <Tab.Screen name="Home" component={HomeScreen} />
      <Tab.Screen name="Classes" component={ClassManagementScreen} />
      <Tab.Screen name="Subjects" component={SubjectManagementScreen} />
      <Tab.Screen name="Learners" component={StudentManagementScreen} />
      <Tab.Screen name="More" component={ManagementScreen} />
    </Tab.Navigator>
  );
}
