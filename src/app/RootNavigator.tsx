import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { QuickAttendanceScreen } from '../screens/attendance/QuickAttendanceScreen';
import { ScannerScreen } from '../screens/attendance/ScannerScreen';
import { ScheduleManagementScreen } from '../screens/management/ScheduleManagementScreen';
import { AboutScreen } from '../screens/info/AboutScreen';
import { BackupRestoreScreen } from '../screens/info/BackupRestoreScreen';
import { AttendanceHistoryScreen } from '../screens/records/AttendanceHistoryScreen';
import { SessionDetailsScreen } from '../screens/records/SessionDetailsScreen';
import { ClassSummaryReportScreen } from '../screens/reports/ClassSummaryReportScreen';
import { DailyReportScreen } from '../screens/reports/DailyReportScreen';
import { LearnerReportScreen } from '../screens/reports/LearnerReportScreen';
import { MonthlyGridReportScreen } from '../screens/reports/MonthlyGridReportScreen';
import { ReportsScreen } from '../screens/reports/ReportsScreen';
import { Colors } from '../theme';
import { MainTabs } from './MainTabs';
import type { RootStackParamList } from './routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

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
      <Stack.Screen name="MonthlyGridReport" component={MonthlyGridReportScreen} />
      <Stack.Screen name="BackupRestore" component={BackupRestoreScreen} />
      <Stack.Screen name="About" component={AboutScreen} />
    </Stack.Navigator>
  );
}
