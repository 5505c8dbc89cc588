// The management tabs and the schedules load together, as one file (see attendanceScreens.ts).
export { ClassManagementScreen } from './ClassManagementScreen';
export { ManagementScreen } from './ManagementScreen';
export { ScheduleManagementScreen } from './ScheduleManagementScreen';
export { StudentManagementScreen } from './StudentManagementScreen';
export { SubjectManagementScreen } from './SubjectManagementScreen';
