import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { Colors } from '../theme';
import {
  AboutScreen,
  AttendanceHistoryScreen,
  BackupRestoreScreen,
  ClassSummaryReportScreen,
  DailyReportScreen,
  LearnerReportScreen,
  MonthlyGridReportScreen,
  QuickAttendanceScreen,
  ReportsScreen,
  ScannerScreen,
  ScheduleManagementScreen,
  SchoolYearSummaryScreen,
  SessionDetailsScreen,
} from './lazyScreens';
import { LinkedRouteCheck } from './LinkedRouteCheck';
import { MainTabs } from './MainTabs';
import type { RootStackParamList } from './routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

export function RootNavigator() {
  return (
    <Stack.Navigator
      initialRouteName="MainTabs"
      screenOptions={{ headerShown: false, contentStyle: { backgroundColor: Colors.background } }}
      screenLayout={({ route, navigation, children }) => (
        <LinkedRouteCheck route={route} navigation={navigation}>
          {children}
        </LinkedRouteCheck>
      )}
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
      <Stack.Screen name="SchoolYearSummaryReport" component={SchoolYearSummaryScreen} />
      <Stack.Screen name="BackupRestore" component={BackupRestoreScreen} />
      <Stack.Screen name="About" component={AboutScreen} />
    </Stack.Navigator>
  );
}
