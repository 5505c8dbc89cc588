/**
 * Report data holding Late and Excused and remarks, as a build with them reads it: for the
 * CSV and form texts of both builds (one without them must write what it always wrote).
 */
import type { CsvLearner, LearnerCsvRow } from '../src/utils/csv';
import type { MonthlyAttendanceGrid } from '../src/utils/monthlyGrid';
import { HAND_MADE_MONTH } from './monthlyGridFixture';

/**
 * Both fields are optional as well as nullable, so a learner can lack the keys altogether, which
 * is a different case from holding null.
 */
type Noted = { detail?: 'LATE' | 'EXCUSED' | null; remark?: string | null };

function learner(
  roll: string,
  last: string,
  first: string,
  gender: string | null,
  note: Noted = {},
): CsvLearner & Noted & { id: string } {
  // The note is spread last, so a learner given none gets no `detail` or `remark` key at all.
  return {
    id: `stud-${roll}`,
    roll_number: roll,
    name: `${first} ${last}`,
    last_name: last,
    first_name: first,
    middle_initial: null,
    gender,
    ...note,
  };
}

/**
 * The totals are typed by hand and must follow the lists: the late learner counts among the 2
 * present, the excused one among the 2 absent. One remark opens with "=", which a spreadsheet
 * takes for a formula, and another holds a comma, which CSV has to quote.
 */
export const DETAILED_DAILY = {
  className: 'Grade 7 - Rizal',
  subjectName: 'Mathematics',
  date: '2026-05-25',
  startTime: '08:00',
  endTime: '09:00',
  mode: 'QUICK',
  status: 'EDITED',
  totalLearners: 4,
  totalPresent: 2,
  totalAbsent: 2,
  presentLearners: [
    learner('001', 'Reyes', 'Jose', 'Male', { detail: 'LATE', remark: '=HYPERLINK("x")' }),
    learner('003', 'Santos', 'Maria', 'Female'),
  ],
  absentLearners: [
    learner('002', 'Cruz', 'Ana', 'Female', { detail: 'EXCUSED', remark: 'with a letter, signed' }),
    learner('004', 'Bautista', 'Ben', null, { remark: 'no word' }),
  ],
};

/**
 * Both sessions fall on one day, and "13:00" sorts before "9:00" as text though it is later as a
 * time.
 */
export const DETAILED_CLASS_SUMMARY = [
  {
    sessionDate: '2026-05-25',
    startTime: '13:00',
    endTime: '14:00',
    subjectName: 'Science',
    presentCount: 3,
    absentCount: 1,
    lateCount: 1,
    excusedCount: 1,
  },
  {
    sessionDate: '2026-05-25',
    startTime: '9:00',
    endTime: '10:00',
    subjectName: '+Mathematics',
    presentCount: 4,
    absentCount: 0,
    lateCount: 0,
    excusedCount: 0,
  },
];

/**
 * Covers a period without times, a remark opening with "@", and a last row whose detail and remark
 * are explicitly null.
 */
export const DETAILED_LEARNER_ROWS: LearnerCsvRow[] = [
  {
    sessionDate: '2026-05-22',
    startTime: '08:00',
    endTime: '09:00',
    subjectName: 'Mathematics',
    attendanceStatus: 'PRESENT',
    detail: 'LATE',
    remark: 'bus',
  },
  {
    sessionDate: '2026-05-21',
    startTime: null,
    endTime: null,
    subjectName: 'Flag Ceremony',
    attendanceStatus: 'ABSENT',
    detail: 'EXCUSED',
    remark: '@sick',
  },
  {
    sessionDate: '2026-05-20',
    startTime: '08:00',
    endTime: '09:00',
    subjectName: 'Mathematics',
    attendanceStatus: 'PRESENT',
    detail: null,
    remark: null,
  },
];

/** The hand-made month with a tardy day, an excused one and their reasons. */
export const DETAILED_MONTH: MonthlyAttendanceGrid = {
  ...HAND_MADE_MONTH,
  dayMarks: HAND_MADE_MONTH.dayMarks.map((mark) => {
    // Aquino is PRESENT on this day, so LATE refines a present mark. The spread makes a copy,
    // leaving the shared month unchanged.
    if (mark.studentId === 'aquino' && mark.date === '2026-05-05') {
      return { ...mark, detail: 'LATE', remarks: ['bus'] };
    }
    // Cruz is ABSENT on the 4th; the reason holds HTML tags, which matter where it is put into
    // markup.
    if (mark.studentId === 'cruz' && mark.date === '2026-05-04') {
      return { ...mark, detail: 'EXCUSED', remarks: ['<b>sick</b>'] };
    }
    // The other marks are the same objects as in `HAND_MADE_MONTH`, so changing one in place would
    // alter both months.
    return mark;
  }),
};

/** The school's details on the printed form of the detailed month. */
export const DETAILED_FORM_DETAILS = {
  schoolId: '301234',
  schoolName: 'Rizal National High School',
  schoolYear: '2025-2026',
  gradeLevel: '7',
  section: 'Rizal',
  adviserName: 'Ana Cruz',
  schoolHeadName: 'Jose Reyes',
};
