// What the app needs from its first screen on: the connection, the register's rows and the
// day's slots. The modules of screens that load on first use (reports, history, restore)
// are not here, and are imported by their own path, so that they load with those screens.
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
  type SessionSlot,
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
