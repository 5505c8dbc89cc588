// The records' screens load together, as one file (see attendanceScreens.ts).
export { AttendanceHistoryScreen } from './AttendanceHistoryScreen';
export { SessionDetailsScreen } from './SessionDetailsScreen';
export { warmHistoryReads } from './useHistoryPages';
