/*
 * Renders the reports menu and checks its texts, the order of its cards, the route each card opens
 * and where the back button leads.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { expectRouteOpened, renderScreen } from '../../../test/render';
import { ReportsScreen } from './ReportsScreen';

/**
 * Title and route in the order expected on screen; the order test and the navigation test both
 * draw on this list.
 */
const CARDS = [
  ['Daily Attendance Report', 'DailyReport'],
  ['Class & Subject Summary', 'ClassSummaryReport'],
  ['Learner Attendance Record', 'LearnerReport'],
  ['Monthly Attendance Grid', 'MonthlyGridReport'],
  ['School Year Summary', 'SchoolYearSummaryReport'],
];

it('shows the info card and the report cards in order', () => {
  renderScreen(ReportsScreen, { route: 'Reports' });
  expect(screen.getByText('Attendance Reports')).toBeTruthy();
  expect(screen.getByText('Analyze and export spreadsheet records')).toBeTruthy();
  expect(screen.getByText(/^📊 All reports are calculated offline/)).toBeTruthy();
  // Takes the first text inside each button and drops those that are no card title, such as the
  // back button, leaving the titles in rendered order.
  const titles = screen
    .getAllByRole('button')
    // A card is named by what it shows: its title, then its description.
    .map(
      (button) =>
        button.findAll((child: { type: unknown }) => child.type === 'Text')[0]?.props.children,
    )
    .filter((label) => CARDS.some(([title]) => title === label));
  expect(titles).toEqual(CARDS.map(([title]) => title));
  expect(
    screen.getByText(
      "Extract a student's personal timeline showing present/absent dates and their aggregate percentage rate.",
    ),
  ).toBeTruthy();
  expect(
    screen.getByText(
      'Month-by-day sheet of every learner with daily male and female totals, ready for the monthly school form.',
    ),
  ).toBeTruthy();
});

// Runs once per card, with the pair spread into title and route. The empty object asserts that
// nothing is passed along.
it.each(CARDS)('"%s" opens %s without params', async (title, route) => {
  renderScreen(ReportsScreen, { route: 'Reports' });
  fireEvent.press(screen.getByRole('button', { name: title }));
  expect(await expectRouteOpened(route)).toEqual({});
});

it('goes back to the Home tab', async () => {
  renderScreen(ReportsScreen, { route: 'Reports' });
  fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
  await expectRouteOpened('Home');
});
