// The reports' screens load together, as one file (see attendanceScreens.ts).
export { ClassSummaryReportScreen } from './ClassSummaryReportScreen';
export { DailyReportScreen } from './DailyReportScreen';
export { LearnerReportScreen } from './LearnerReportScreen';
export { MonthlyGridReportScreen } from './MonthlyGridReportScreen';
export { ReportsScreen } from './ReportsScreen';
export { SchoolYearSummaryScreen } from './SchoolYearSummaryScreen';
