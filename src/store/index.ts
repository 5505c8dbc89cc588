export { getDbConnection } from './connection';
export { finishFileCheck, initDb, UntrustedDatabaseError } from './schema';
export * from './roster';
export {
  checkExistingSession,
  createAttendanceSession,
  deleteSession,
  getAttendanceSessions,
  getOrCreateSpecialEventSubject,
  getSessionSummary,
  marksChanged,
  replaceQuickAttendanceSession,
  replaceScannerAttendanceSession,
  saveQuickAttendanceSession,
  saveScannerAttendanceSession,
  updateAttendanceSessionLogs,
  SESSION_MODES,
  SESSION_STATUSES,
  type AttendanceMarks,
  type MarkStatus,
  type SessionListRow,
  type SessionMode,
  type SessionRow,
  type SessionStatus,
  type SessionSummary,
  type SummaryLearner,
} from './sessions';
export * from './dashboard';
export {
  closeDbConnection,
  runWholeOperation,
  CLOSED_MESSAGE,
  REENTRY_MESSAGE,
} from './connection';
export {
  claimDatabase,
  isHeldElsewhereError,
  onTakeOverRequest,
  takeOverDatabase,
  type TakeOverOutcome,
  type TakeOverReplies,
} from './databaseLock';
export { getAttendanceNames, sessionExists, type AttendanceNames } from './routeContext';
export {
  getClassSummaryReport,
  getDailySessionsList,
  getHistoricalClasses,
  getHistoricalStudentsByClass,
  getHistoricalSubjectsByClass,
  getLearnerReport,
  getLearnerSchoolDays,
  getMonthlyAttendanceGrid,
  type ClassSummaryRow,
  type DailySessionRow,
  type HistoricalLearnerRow,
  type HistoricalSubjectRow,
  type LearnerReportRow,
  type LearnerSchoolDay,
} from './reports';
export {
  exportAllData,
  exportReadableData,
  exportBackupText,
  getDiagnosticsReport,
  getTableCounts,
  type DiagnosticsReport,
  type ForeignKeyViolation,
} from './dataExport';
export {
  ALL_HISTORY,
  countHistorySessions,
  getAttendanceSessionPage,
  getHistoryClassNames,
  getHistoryMonths,
  type HistoryCursor,
  type HistoryFilter,
  type HistoryMonth,
} from './history';
export {
  findRefusedValues,
  restoreBackup,
  RestoreRefusedError,
  type RestoreOptions,
  type RestoreProgress,
} from './restore';
