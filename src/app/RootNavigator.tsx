import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { QuickAttendanceScreen } from '../screens/attendance/QuickAttendanceScreen';
import { ScannerScreen } from '../screens/attendance/ScannerScreen';
import { ScheduleManagementScreen } from '../screens/management/ScheduleManagementScreen';
import { AttendanceHistoryScreen } from '../screens/records/AttendanceHistoryScreen';
import { SessionDetailsScreen } from '../screens/records/SessionDetailsScreen';
import { ReportsScreen } from '../screens/reports/ReportsScreen';
import { PlaceholderScreen } from '../screens/PlaceholderScreen';
import { Colors } from '../theme';
import { MainTabs } from './MainTabs';
import { useRootNavigation } from './navigation';
import type { RootStackParamList } from './routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

function ReportPlaceholder({ title }: { title: string }) {
  const navigation = useRootNavigation();
  return <PlaceholderScreen title={title} onBack={() => navigation.popTo('Reports')} />;
}
function DailyReportScreen() {
  return <ReportPlaceholder title="Daily Attendance Report" />;
}
function ClassSummaryReportScreen() {
  return <ReportPlaceholder title="Class & Subject Summary" />;
}
function LearnerReportScreen() {
  return <ReportPlaceholder title="Learner Attendance Record" />;
}
function BackupRestoreScreen() {
  const navigation = useRootNavigation();
  return (
    <PlaceholderScreen
      title="Backup & Restore"
      onBack={() => navigation.popTo('MainTabs', { screen: 'More' })}
    />
  );
}
function AboutScreen() {
  return <PlaceholderScreen title="About Veridane" />;
}

export function RootNavigator() {
  return (
    <Stack.Navigator
      initialRouteName="MainTabs"
      screenOptions={{ headerShown: false, contentStyle: { backgroundColor: Colors.background } }}
    >
      <Stack.Screen name="MainTabs" component={MainTabs} />
      <Stack.Screen name="QuickAttendance" component={QuickAttendanceScreen} />
      <Stack.Screen name="Scanner" component={ScannerScreen} />
      <Stack.Screen name="AttendanceHistory" component={AttendanceHistoryScreen} />
      <Stack.Screen name="SessionDetails" component={SessionDetailsScreen} />
      <Stack.Screen name="ScheduleManagement" component={ScheduleManagementScreen} />
      <Stack.Screen name="Reports" component={ReportsScreen} />
      <Stack.Screen name="DailyReport" component={DailyReportScreen} />
      <Stack.Screen name="ClassSummaryReport" component={ClassSummaryReportScreen} />
      <Stack.Screen name="LearnerReport" component={LearnerReportScreen} />
      <Stack.Screen name="BackupRestore" component={BackupRestoreScreen} />
      <Stack.Screen name="About" component={AboutScreen} />
    </Stack.Navigator>
  );
}
