/*
 * Runs one scenario against three report screens: a choice that depends on the class must fall
 * back to its default when the class changes. The `reports` table supplies the screen, its route,
 * the option to press and the default expected afterwards. The test seeds two classes, presses the
 * option, goes to the other class and back, and compares the selected labels.
 */
import { screen } from '@testing-library/react-native';

import {
  seedClass,
  seedLearner,
  seedSchedule,
  seedSession,
  seedSubject,
} from '../../../test/builders';
import { fixClock } from '../../../test/clock';
import { useFreshDatabase } from '../../../test/db';
import { openReport, press, selectedLabels } from '../../../test/reportScreens';
import { ClassSummaryReportScreen } from './ClassSummaryReportScreen';
import { DailyReportScreen } from './DailyReportScreen';
import { LearnerReportScreen } from './LearnerReportScreen';

useFreshDatabase();

afterEach(() => jest.useRealTimers());

/**
 * Must stay the same day as the clock fixed in the test, 25 May 2026.
 */
const TODAY = '2026-05-25';

/** Class A takes Mathematics and Science today and has two learners; class B one of each. */
async function seedTwoClasses() {
  const [A, B] = [await seedClass('Grade 7 - A'), await seedClass('Grade 7 - B')];
  const math = await seedSubject('Mathematics');
  const science = await seedSubject('Science');
  const ana = await seedLearner(A, { roll: '1', last: 'Cruz', first: 'Ana' });
  const ben = await seedLearner(A, { roll: '2', last: 'Diaz', first: 'Ben' });
  await seedLearner(B, { roll: '3', last: 'Ramos', first: 'Cy' });
  // Class B gets its subject through a schedule and has no session, so it offers a subject without
  // any attendance.
  await seedSchedule({ classId: B, subjectId: math });
  for (const [subjectId, start] of [
    [math, '8:00'],
    [science, '13:00'],
  ]) {
    await seedSession({
      classId: A,
      subjectId,
      date: TODAY,
      start,
      end: '14:00',
      marks: { [ana]: 'PRESENT', [ben]: 'ABSENT' },
    });
  }
}

// Each report's choice that hangs on the class, and what stands once the class is chosen.
const reports: {
  name: string;
  Screen: Parameters<typeof openReport>[0];
  route: Parameters<typeof openReport>[1];
  /**
   * An option of class A that is not selected by default, so that pressing it makes a difference:
   * Science instead of all subjects, Ben instead of Ana.
   */
  dependent: string;
  fresh: string;
}[] = [
  {
    name: 'Daily report',
    Screen: DailyReportScreen,
    route: 'DailyReport',
    dependent: 'Science',
    fresh: 'All Subjects',
  },
  {
    name: 'Class summary',
    Screen: ClassSummaryReportScreen,
    route: 'ClassSummaryReport',
    dependent: 'Science',
    fresh: 'All Subjects',
  },
  {
    name: 'Learner report',
    Screen: LearnerReportScreen,
    route: 'LearnerReport',
    dependent: 'DIAZ, BEN (2)',
    fresh: 'CRUZ, ANA (1)',
  },
];

describe.each(reports)('$name', ({ Screen, route, dependent, fresh }) => {
  it('forgets the choice made under a class once another is tapped, also on coming back', async () => {
    fixClock(new Date(2026, 4, 25, 15, 0));
    await seedTwoClasses();
    await openReport(Screen, route);
    await press(dependent);
    // The first two selected labels are the class and the choice under it; `slice` leaves out
    // whatever else is selected on the screen.
    expect(selectedLabels().slice(0, 2)).toEqual(['Grade 7 - A', dependent]);

    await press('Grade 7 - B');
    await press('Grade 7 - A');
    // Class A is selected again here, so a choice remembered per class would show up as
    // `dependent` instead of `fresh`.
    expect(selectedLabels().slice(0, 2)).toEqual(['Grade 7 - A', fresh]);
    // Class A has marks today, so the empty message would mean that its records were not shown
    // again after the return.
    expect(screen.queryByText('No Attendance Recorded')).toBeNull();
  });
});
