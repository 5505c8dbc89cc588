// The attendance screens stacked over Home load together, as one file: the save, the summary
// and the views they share then stay with them rather than in the code every page starts with.
export { QuickAttendanceScreen } from './QuickAttendanceScreen';
export { ScannerScreen } from './ScannerScreen';
