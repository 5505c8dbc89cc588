/*
 * Declares, for the type checker, which parameters the root stack's screens and the tabs inside it
 * take. The tab list nests in the root list through `MainTabs`, so one type covers a jump to a tab
 * as well.
 */
import type { NavigatorScreenParams } from '@react-navigation/native';

export type MainTabParamList = {
  Home: undefined;
  Classes: undefined;
  Subjects: undefined;
  Learners: undefined;
  More: undefined;
};

export type AttendanceParams = {
  classId: string;
  className: string;
  subjectId: string;
  subjectName: string;
  startTime: string;
  endTime: string;
  sessionDate: string;
};

export type RootStackParamList = {
  MainTabs: NavigatorScreenParams<MainTabParamList> | undefined;
  QuickAttendance: AttendanceParams;
  Scanner: AttendanceParams;
  AttendanceHistory: undefined;
  SessionDetails: { sessionId: string };
  ScheduleManagement: undefined;
  Reports: undefined;
  DailyReport: undefined;
  ClassSummaryReport: undefined;
  LearnerReport: undefined;
  MonthlyGridReport: undefined;
  SchoolYearSummaryReport: undefined;
  BackupRestore: undefined;
  About: undefined;
};

export type TabName = keyof MainTabParamList;

/**
 * A misspelt tab fails to compile here, but one left out does not.
 */
export const TAB_ORDER: TabName[] = ['Home', 'Classes', 'Subjects', 'Learners', 'More'];

/**
 * Lets React Navigation's hooks check route names without a type argument.
 */
declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
