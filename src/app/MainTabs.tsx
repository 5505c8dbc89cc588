import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

import { HomeScreen } from '../screens/attendance/HomeScreen';
import { PlaceholderScreen } from '../screens/PlaceholderScreen';
import { FloatingTabBar } from './FloatingTabBar';
import type { MainTabParamList } from './routes';

const Tab = createBottomTabNavigator<MainTabParamList>();

function ClassManagementScreen() {
  return <PlaceholderScreen title="Classes & Sections" onBack="none" />;
}
function SubjectManagementScreen() {
  return <PlaceholderScreen title="Subjects" onBack="none" />;
}
function StudentManagementScreen() {
  return <PlaceholderScreen title="Learner Management" onBack="none" />;
}
function ManagementScreen() {
  return <PlaceholderScreen title="More" onBack="none" />;
}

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
