/*
 * Checks how three reports treat Late, Excused and remarks in a build that keeps them. Two
 * learners get marks in a morning and an afternoon session on each of two days, and the same four
 * sessions feed all the tests. The session and learner reports show single marks, while the
 * monthly grid folds a day's two marks into one.
 */
import { seedClass, seedLearners, seedSession } from '../../test/builders';
import { useFreshDatabase } from '../../test/db';
import { useBuildSettings } from '../../test/settings';
import { getClassSummaryReport, getLearnerReport, getMonthlyAttendanceGrid } from './reports';

// Late and Excused must be on, since the detail and remark columns exist only in such a build.
useBuildSettings({ lateAndExcused: true });
useFreshDatabase();

let classId: string;
let ana: string;
let ben: string;
beforeEach(async () => {
  classId = await seedClass('Grade 7', { id: 'class-1' });
  // The ids come back in the order of the list, and serve as the keys of the marks and notes
  // below.
  [ana, ben] = await seedLearners(classId, [
    { id: 'ana', roll: '1' },
    { id: 'ben', roll: '2' },
  ]);
  // The 4th: Ana on time, then late; Ben absent twice, excused once.
  await seedSession({
    classId,
    date: '2026-05-04',
    start: '8:00',
    end: '9:00',
    marks: { [ana]: 'PRESENT', [ben]: 'ABSENT' },
    notes: { [ben]: { detail: 'EXCUSED', remark: 'clinic' } },
  });
  // Ben's remark repeats the morning's, but this time without a detail, so the day holds one
  // excused and one plain absence.
  await seedSession({
    classId,
    date: '2026-05-04',
    start: '13:00',
    end: '14:00',
    marks: { [ana]: 'PRESENT', [ben]: 'ABSENT' },
    notes: { [ana]: { detail: 'LATE', remark: 'lunch' }, [ben]: { remark: 'clinic' } },
  });
  // The 5th: Ana absent in the morning with an excuse, then there: a present day.
  await seedSession({
    classId,
    date: '2026-05-05',
    start: '8:00',
    end: '9:00',
    marks: { [ana]: 'ABSENT', [ben]: 'PRESENT' },
    notes: { [ana]: { detail: 'EXCUSED', remark: 'dentist' } },
  });
  await seedSession({
    classId,
    date: '2026-05-05',
    start: '13:00',
    end: '14:00',
    marks: { [ana]: 'PRESENT', [ben]: 'PRESENT' },
  });
});

it('counts each session’s late and excused marks within its present and absent ones', async () => {
  // Late lies within present and excused within absent: on the 4th at 13:00 Ana is 1 present and 1
  // late, Ben 1 absent and 0 excused. "13:00" comes before "8:00", so newest first goes by the
  // clock; as text "8:00" would be the higher.
  const rows = await getClassSummaryReport(classId, '2026-05-01', '2026-05-31');
  expect(
    rows.map((row) => [
      row.sessionDate,
      row.startTime,
      row.presentCount,
      row.lateCount,
      row.absentCount,
      row.excusedCount,
    ]),
  ).toEqual([
    ['2026-05-05', '13:00', 2, 0, 0, 0],
    ['2026-05-05', '8:00', 1, 0, 1, 1],
    ['2026-05-04', '13:00', 1, 1, 1, 0],
    ['2026-05-04', '8:00', 1, 0, 1, 1],
  ]);
});

it('lists each of the learner’s marks with its detail and remark', async () => {
  const rows = await getLearnerReport(classId, ana, '2026-05-01', '2026-05-31');
  expect(
    rows.map((row) => [row.sessionDate, row.attendanceStatus, row.detail, row.remark]),
  ).toEqual([
    ['2026-05-05', 'PRESENT', null, null],
    ['2026-05-05', 'ABSENT', 'EXCUSED', 'dentist'],
    ['2026-05-04', 'PRESENT', 'LATE', 'lunch'],
    ['2026-05-04', 'PRESENT', null, null],
  ]);
});

it('makes a present day with a late mark tardy, an absent one with an excuse excused, and keeps the day’s remarks', async () => {
  const grid = await getMonthlyAttendanceGrid(classId, '2026-05');
  const day = (studentId: string, date: string) =>
    grid.dayMarks.find((mark) => mark.studentId === studentId && mark.date === date);
  // One late session is enough to mark the whole present day LATE, though Ana was on time at 8:00.
  expect(day(ana, '2026-05-04')).toEqual({
    studentId: ana,
    date: '2026-05-04',
    dayMark: 'PRESENT',
    detail: 'LATE',
    remarks: ['lunch'],
  });
  // One excuse covers the day's two absences, and "clinic", written in both sessions, is kept
  // once.
  expect(day(ben, '2026-05-04')).toEqual({
    studentId: ben,
    date: '2026-05-04',
    dayMark: 'ABSENT',
    detail: 'EXCUSED',
    remarks: ['clinic'],
  });
  // An excused session of a day the learner was there is no excused day.
  expect(day(ana, '2026-05-05')).toEqual({
    studentId: ana,
    date: '2026-05-05',
    dayMark: 'PRESENT',
    detail: null,
    remarks: ['dentist'],
  });
  // A day without remarks gives an empty list, not null.
  expect(day(ben, '2026-05-05')).toEqual({
    studentId: ben,
    date: '2026-05-05',
    dayMark: 'PRESENT',
    detail: null,
    remarks: [],
  });
});
