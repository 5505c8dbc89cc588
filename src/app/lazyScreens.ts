import type { ComponentType } from 'react';

import { lazyComponent } from '../components/lazyComponent';

// Screens a teacher opens now and then load their code when first opened (in a browser, a
// file of their own), so the start loads and reads less. `preloadLazyScreens` fetches them
// once the app is up, so a first opening draws at once, without the spinner.

// Screens take their navigation props; each is typed where it is registered.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Screen = ComponentType<any>;

const loaders: (() => Promise<unknown>)[] = [];

function lazyScreen<M>(load: () => Promise<M>, pick: (module: M) => Screen) {
  const screen = lazyComponent(load, pick);
  loaders.push(screen.preload);
  return screen;
}

export const ClassManagementScreen = lazyScreen(
  () => import('../screens/management/ClassManagementScreen'),
  (m) => m.ClassManagementScreen,
);
export const SubjectManagementScreen = lazyScreen(
  () => import('../screens/management/SubjectManagementScreen'),
  (m) => m.SubjectManagementScreen,
);
export const StudentManagementScreen = lazyScreen(
  () => import('../screens/management/StudentManagementScreen'),
  (m) => m.StudentManagementScreen,
);
export const ManagementScreen = lazyScreen(
  () => import('../screens/management/ManagementScreen'),
  (m) => m.ManagementScreen,
);
export const ScannerScreen = lazyScreen(
  () => import('../screens/attendance/ScannerScreen'),
  (m) => m.ScannerScreen,
);
export const AttendanceHistoryScreen = lazyScreen(
  () => import('../screens/records/AttendanceHistoryScreen'),
  (m) => m.AttendanceHistoryScreen,
);
export const ScheduleManagementScreen = lazyScreen(
  () => import('../screens/management/ScheduleManagementScreen'),
  (m) => m.ScheduleManagementScreen,
);
export const ReportsScreen = lazyScreen(
  () => import('../screens/reports/ReportsScreen'),
  (m) => m.ReportsScreen,
);
export const DailyReportScreen = lazyScreen(
  () => import('../screens/reports/DailyReportScreen'),
  (m) => m.DailyReportScreen,
);
export const ClassSummaryReportScreen = lazyScreen(
  () => import('../screens/reports/ClassSummaryReportScreen'),
  (m) => m.ClassSummaryReportScreen,
);
export const LearnerReportScreen = lazyScreen(
  () => import('../screens/reports/LearnerReportScreen'),
  (m) => m.LearnerReportScreen,
);
export const MonthlyGridReportScreen = lazyScreen(
  () => import('../screens/reports/MonthlyGridReportScreen'),
  (m) => m.MonthlyGridReportScreen,
);
export const BackupRestoreScreen = lazyScreen(
  () => import('../screens/info/BackupRestoreScreen'),
  (m) => m.BackupRestoreScreen,
);
export const AboutScreen = lazyScreen(
  () => import('../screens/info/AboutScreen'),
  (m) => m.AboutScreen,
);

/** Loads the code of every lazy screen ahead of its first opening. */
export function preloadLazyScreens(): void {
  for (const load of loaders) load().catch(() => undefined);
}
