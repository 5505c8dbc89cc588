import type { ComponentType } from 'react';

import * as sharedComponents from '../components';
import { lazyComponent, preloadLazyComponents } from '../components/lazyComponent';
import { isFullRestoreEnabled } from '../settings';

// Screens a teacher opens now and then load their code when first opened (in a browser, one
// file for each area's screens), so the start loads and reads less. `preloadLazyScreens`
// fetches them once the app is up, so a first opening draws at once, without the spinner.
// An area's screens load as one file because code shared by two files would otherwise go to
// the common file every page starts with.

// Screens take their navigation props; each is typed where it is registered.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Screen = ComponentType<any>;

function lazyScreen<M>(load: () => Promise<M>, pick: (module: M) => Screen) {
  return lazyComponent(load, pick, { preloadAfterStart: true });
}

const attendanceScreens = () => import('../screens/attendance/attendanceScreens');
const recordScreens = () => import('../screens/records/recordScreens');
const managementScreens = () => import('../screens/management/managementScreens');
const reportScreens = () => import('../screens/reports/reportScreens');
const infoScreens = () => import('../screens/info/infoScreens');

export const QuickAttendanceScreen = lazyScreen(attendanceScreens, (m) => m.QuickAttendanceScreen);
export const ScannerScreen = lazyScreen(attendanceScreens, (m) => m.ScannerScreen);
export const AttendanceHistoryScreen = lazyScreen(recordScreens, (m) => m.AttendanceHistoryScreen);
export const SessionDetailsScreen = lazyScreen(recordScreens, (m) => m.SessionDetailsScreen);
export const ManagementScreen = lazyScreen(managementScreens, (m) => m.ManagementScreen);
export const ClassManagementScreen = lazyScreen(managementScreens, (m) => m.ClassManagementScreen);
export const SubjectManagementScreen = lazyScreen(
  managementScreens,
  (m) => m.SubjectManagementScreen,
);
export const StudentManagementScreen = lazyScreen(
  managementScreens,
  (m) => m.StudentManagementScreen,
);
export const ScheduleManagementScreen = lazyScreen(
  managementScreens,
  (m) => m.ScheduleManagementScreen,
);
export const ReportsScreen = lazyScreen(reportScreens, (m) => m.ReportsScreen);
export const DailyReportScreen = lazyScreen(reportScreens, (m) => m.DailyReportScreen);
export const ClassSummaryReportScreen = lazyScreen(
  reportScreens,
  (m) => m.ClassSummaryReportScreen,
);
export const LearnerReportScreen = lazyScreen(reportScreens, (m) => m.LearnerReportScreen);
export const MonthlyGridReportScreen = lazyScreen(reportScreens, (m) => m.MonthlyGridReportScreen);
export const SchoolYearSummaryScreen = lazyScreen(reportScreens, (m) => m.SchoolYearSummaryScreen);
export const BackupRestoreScreen = lazyScreen(infoScreens, (m) => m.BackupRestoreScreen);
export const AboutScreen = lazyScreen(infoScreens, (m) => m.AboutScreen);

/**
 * Loads the code of every lazy screen, and of the pieces made to load with them, ahead of
 * use; runs the shared components' modules; and runs History's opening read once, so its
 * first opening finds that read warm.
 */
export function preloadLazyScreens(): void {
  preloadLazyComponents();
  // A shared component's module runs when it is first used: reading each one here runs
  // those only stacked screens draw (their header, badges, dialogs) in this idle time,
  // rather than at a first opening.
  Object.values(sharedComponents);
  recordScreens()
    .then(({ warmHistoryReads }) => warmHistoryReads())
    .catch(() => undefined);
  // The safety copies a restore stopped mid-way left pending are settled once a start is
  // through. Writes need not wait: only a restore's commit changes what tells whether it did.
  if (isFullRestoreEnabled()) {
    infoScreens()
      .then(({ settlePendingCopies }) => settlePendingCopies())
      .catch((error: unknown) => {
        console.warn('[BackupRestore] The safety copies could not be settled:', error);
      });
  }
}
