/*
 * Checks the monthly grid screen against a real test database: its cells, totals, month and
 * subject filters, empty and failed states, and the CSV export. Sessions and learners are seeded
 * before the screen opens, and the fixed clock decides which month it starts on. Most checks read
 * a row as a flat list of texts, so a wrong cell, a missing day or a changed order shows up at
 * once. Changing a filter starts a new read, so the tests wait for the new rows before they
 * compare them.
 */
import { screen, waitFor, within } from '@testing-library/react-native';

import { seedClass, seedLearner, seedSession, seedSubject } from '../../../test/builders';
import { fixClock } from '../../../test/clock';
import { rawDatabase, useFreshDatabase } from '../../../test/db';
import { renderScreen } from '../../../test/render';
import { press } from '../../../test/reportScreens';
import { MonthlyGridReportScreen } from './MonthlyGridReportScreen';

useFreshDatabase();

beforeEach(() => {
  // Month index 11 is December, so the screen opens on December 2026, and one step forward crosses
  // into the next year.
  fixClock(new Date(2026, 11, 15, 9, 0));
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * The const assertions keep the literal types, so Marks accepts these two values and not just any
 * string.
 */
const P = 'PRESENT' as const;
const A = 'ABSENT' as const;
type Marks = Record<string, typeof P | typeof A>;
type Node = ReturnType<typeof screen.getByTestId>;

/** The texts under a node, in drawing order. */
function textsUnder(node: Node): string[] {
  // JSX such as {number}. {name} arrives as several children. They are flattened and joined, so
  // one Text gives one string, and an empty cell gives an empty one.
  return node
    .findAll((child: Node) => child.type === 'Text')
    .map((child: Node) => [child.props.children].flat().join(''));
}

/** Grade 7 - Rizal: Aquino (male) and Cruz (female); math and science in December, math in January. */
async function seedRizal() {
  await seedClass('Grade 7 - Rizal', { id: 'c1' });
  await seedSubject('Mathematics', { id: 'math' });
  await seedSubject('Science', { id: 'sci' });
  await seedLearner('c1', {
    id: 'aquino',
    roll: '1',
    gender: 'Male',
    last: 'Aquino',
    first: 'Ben',
  });
  await seedLearner('c1', { id: 'cruz', roll: '2', gender: 'Female', last: 'Cruz', first: 'Ana' });
  const session = (id: string, subjectId: string, date: string, marks: Marks) =>
    seedSession({ id, classId: 'c1', subjectId, date, start: '08:00', marks });
  // The two learners have opposite marks on both December days, so swapped rows or days would not
  // pass unnoticed.
  await session('dec1', 'math', '2026-12-01', { aquino: P, cruz: A });
  await session('dec2', 'sci', '2026-12-02', { aquino: A, cruz: P });
  // The only January session is mathematics, so the Science filter leaves that month empty.
  await session('jan5', 'math', '2027-01-05', { aquino: P, cruz: P });
}

async function openGrid() {
  renderScreen(MonthlyGridReportScreen, { route: 'MonthlyGridReport' });
  await screen.findByText('Monthly Attendance Grid');
}

/** The texts of one grid row: its number and name, day cells, absent and present days. */
function rowTexts(number: number): string[] {
  // A row has four texts besides its days: number, name, absent and present. Two school days
  // therefore give six texts.
  return textsUnder(screen.getByTestId(`grid-row-${number}`));
}

async function seeMonth(label: string) {
  // The label changes as soon as the month is set, while the rows may still be loading. Waiting
  // for the progress bar to go as well avoids reading too early.
  await screen.findByText(label);
  await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
}

describe('MonthlyGridReportScreen', () => {
  it('reads as a table: the learner heads the row, each day is named by its date and mark', async () => {
    await seedRizal();
    // Enrolled on the second school day, and not marked on it.
    await seedLearner('c1', {
      id: 'reyes',
      roll: '3',
      gender: 'Male',
      last: 'Reyes',
      first: 'Leo',
      enrolledAt: '2026-12-02T04:00:00.000Z',
    });
    await openGrid();
    await seeMonth('December 2026');
    await screen.findByTestId('grid-row-2');

    // The filter drops column headers without an accessibility label, which leaves the days.
    const days = screen
      .getAllByRole('columnheader')
      .map((header) => header.props.accessibilityLabel)
      .filter(Boolean);
    expect(days).toEqual(['Tuesday, 1 December', 'Wednesday, 2 December']);
    // Reads a row as a screen reader would: the row heading first, then the cells that have a
    // spoken label. Cells without one are dropped.
    const read = (number: number) => {
      const row = screen.getByTestId(`grid-row-${number}`);
      const heading = within(row).getByRole('rowheader');
      const cells = within(row)
        .getAllByRole('cell')
        .map((cell) => cell.props.accessibilityLabel)
        .filter(Boolean);
      return [textsUnder(heading).join(' '), ...cells];
    };
    expect(read(1)).toEqual(['1 AQUINO, BEN', '1 December, present', '2 December, absent']);
    // Reyes stands above Cruz although his roll number is higher, because male learners are listed
    // before female ones. A day before enrolment is told apart from an enrolled day without a
    // mark.
    expect(read(2)).toEqual(['2 REYES, LEO', '1 December, not enrolled', '2 December, no mark']);
    expect(read(3)).toEqual(['3 CRUZ, ANA', '1 December, absent', '2 December, present']);
  });

  it('steps months across the year end and back to this month', async () => {
    await seedRizal();
    await openGrid();
    await seeMonth('December 2026');
    expect(await screen.findByTestId('grid-row-1')).toBeTruthy();
    // Day 1 present, day 2 absent; the frozen name comes first, as it is read.
    expect(rowTexts(1)).toEqual(['1', 'AQUINO, BEN', '', 'x', '1', '1']);
    expect(rowTexts(2)).toEqual(['2', 'CRUZ, ANA', 'x', '', '1', '1']);
    // Two present marks out of four, from two learners on two days, make 50.0%.
    expect(screen.getByText('50.0%')).toBeTruthy();

    await press('Next month');
    await seeMonth('January 2027');
    // January has one school day, so the row shrinks to five texts: one empty day cell, 0 absent
    // and 1 present.
    await waitFor(() => expect(rowTexts(1)).toEqual(['1', 'AQUINO, BEN', '', '0', '1']));
    expect(screen.getByText('100.0%')).toBeTruthy();

    // Two steps back from January pass over December and land on November, which has no sessions.
    await press('Previous month');
    await press('Previous month');
    await seeMonth('November 2026');
    expect(await screen.findByText('No School Days')).toBeTruthy();
    expect(
      screen.getByText(
        'There are no completed, edited, or locked attendance sessions for this class in November 2026.',
      ),
    ).toBeTruthy();

    await press('This Month');
    await seeMonth('December 2026');
    // Six texts mean that both December days are back.
    await waitFor(() => expect(rowTexts(1)).toHaveLength(6));
  });

  it('filters on one subject and back to all subjects', async () => {
    await seedRizal();
    await openGrid();
    await waitFor(() => expect(rowTexts(1)).toHaveLength(6));

    await press('Science');
    // Science met only on 2 December, so one day column is left. Aquino was absent then, which
    // gives x, 1 absent and 0 present.
    await waitFor(() => expect(rowTexts(1)).toEqual(['1', 'AQUINO, BEN', 'x', '1', '0']));
    expect(rowTexts(2)).toEqual(['2', 'CRUZ, ANA', '', '0', '1']);
    await press('Next month');
    // The empty message names the chosen subject, so the user can tell that the filter and not the
    // class may be the reason.
    expect(
      await screen.findByText(
        'There are no completed, edited, or locked Science attendance sessions for this class in January 2027.',
      ),
    ).toBeTruthy();
    await press('Previous month');

    await press('Mathematics');
    await waitFor(() => expect(rowTexts(2)).toEqual(['2', 'CRUZ, ANA', 'x', '1', '0']));
    // The filter stays when the month changes.
    await press('Next month');
    await seeMonth('January 2027');
    await waitFor(() => expect(rowTexts(2)).toEqual(['2', 'CRUZ, ANA', '', '0', '1']));
    await press('Previous month');

    await press('All Subjects');
    await waitFor(() => expect(rowTexts(1)).toHaveLength(6));
  });

  it('shows who counts each day, the form figures and the learners absent five days in a row', async () => {
    await seedRizal();
    // Enrolled on the 3rd (midday UTC is the 3rd in every school's zone).
    await seedLearner('c1', {
      id: 'reyes',
      roll: '3',
      gender: 'Male',
      last: 'Reyes',
      first: 'Leo',
      enrolledAt: '2026-12-03T04:00:00.000Z',
    });
    // The index makes the session ids d0 to d3. The dates skip 5 and 6 December, a weekend, to
    // show that days without sessions do not break a run of absences.
    for (const [n, date] of ['2026-12-03', '2026-12-04', '2026-12-07', '2026-12-08'].entries()) {
      await seedSession({
        id: `d${n}`,
        classId: 'c1',
        date,
        marks: { aquino: A, cruz: P, reyes: P },
      });
    }
    await openGrid();
    await waitFor(() => expect(screen.getByTestId('grid-row-2')).toBeTruthy());
    // Aquino: present on the 1st, then absent five school days running.
    expect(rowTexts(1)).toEqual(['1', 'AQUINO, BEN 🚩', '', 'x', 'x', 'x', 'x', 'x', '5', '1']);
    // NE marks the two days before Reyes was enrolled. They count neither as absent nor as
    // present, so his totals are 0 and 4.
    expect(rowTexts(2)).toEqual(['2', 'REYES, LEO', 'NE', 'NE', '', '', '', '', '0', '4']);
    expect(screen.getByText('Absent 5 school days in a row')).toBeTruthy();
    // The run is counted in school days, not calendar days: the 2nd, 3rd, 4th, 7th and 8th make
    // five, though seven dates lie between its ends.
    expect(screen.getByText('1. AQUINO, BEN 2026-12-02 to 2026-12-08 (5 days)')).toBeTruthy();
    expect(screen.getByText(/^NE = not enrolled that day/)).toBeTruthy();
    // 2 on the register on the 1st, 1 enrolled late, 3 at the end; 1 + 1 + 2 + 2 + 2 + 2 present.
    for (const [label, value] of [
      ['Enrolment as of First School Day:', '2'],
      ['Late Enrolment During the Month:', '1'],
      ['Registered Learners at End of Month:', '3'],
      ['Total Daily Attendance:', '10'],
      ['Average Daily Attendance:', '1.7'],
    ]) {
      // The pattern is anchored at both ends, so an expected 1 cannot match a longer number. The
      // average is 10 present marks over 6 school days, 1.67, shown as 1.7.
      expect(screen.getByText(new RegExp(`^${label} ${value}$`))).toBeTruthy();
    }
    // The rate comes from the unrounded average: 10 / 6 / 3 learners is 55.6%. Starting from the
    // rounded 1.7 would give 56.7%.
    expect(screen.getByText('55.6%')).toBeTruthy();
  });

  it.each([
    ['no class at all', () => undefined, 'No Class Selected'],
    [
      'a class without learners or sessions',
      () => seedClass('Grade 9 - Luna', { id: 'c1' }),
      'No School Days',
    ],
  ])('%s shows its empty state', async (_case, seed, title) => {
    // The first case seeds nothing and returns undefined, the second returns a promise; await
    // takes both.
    await seed();
    await openGrid();
    expect(await screen.findByText(title)).toBeTruthy();
    expect(screen.queryByRole('button', { name: '📄 Compile & Export CSV' })).toBeNull();
  });

  it("says so when a load fails, rather than show another month's grid, and logs why", async () => {
    await seedRizal();
    await openGrid();
    await waitFor(() => expect(rowTexts(1)).toHaveLength(6));
    // Dropping the table after the first grid has loaded makes the next read fail while old rows
    // are still on screen.
    rawDatabase().exec('DROP TABLE attendance_logs');

    await press('Next month');
    await waitFor(() =>
      expect(console.error).toHaveBeenCalledWith(
        '[Monthly Grid] Error loading grid:',
        expect.any(Error),
      ),
    );
    await seeMonth('January 2027');
    expect(await screen.findByText('Grid Not Available')).toBeTruthy();
    // December's rows must be gone: left under the January label they would pass for January's
    // attendance.
    expect(screen.queryByText('AQUINO, BEN')).toBeNull();
    expect(screen.queryByRole('button', { name: '📄 Compile & Export CSV' })).toBeNull();
  });

  it('exports the grid on screen through the export sheet', async () => {
    await seedRizal();
    await openGrid();
    await waitFor(() => expect(rowTexts(1)).toHaveLength(6));
    await press('📄 Compile & Export CSV');

    expect(
      await screen.findByText('SPREADSHEET PREVIEW (Grade 7 - Rizal_Monthly_Grid_2026-12.csv)'),
    ).toBeTruthy();
    expect(screen.getByText('Monthly Grid: Grade 7 - Rizal (December 2026)')).toBeTruthy();
    const [preview] = textsUnder(screen.getByTestId('csv-preview'));
    // The text starts with a byte order mark, by which spreadsheet programs recognise UTF-8.
    expect(
      preview.startsWith('\uFEFFMonthly Attendance Grid\n\nClass/Section,Grade 7 - Rizal\n'),
    ).toBe(true);
    // The name is quoted because it contains a comma. The empty field after it is the present day,
    // x the absent one, then come 1 absent and 1 present, with an empty last field.
    expect(preview).toContain('\n1,"AQUINO, BEN",,x,1,1,\n');
  });
});
