/**
 * @timezone Asia/Manila
 */
// Manila is UTC+8: at 06:00 local time the UTC date is still the day before.

import { StyleSheet } from 'react-native';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import {
  seedClass,
  seedLearner,
  seedSession,
  seedSubject,
  type SessionSpec,
} from '../../../test/builders';
import { fixClock } from '../../../test/clock';
import { initDb } from '../../store/schema';
import { Colors } from '../../theme';
import { updateAttendanceSessionLogs } from '../../store/sessions';
import { pointDatabaseAt, rawDatabase, useFreshDatabase } from '../../../test/db';
import { preparedStatementsOpen } from '../../../test/expoSqliteStandIn';
import { expectRouteOpened, renderScreen } from '../../../test/render';
import { AttendanceHistoryScreen } from './AttendanceHistoryScreen';
import { isWithinWeek } from './historyFilters';
import { warmHistoryReads } from './useHistoryPages';

// Runs the attendance history screen against a seeded database at a fixed local time, and checks
// the order of its cards, its filters, its failed loads and its jump between months. The hooks
// below set the clock and store classes, subjects and learners; each group then adds its own
// sessions, whose creation times decide the list's order. `showHistory` renders the screen, waits
// for the first read and lays the list out. After it, helpers such as `cards` and `card` read the
// result from top to bottom, so index 0 is the newest session.
useFreshDatabase();

/**
 * Months count from 0, so this is 25 May 2026, 06:00 in Manila, which is 22:00 on 24 May in UTC. A
 * "today" taken from the UTC date would pick the wrong day.
 */
const NOW = new Date(2026, 4, 25, 6, 0, 0);

// The clock is set before anything is stored or rendered, so all of it sees the same day. The
// learner ids matter: the `marks` of a session refer to them, with a, b and c in Rizal and k in
// Bonifacio.
beforeEach(async () => {
  fixClock(NOW);
  await seedClass('Rizal', { id: 'rizal' });
  await seedClass('Bonifacio', { id: 'bonifacio' });
  await seedSubject('Mathematics', { id: 'math' });
  await seedSubject('Flag Ceremony', { id: 'flag', code: 'SPECIAL' });
  for (const id of ['a', 'b', 'c']) await seedLearner('rizal', { id });
  await seedLearner('bonifacio', { id: 'k' });
});

// Runs after failed tests too, so the fixed time does not carry over into the next one.
afterEach(() => {
  jest.useRealTimers();
});

/** Sessions are held newest-created first; `n` orders their creation. */
async function seed(n: number, session: Omit<SessionSpec, 'createdAt'>) {
  // The padding keeps text order equal to number order: 3 gives "00:00:03" and 10 gives
  // "00:00:10", whereas a bare "10" would sort before "3". This holds up to 59. The creation time
  // is independent of the session's date, so the two orders can be set apart.
  await seedSession({
    ...session,
    createdAt: `2026-05-01T00:00:${String(n).padStart(2, '0')}.000Z`,
  });
}

/** The list laid out as on a tall screen, so it draws the rows it has room for. */
function layOutList() {
  // An empty history or a failed load draws no list, and then there is nothing to lay out. This
  // lets `showHistory` serve those cases as well.
  const list = screen.queryByTestId('history-list');
  if (!list) return;
  const size = { width: 400, height: 2400 };
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...size } } });
  fireEvent(list, 'contentSizeChange', size.width, size.height);
}

/**
 * The layout comes last because the list does not exist while the loading line is shown.
 */
async function showHistory() {
  renderScreen(AttendanceHistoryScreen, { route: 'AttendanceHistory' });
  await waitFor(() => expect(screen.queryByText('Fetching attendance history logs...')).toBeNull());
  layOutList();
}

/**
 * Anchored at both ends, so longer texts that merely contain a class name do not match. The open
 * end after "Bonifacio" lets the renamed class "Bonifacio Renamed" be read as well.
 */
const CLASS_NAME = /^(Rizal|Bonifacio.*)$/;

/** The shown cards, top to bottom. */
function cardNodes() {
  return screen.queryAllByTestId('history-card');
}

/**
 * `getByText` throws unless a card holds exactly one matching text, so this also checks that each
 * card names its class once. A class with any other name needs `cardNodes` instead.
 */
function cards(): string[] {
  return cardNodes().map((card) => within(card).getByText(CLASS_NAME).props.children);
}

function card(index: number) {
  return within(cardNodes()[index]);
}

describe('cards', () => {
  beforeEach(async () => {
    // Two of Rizal's three learners are present and one absent, the numbers this card must show.
    await seed(1, {
      id: 'math',
      classId: 'rizal',
      subjectId: 'math',
      date: '2026-05-20',
      start: '08:00',
      end: '09:00',
      marks: { a: 'PRESENT', b: 'PRESENT', c: 'ABSENT' },
    });
    // No start or end is given, so the card must leave out the clock line; the subject's "SPECIAL"
    // code is what brings the "Special Event" tag.
    await seed(2, {
      id: 'event',
      classId: 'bonifacio',
      subjectId: 'flag',
      date: '2026-05-21',
      mode: 'MARK_PRESENT',
      marks: { k: 'PRESENT' },
    });
    // Has neither subject nor marks, so its card must do without both labels and count 0 present.
    // Its status shows that an edited session counts as finished.
    await seed(3, {
      id: 'bare',
      classId: 'rizal',
      subjectId: null,
      date: '2026-05-22',
      start: '10:00',
      end: '11:00',
      status: 'EDITED',
    });
    // This draft and the locked session below are created last, so they would head the list if the
    // screen did not leave them out.
    await seed(4, {
      id: 'draft',
      classId: 'rizal',
      subjectId: 'math',
      date: '2026-05-23',
      status: 'DRAFT',
    });
    await seed(5, {
      id: 'locked',
      classId: 'rizal',
      subjectId: 'math',
      date: '2026-05-23',
      status: 'LOCKED',
    });
  });

  it('lists finished sessions newest first, each with its own lines and counts', async () => {
    // A learner enrolled after the sessions is no absence in them.
    await seedLearner('rizal', { id: 'late' });
    await showHistory();
    // Created as 1, 2 and 3 and listed in reverse: the bare session, the event, then mathematics.
    // The indexes used below follow from this.
    expect(cards()).toEqual(['Rizal', 'Bonifacio', 'Rizal']);

    const math = card(2);
    expect(math.getByText('Wednesday, May 20, 2026')).toBeTruthy();
    expect(math.getByText('Quick Attendance')).toBeTruthy();
    expect(math.getByText('COMPLETED')).toBeTruthy();
    expect(math.getByText('📚 Mathematics')).toBeTruthy();
    expect(math.getByText('•  🕒 8:00 AM – 9:00 AM')).toBeTruthy();
    expect(math.getByText('Present: 2')).toBeTruthy();
    expect(math.getByText('Absent: 1')).toBeTruthy();

    const event = card(1);
    expect(event.getByText('Scan Presents')).toBeTruthy();
    expect(event.getByText('📚 Flag Ceremony')).toBeTruthy();
    expect(event.getByText('Special Event')).toBeTruthy();
    expect(event.queryByText(/🕒/)).toBeNull();

    const bare = card(0);
    expect(bare.getByText('EDITED')).toBeTruthy();
    expect(bare.queryByText(/📚|🕒|Special Event/)).toBeNull();
    expect(bare.getByText('Present: 0')).toBeTruthy();
  });

  it('opens the details of a tapped card and reloads on return', async () => {
    await showHistory();
    fireEvent.press(cardNodes()[2]);
    // `expectRouteOpened` gives back the route's parameters, which proves that the third card
    // opened its own session and not merely the right screen.
    expect(await expectRouteOpened('SessionDetails')).toEqual({ sessionId: 'math' });

    // Learner c goes from absent to present, so the count rises from 2 to 3. The change is stored
    // behind the screen's back, and the card can show it only after reading again on return.
    await updateAttendanceSessionLogs('math', new Map([['c', 'PRESENT']]));
    fireEvent.press(screen.getByText('probe back'));
    // The edited session keeps its place (creation order); its badge and counts change.
    await waitFor(() => expect(card(2).getByText('EDITED')).toBeTruthy());
    expect(card(2).getByText('Present: 3')).toBeTruthy();
  });
});

describe('filters', () => {
  // Creation order is the reverse of date order, so the held order is newest date first.
  const DATES = [
    '2026-06-02', // eight days ahead
    '2026-06-01', // seven days ahead
    '2026-05-26', // tomorrow
    '2026-05-25', // today (local)
    '2026-05-24', // yesterday, today in UTC
    '2026-05-19', // six days ago
    '2026-05-18', // exactly seven days ago
  ];

  beforeEach(async () => {
    // `entries` yields the index first. With seven dates the first gets 7 and the last gets 1, so
    // the latest date is also the latest created.
    for (const [n, date] of DATES.entries()) {
      await seed(DATES.length - n, {
        id: `s-${date}`,
        classId: 'rizal',
        subjectId: 'math',
        date,
        start: '08:00',
        end: '09:00',
      });
    }
  });

  // Matches full dates such as "Monday, May 25, 2026" and returns them in the order drawn, so the
  // tests check order and content together.
  function shownDates() {
    return screen
      .queryAllByText(/^\w+day, \w+ \d+, 2026$/)
      .map((node) => node.props.children as string);
  }

  // At 06:00 on the 25th, the midnight that opens 18 May lies seven days and six hours back and
  // drops out of the week, while that of 1 June is six days and eighteen hours ahead and stays.
  it.each([
    ['All Time', DATES],
    ['Today', ['2026-05-25']],
    ['This Week', ['2026-06-01', '2026-05-26', '2026-05-25', '2026-05-24', '2026-05-19']],
  ])('%s keeps the sessions it should', async (tab, expected) => {
    await showHistory();
    fireEvent.press(screen.getByRole('tab', { name: tab }));
    // A date with a time but no zone is read as local time, and noon keeps it well inside its day.
    // A bare date would be read as midnight UTC, which in zones behind UTC falls on the day
    // before.
    const long = (date: string) =>
      new Date(`${date}T12:00:00`).toLocaleDateString('en-US', {
        weekday: 'long',
        month: 'long',
        day: 'numeric',
        year: 'numeric',
      });
    await waitFor(() => expect(shownDates()).toEqual(expected.map(long)));
  });

  it.each([
    [
      'exactly seven days back at the stroke of midnight',
      '2026-05-18',
      new Date(2026, 4, 25),
      true,
    ],
    ['exactly seven days back a second later', '2026-05-18', new Date(2026, 4, 25, 0, 0, 1), false],
    ['seven days ahead late in the evening', '2026-06-01', new Date(2026, 4, 25, 23, 59), true],
    ['eight days ahead just after midnight', '2026-06-02', new Date(2026, 4, 25, 0, 0, 1), false],
  ])('This Week: %s', (_case, date, now, passes) => {
    // Called directly with its own `now`, because these cases turn on single seconds. From
    // midnight on 18 May to midnight on 25 May is exactly seven days and passes; one second more
    // does not.
    expect(isWithinWeek(date, now)).toBe(passes);
  });
});

describe('class filter', () => {
  // The cards are buttons too, so they are taken out by their test id. Other buttons of the screen
  // may remain, which is why the helpers below also look for a class name.
  const pillButtons = () =>
    screen.getAllByRole('button').filter((button) => button.props.testID !== 'history-card');

  // Buttons without a matching name yield an empty array and vanish in `flatMap`, so the result
  // holds the pill names in screen order.
  function classPills(): string[] {
    return pillButtons()
      .map((button) => within(button).queryByText(/^(All Classes|Rizal|Bonifacio.*)$/))
      .flatMap((node) => (node ? [node.props.children as string] : []));
  }

  // Searches among the pills because the same class name also stands on the cards. If no pill has
  // the name, the press fails and with it the test.
  function pressPill(name: string) {
    fireEvent.press(pillButtons().find((button) => within(button).queryByText(name))!);
  }

  // Rizal has the newest session and also the oldest. It must therefore come first among the pills
  // and still appear once.
  beforeEach(async () => {
    await seed(1, { id: 'r1', classId: 'rizal', subjectId: 'math', date: '2026-05-20' });
    await seed(2, { id: 'b1', classId: 'bonifacio', subjectId: 'math', date: '2026-05-21' });
    await seed(3, { id: 'r2', classId: 'rizal', subjectId: 'math', date: '2026-05-22' });
  });

  it('offers each class once, most recent first, and keeps the choice across reloads', async () => {
    await showHistory();
    expect(classPills()).toEqual(['All Classes', 'Rizal', 'Bonifacio']);

    pressPill('Bonifacio');
    await waitFor(() => expect(cards()).toEqual(['Bonifacio']));

    // The class is renamed meanwhile: its pill goes, the choice stays and matches nothing.
    fireEvent.press(screen.getByText('Present: 0'));
    await expectRouteOpened('SessionDetails');
    // The session still belongs to the same class and only the name changes, which is what
    // separates a choice held by name from one held by id.
    rawDatabase().exec("UPDATE classes SET name = 'Bonifacio Renamed' WHERE id = 'bonifacio'");
    fireEvent.press(screen.getByText('probe back'));
    expect(await screen.findByText('No Matching Records')).toBeTruthy();
    // The pills are built from the names just read, while the choice still holds the old text
    // "Bonifacio". That is why the list is empty although the class has a session.
    expect(classPills()).toEqual(['All Classes', 'Rizal', 'Bonifacio Renamed']);

    pressPill('All Classes');
    await waitFor(() => expect(cards()).toEqual(['Rizal', 'Bonifacio Renamed', 'Rizal']));
  });

  it('filters on a class named "ALL" like on any other', async () => {
    rawDatabase().exec("UPDATE classes SET name = 'ALL' WHERE id = 'bonifacio'");
    await showHistory();
    // A string matches the whole text with its case, so "ALL" does not find the "All Classes"
    // pill.
    const allPill = pillButtons().find((button) => within(button).queryByText('ALL'))!;
    fireEvent.press(allPill);
    // The cards are counted rather than read with `cards`, whose pattern does not know this name.
    // One card means the filter was applied; no filter would leave three.
    await waitFor(() => expect(cardNodes().length).toBe(1));
    expect(card(0).getByText('ALL')).toBeOnTheScreen();
    const allClasses = pillButtons().find((button) => within(button).queryByText('All Classes'))!;
    // Both pills are checked, since a screen that used the text "ALL" to mean "no filter" would
    // mark the other one as selected.
    expect([allClasses.props.accessibilityState, allPill.props.accessibilityState]).toEqual([
      expect.objectContaining({ selected: false }),
      expect.objectContaining({ selected: true }),
    ]);
  });
});

describe('empty and failed loads', () => {
  it('shows "No Sessions Recorded" without filters when nothing is finished', async () => {
    // A draft is stored, so this tests a history without finished sessions and not merely an empty
    // table.
    await seed(1, {
      id: 'draft',
      classId: 'rizal',
      subjectId: 'math',
      date: '2026-05-25',
      status: 'DRAFT',
    });
    await showHistory();
    expect(screen.getByText('No Sessions Recorded')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Go to Dashboard' })).toBeTruthy();
    expect(screen.queryByText('Time Duration')).toBeNull();
  });

  it('logs a failed load, offers Retry, and shows the list once reading works again', async () => {
    // The directory does not exist, so the database cannot be opened and the screen's first read
    // fails.
    pointDatabaseAt('/nonexistent-dir/unreadable.db');
    await showHistory();
    expect(screen.getByText('Unable to Load History')).toBeTruthy();
    expect(console.error).toHaveBeenCalledWith('Error loading history:', expect.any(Error));

    // The new in-memory database starts without tables or rows. The schema has to come first, then
    // the class the session refers to; the session has no subject, so none is stored.
    pointDatabaseAt(':memory:');
    await initDb();
    await seedClass('Rizal', { id: 'rizal' });
    await seed(1, { id: 'r1', classId: 'rizal', subjectId: null, date: '2026-05-25' });
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(cards()).toEqual(['Rizal']));
  });
});

describe('the opening read warmed after the start', () => {
  it('is the read the first opening makes, and fails without a word', async () => {
    await seed(1, { id: 'r1', classId: 'rizal', subjectId: 'math', date: '2026-05-25' });
    await warmHistoryReads();
    // Counted after seeding and warming but before rendering, so any statement the screen has to
    // prepare for itself would raise the number.
    const prepared = preparedStatementsOpen();
    await showHistory();
    expect(cards()).toEqual(['Rizal']);
    // Nothing the opening read needed a statement the warming had not prepared.
    expect(preparedStatementsOpen()).toBe(prepared);

    pointDatabaseAt('/nonexistent-dir/unreadable.db');
    await expect(warmHistoryReads()).resolves.toBeUndefined();
    // The warming is silent where the screen's own read logs "Error loading history:". As this
    // covers the whole test, it also shows that the successful opening above logged nothing.
    expect(console.error).not.toHaveBeenCalled();
  });
});

describe('a stored mode the app does not know', () => {
  // "constructor" and "toString" exist on every ordinary object through its prototype, so looking
  // a mode up by plain key would find a function instead of nothing. The first value is simply
  // absent.
  it.each(['SCANNED_V0', 'constructor', 'toString'])(
    '"%s" shows an empty tag in the default colour',
    async (mode) => {
      await seed(1, { id: 'odd', classId: 'rizal', subjectId: 'math', date: '2026-05-20', mode });
      await showHistory();

      const tag = card(0).getByTestId('history-mode-tag');
      // A style may be a nested array in which later entries win; `flatten` merges it into the
      // values that take effect.
      expect(StyleSheet.flatten(tag.props.style).borderColor).toBe(Colors.accent);
      expect(within(tag).getByText('')).toBeTruthy();
    },
  );
});

describe('a register of several months', () => {
  // Twelve sessions a month, January to May, alternating between the two classes; each
  // month's sessions created in date order, so the list runs from May back to January.
  const MONTHS = ['01', '02', '03', '04', '05'];
  // `n` runs from 1 to 60. As a month has twelve sessions, odd days always fall to Rizal and even
  // days to Bonifacio, six each. The newest session, 12 May, is number 60 and so belongs to
  // Bonifacio.
  beforeEach(async () => {
    let n = 0;
    for (const month of MONTHS) {
      for (let day = 1; day <= 12; day += 1) {
        n += 1;
        const date = `2026-${month}-${String(day).padStart(2, '0')}`;
        await seedSession({
          id: `s-${date}`,
          classId: n % 2 ? 'rizal' : 'bonifacio',
          subjectId: 'math',
          date,
          start: '08:00',
          end: '09:00',
          createdAt: `${date}T01:00:00.000Z`,
        });
      }
    }
  });

  // Takes month headings such as "May 2026"; full dates contain commas and do not match.
  const headings = () =>
    screen.queryAllByText(/^\w+ 2026$/).map((node) => node.props.children as string);
  const shownDates = () =>
    screen.queryAllByText(/^\w+day, \w+ \d+, 2026$/).map((node) => node.props.children as string);

  it('heads each month with its count and lands a jump on the chosen month', async () => {
    await showHistory();
    expect(headings()[0]).toBe('May 2026');
    expect(screen.getAllByText('12 sessions').length).toBeGreaterThan(0);
    expect(shownDates()[0]).toBe('Tuesday, May 12, 2026');
    // The oldest session is not drawn at first, so its month can come to the top below only
    // through the jump.
    expect(shownDates()).not.toContain('Thursday, January 1, 2026');

    fireEvent.press(screen.getByRole('button', { name: 'Jump to month' }));
    expect(screen.getByRole('header', { name: 'Jump to month' })).toBeTruthy();
    // A pattern rather than a string, so the button may carry more text than the month's name.
    fireEvent.press(screen.getByRole('button', { name: /January 2026/ }));

    // The oldest month heads the list, its sessions read and drawn newest first.
    await waitFor(() => expect(shownDates()[0]).toBe('Monday, January 12, 2026'));
    expect(headings()[0]).toBe('January 2026');
    // The jump must move the list and not just add January to it: the newest session, drawn at the
    // top before, is no longer there.
    expect(screen.queryByText('Tuesday, May 12, 2026')).toBeNull();
  });

  it('reads the pages of the chosen class only, with its counts, and of them all again', async () => {
    await showHistory();
    // The pills stand above the cards.
    fireEvent.press(screen.getAllByText('Bonifacio')[0]);
    // Half of each month's twelve sessions are Bonifacio's, so the headings must count 6. An
    // unchanged 12 would mean that the count ignored the class filter.
    await waitFor(() => expect(screen.getAllByText('6 sessions').length).toBeGreaterThan(0));
    expect(screen.queryByText('12 sessions')).toBeNull();
    // `every` is also true for an empty list; the date required on the next line shows that there
    // are rows.
    expect(cards().every((name) => name === 'Bonifacio')).toBe(true);
    expect(shownDates()[0]).toBe('Tuesday, May 12, 2026');

    // The class is still chosen, so both filters apply. The sessions stop at 12 May and today is
    // the 25th, hence no match.
    fireEvent.press(screen.getByRole('tab', { name: 'Today' }));
    expect(await screen.findByText('No Matching Records')).toBeTruthy();

    fireEvent.press(screen.getByRole('tab', { name: 'All Time' }));
    fireEvent.press(screen.getByText('All Classes'));
    // Both filters are lifted by now, so the full monthly count and the cards of both classes must
    // come back.
    await waitFor(() => expect(screen.getAllByText('12 sessions').length).toBeGreaterThan(0));
    expect(cards()).toEqual(expect.arrayContaining(['Rizal', 'Bonifacio']));
  });
});
