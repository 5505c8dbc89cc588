import { Linking, Modal } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import appConfig from '../../../app.json';
import { failWrites, rawDatabase, selectAll, useFreshDatabase } from '../../../test/db';
import { watchAlerts } from '../../../test/alerts';
import {
  seedClass,
  seedLearners,
  seedSchedule,
  seedSession,
  seedSubject,
} from '../../../test/builders';
import { fixClock, nextMillisecond } from '../../../test/clock';
import { expectRouteOpened, renderScreen } from '../../../test/render';
import { useBuildSettings } from '../../../test/settings';
import { getDbConnection } from '../../store/connection';
import * as formatModule from '../../utils/format';
import {
  checkForUpdates,
  type UpdateCheckResult,
  type UpdateMetadata,
} from '../../utils/updateCheck';
import { HomeScreen } from './HomeScreen';

// The update check is the app's only network call; everything else runs on the real store.
jest.mock('../../utils/updateCheck', () => ({
  ...jest.requireActual('../../utils/updateCheck'),
  checkForUpdates: jest.fn(),
}));

const mockedCheckForUpdates = checkForUpdates as jest.MockedFunction<typeof checkForUpdates>;

useFreshDatabase();

// Monday 25 May 2026, 09:00 local time.
const TODAY = '2026-05-25';
const TODAY_LONG = 'Monday, May 25, 2026';

const MAN_RAISING_HAND = '\u{1F64B}\u200D\u2642\uFE0F';
const WOMAN_RAISING_HAND = '\u{1F64B}\u200D\u2640\uFE0F';
const MAN_GESTURING_NO = '\u{1F645}\u200D\u2642\uFE0F';
const WOMAN_GESTURING_NO = '\u{1F645}\u200D\u2640\uFE0F';

const TITLE_HINT = 'e.g. Remedial Class, PTA Assembly, Intramurals';

const NO_UPDATE: UpdateCheckResult = { updateAvailable: false, metadata: null, error: null };

function updateDocument(overrides: Partial<UpdateMetadata> = {}): UpdateMetadata {
  return {
    latestVersion: '1.0.15',
    latestVersionCode: 18,
    downloadUrl: 'https://orlinworks.example/veridane',
    releaseNotes: 'Faster reports.',
    required: false,
    publishedAt: '2026-05-20T00:00:00.000Z',
    ...overrides,
  };
}

beforeEach(() => {
  fixClock(new Date(2026, 4, 25, 9, 0, 0));
  mockedCheckForUpdates.mockReset();
  mockedCheckForUpdates.mockResolvedValue(NO_UPDATE);
});

afterEach(() => {
  jest.useRealTimers();
});

async function seedSlot({
  className = 'Grade 7 - Rizal',
  subjectName = 'Mathematics',
  start = '08:00',
  end = '09:00',
  days = 'Mon,Wed',
} = {}) {
  const classId = await seedClass(className);
  const subjectId = await seedSubject(subjectName, { code: 'MATH7' });
  const scheduleId = await seedSchedule({ classId, subjectId, start, end, days });
  return { classId, subjectId, scheduleId, start, end };
}

/** Learners of the given genders, in order. */
function seedLearnersOf(classId: string, genders: (string | null)[]): Promise<string[]> {
  return seedLearners(
    classId,
    genders.map((gender) => ({ gender })),
  );
}

async function renderHome() {
  renderScreen(HomeScreen, { tab: 'Home' });
  await screen.findByText('Quick Actions');
}

async function backToHome() {
  fireEvent.press(screen.getByText('probe back'));
  await screen.findByText('Quick Actions');
}

function logLines(spy: unknown): unknown[][] {
  return (spy as jest.Mock).mock.calls;
}

describe("today's schedule", () => {
  it('shows the placeholder when no slot is held today, even after a special event was taken', async () => {
    const { classId } = await seedSlot({ days: 'Tue,Thu' });
    const [learner] = await seedLearnersOf(classId, ['Male']);
    await seedSession({
      classId,
      subjectId: null,
      date: TODAY,
      marks: { [learner]: 'PRESENT' },
    });

    await renderHome();

    expect(screen.getByText("Today's Schedule")).toBeTruthy();
    expect(screen.getByText(TODAY_LONG)).toBeTruthy();
    expect(screen.getByText('☕')).toBeTruthy();
    expect(screen.getByText('No classes today')).toBeTruthy();
    expect(screen.getByText('Enjoy your free time, or add schedules in Management.')).toBeTruthy();
    expect(screen.queryByText('Take Attendance')).toBeNull();
  });

  it.each([
    {
      case: 'named class and subject',
      className: 'Grade 7 - Rizal',
      subjectName: 'Mathematics',
      shownClass: 'Grade 7 - Rizal',
      shownSubject: 'Mathematics',
    },
    {
      case: 'blank names',
      className: '',
      subjectName: '',
      shownClass: 'Unknown Class',
      shownSubject: 'Unknown Subject',
    },
  ])(
    'a slot with only a draft session is pending and opens QuickAttendance ($case)',
    async ({ className, subjectName, shownClass, shownSubject }) => {
      const slot = await seedSlot({ className, subjectName, start: '13:30', end: '14:45' });
      await seedSession({
        classId: slot.classId,
        subjectId: slot.subjectId,
        date: TODAY,
        start: slot.start,
        end: slot.end,
        status: 'DRAFT',
      });

      await renderHome();

      expect(screen.getByText('● Pending')).toBeTruthy();
      expect(screen.queryByText('✓ Done')).toBeNull();
      expect(screen.getByText('1:30 PM – 2:45 PM')).toBeTruthy();
      fireEvent.press(screen.getByText('Take Attendance'));

      expect(await expectRouteOpened('QuickAttendance')).toEqual({
        classId: slot.classId,
        className: shownClass,
        subjectId: slot.subjectId,
        subjectName: shownSubject,
        startTime: '13:30',
        endTime: '14:45',
        sessionDate: TODAY,
      });
    },
  );

  it('lists the slots in start-time order', async () => {
    await seedSlot({ className: 'Late class', start: '10:00', end: '11:00' });
    await seedSlot({ className: 'Early class', start: '07:30', end: '08:30' });

    await renderHome();

    const names = screen.getAllByText(/ class$/).map((node) => node.props.children);
    expect(names).toEqual(['Early class', 'Late class']);
  });

  it("names each slot's button by class, subject and time", async () => {
    await seedSlot({ subjectName: 'Mathematics', start: '08:00', end: '09:00' });
    const science = await seedSlot({ subjectName: 'Science', start: '13:00', end: '14:00' });
    await seedSession({
      classId: science.classId,
      subjectId: science.subjectId,
      date: TODAY,
      start: science.start,
      end: science.end,
      marks: {},
    });

    await renderHome();

    expect(
      screen.getByRole('button', {
        name: 'Take Attendance, Grade 7 - Rizal, Mathematics, 8:00 AM – 9:00 AM',
      }),
    ).toBeTruthy();
    expect(
      screen.getByRole('button', {
        name: 'Edit Attendance, Grade 7 - Rizal, Science, 1:00 PM – 2:00 PM',
      }),
    ).toBeTruthy();
  });

  it.each([
    {
      case: 'every gender recorded',
      marks: [
        ['Male', 'PRESENT'],
        ['Male', 'PRESENT'],
        ['Female', 'PRESENT'],
        ['Male', 'ABSENT'],
        ['Female', 'ABSENT'],
      ],
      present: '✓ 3',
      absent: '✗ 2',
      presentLine: `Present: ${MAN_RAISING_HAND} 2  •  ${WOMAN_RAISING_HAND} 1`,
      absentLine: `Absent: ${MAN_GESTURING_NO} 1  •  ${WOMAN_GESTURING_NO} 1`,
    },
    {
      case: 'some present learners without a recorded gender',
      marks: [
        [null, 'PRESENT'],
        ['Other', 'PRESENT'],
        ['Female', 'PRESENT'],
        ['Male', 'ABSENT'],
      ],
      present: '✓ 3',
      absent: '✗ 1',
      presentLine: `Present: ${MAN_RAISING_HAND} 0  •  ${WOMAN_RAISING_HAND} 1  •  ❓ 2`,
      absentLine: `Absent: ${MAN_GESTURING_NO} 1  •  ${WOMAN_GESTURING_NO} 0`,
    },
    {
      case: 'an absent learner without a recorded gender',
      marks: [
        ['Female', 'PRESENT'],
        ['', 'ABSENT'],
      ],
      present: '✓ 1',
      absent: '✗ 1',
      presentLine: `Present: ${MAN_RAISING_HAND} 0  •  ${WOMAN_RAISING_HAND} 1`,
      absentLine: `Absent: ${MAN_GESTURING_NO} 0  •  ${WOMAN_GESTURING_NO} 0  •  ❓ 1`,
    },
  ])(
    'a done slot shows its counts and opens its session ($case)',
    async ({ marks, present, absent, presentLine, absentLine }) => {
      const slot = await seedSlot();
      const learners = await seedLearnersOf(
        slot.classId,
        marks.map(([gender]) => gender),
      );
      const sessionId = await seedSession({
        classId: slot.classId,
        subjectId: slot.subjectId,
        date: TODAY,
        start: slot.start,
        end: slot.end,
        status: 'EDITED',
        marks: Object.fromEntries(
          learners.map((id, index) => [id, marks[index][1] as 'PRESENT' | 'ABSENT']),
        ),
      });

      await renderHome();

      expect(screen.getByText('✓ Done')).toBeTruthy();
      expect(screen.queryByText('● Pending')).toBeNull();
      expect(screen.getByText(present)).toBeTruthy();
      expect(screen.getByText(absent)).toBeTruthy();
      expect(screen.getByText(presentLine)).toBeTruthy();
      expect(screen.getByText(absentLine)).toBeTruthy();
      expect(screen.queryByText('Take Attendance')).toBeNull();

      fireEvent.press(screen.getByText('Edit Attendance'));
      expect(await expectRouteOpened('SessionDetails')).toEqual({ sessionId });
    },
  );

  it('reloads on return, so a session saved meanwhile turns the card done', async () => {
    const slot = await seedSlot();
    const [a, b] = await seedLearnersOf(slot.classId, ['Male', 'Female']);
    await renderHome();
    expect(screen.getByText('● Pending')).toBeTruthy();

    fireEvent.press(screen.getByText('Take Attendance'));
    await expectRouteOpened('QuickAttendance');
    await seedSession({
      classId: slot.classId,
      subjectId: slot.subjectId,
      date: TODAY,
      start: slot.start,
      end: slot.end,
      marks: { [a]: 'PRESENT', [b]: 'ABSENT' },
    });
    await backToHome();

    expect(await screen.findByText('✓ Done')).toBeTruthy();
    expect(screen.getByText('✓ 1')).toBeTruthy();
    expect(screen.getByText('✗ 1')).toBeTruthy();
  });
  it('draws again on return only the card whose slot changed, keeping the list shown beneath the spinner', async () => {
    const changed = await seedSlot({ start: '08:00', end: '09:00' });
    const unchanged = await seedSlot({
      className: 'Grade 8 - Mabini',
      subjectName: 'Science',
      start: '10:00',
      end: '11:00',
    });
    expect(unchanged.start).not.toBe(changed.start);
    await renderHome();
    const keptCard = screen.getByText('10:00 AM – 11:00 AM');

    fireEvent.press(screen.getByText('History'));
    await expectRouteOpened('AttendanceHistory');
    await seedSession({
      classId: changed.classId,
      subjectId: changed.subjectId,
      date: TODAY,
      start: changed.start,
      end: changed.end,
    });
    // Each card formats its own times when it is drawn.
    const drawn = jest.spyOn(formatModule, 'formatTime');
    try {
      fireEvent.press(screen.getByText('probe back'));
      expect(screen.getByText('Loading dashboard...')).toBeTruthy();
      expect(screen.queryByText('Quick Actions')).toBeNull();
      expect(await screen.findByText('✓ Done')).toBeTruthy();

      const drawnTimes = drawn.mock.calls.map(([time]) => time);
      expect(drawnTimes).toContain('08:00');
      expect(drawnTimes).not.toContain('10:00');
      expect(screen.getByText('10:00 AM – 11:00 AM')).toBe(keptCard);
    } finally {
      drawn.mockRestore();
    }
  });

  it('drops a load that ends after the screen lost focus', async () => {
    const slot = await seedSlot();
    await renderHome();
    fireEvent.press(screen.getByText('History'));
    await expectRouteOpened('AttendanceHistory');
    // Stored while Home is out of focus: only the load below could show it.
    await seedSession({
      classId: slot.classId,
      subjectId: slot.subjectId,
      date: TODAY,
      start: slot.start,
      end: slot.end,
    });

    // Hold the store so the next load stays in flight until the screen has lost focus again.
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const db = await getDbConnection();
    const holding = db.transactionAsync(() => held);
    fireEvent.press(screen.getByText('probe back'));
    await screen.findByText('Loading dashboard...');
    fireEvent.press(screen.getByText('Classes'));
    await screen.findByText('route:Classes');

    await act(async () => {
      release();
      await holding;
    });
    // The load's reads waited behind the held store; they have all been answered by now.
    await act(async () => {
      for (let turn = 0; turn < 10; turn += 1)
        await new Promise((resolve) => setImmediate(resolve));
    });
    expect(screen.getByText('Loading dashboard...', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByText('✓ Done', { includeHiddenElements: true })).toBeNull();

    fireEvent.press(screen.getByText('Home'));
    expect(await screen.findByText('✓ Done')).toBeTruthy();
  });
});

describe('load failure', () => {
  it('shows the error card and no placeholder when the first load fails', async () => {
    rawDatabase().exec('DROP TABLE class_schedules');

    await renderHome();

    expect(screen.getByText('Unable to load data')).toBeTruthy();
    expect(
      screen.getByText('There was a problem reading from local storage. Please restart the app.'),
    ).toBeTruthy();
    expect(screen.queryByText('No classes today')).toBeNull();
    const logged = logLines(console.error).find(
      ([line]) => line === 'Error loading Dashboard data:',
    );
    expect(logged?.[1]).toBeInstanceOf(Error);
  });

  it('keeps the slots of the last good load when a reload fails', async () => {
    await seedSlot();
    await renderHome();
    expect(screen.queryByText('Unable to load data')).toBeNull();

    fireEvent.press(screen.getByText('History'));
    await expectRouteOpened('AttendanceHistory');
    rawDatabase().exec('DROP TABLE attendance_logs');
    await backToHome();

    expect(await screen.findByText('Unable to load data')).toBeTruthy();
    expect(screen.getByText('Grade 7 - Rizal')).toBeTruthy();
    expect(screen.getByText('Take Attendance')).toBeTruthy();
  });
});

describe('quick actions', () => {
  it.each([
    ['Reports', 'Reports'],
    ['History', 'AttendanceHistory'],
  ])('"%s" opens %s', async (label, route) => {
    await renderHome();
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(await expectRouteOpened(route)).toEqual({});
  });
});

describe('update banner', () => {
  it('shows a newer version with its notes; "Later" hides it and a refocus does not check again', async () => {
    mockedCheckForUpdates.mockResolvedValue({
      updateAvailable: true,
      metadata: updateDocument(),
      error: null,
    });
    await renderHome();

    expect(await screen.findByText('Update available')).toBeTruthy();
    expect(screen.getByText('A newer version of Veridane is available.')).toBeTruthy();
    expect(screen.getByText(`Current: v${appConfig.expo.version}`)).toBeTruthy();
    expect(screen.getByText('Latest: v1.0.15')).toBeTruthy();
    expect(screen.getByText("What's New")).toBeTruthy();
    expect(screen.getByText('Faster reports.')).toBeTruthy();

    fireEvent.press(screen.getByText('Later'));
    expect(screen.queryByText('Update available')).toBeNull();

    fireEvent.press(screen.getByText('Reports'));
    await expectRouteOpened('Reports');
    await backToHome();
    expect(screen.queryByText('Update available')).toBeNull();
    expect(mockedCheckForUpdates).toHaveBeenCalledTimes(1);
  });

  it('leaves out the notes box when the notes are empty', async () => {
    mockedCheckForUpdates.mockResolvedValue({
      updateAvailable: true,
      metadata: updateDocument({ releaseNotes: '' }),
      error: null,
    });
    await renderHome();

    expect(await screen.findByText('Latest: v1.0.15')).toBeTruthy();
    expect(screen.queryByText("What's New")).toBeNull();
  });

  // The answer is held until the test lets it arrive; a macrotask later, every step the
  // screen takes with it has run. The newer-version case shows the wait is long enough.
  it.each<[string, boolean, () => Promise<UpdateCheckResult>]>([
    [
      'a newer version',
      true,
      async () => ({ updateAvailable: true, metadata: updateDocument(), error: null }),
    ],
    [
      'no newer version',
      false,
      async () => ({
        updateAvailable: false,
        metadata: updateDocument({ latestVersionCode: 17 }),
        error: null,
      }),
    ],
    [
      'a failed check',
      false,
      async () => ({ updateAvailable: false, metadata: null, error: 'Connection timeout' }),
    ],
    [
      'a check that throws',
      false,
      async () => {
        throw new Error('boom');
      },
    ],
  ])(
    'once the answer to the check has arrived (%s), shows the banner: %s',
    async (_case, shown, answer) => {
      let arrive = () => {};
      const arrived = new Promise<void>((resolve) => (arrive = resolve));
      mockedCheckForUpdates.mockImplementation(async () => {
        await arrived;
        return answer();
      });
      await renderHome();
      await waitFor(() => expect(mockedCheckForUpdates).toHaveBeenCalled());
      expect(screen.queryByText('Update available')).toBeNull();

      await act(async () => {
        arrive();
        await new Promise((resolve) => setTimeout(resolve, 0));
      });

      expect(screen.queryByText('Update available') !== null).toBe(shown);
      expect(screen.getByText('Quick Actions')).toBeTruthy();
    },
  );

  it('logs a check that throws', async () => {
    const failure = new Error('boom');
    mockedCheckForUpdates.mockRejectedValue(failure);
    await renderHome();

    await waitFor(() =>
      expect(logLines(console.warn)).toContainEqual(['Update check failed:', failure]),
    );
  });

  it.each([
    {
      case: 'an http link',
      url: 'http://orlinworks.example/veridane',
      canOpen: true,
      opens: false,
    },
    {
      case: 'a link the system cannot open',
      url: 'https://orlinworks.example/v',
      canOpen: false,
      opens: false,
    },
    {
      case: 'an https link',
      url: 'https://orlinworks.example/veridane',
      canOpen: true,
      opens: true,
    },
  ])('"Download Update" with $case', async ({ url, canOpen, opens }) => {
    const alerts = watchAlerts();
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(canOpen);
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    mockedCheckForUpdates.mockResolvedValue({
      updateAvailable: true,
      metadata: updateDocument({ downloadUrl: url }),
      error: null,
    });
    await renderHome();

    fireEvent.press(await screen.findByText('Download Update'));

    if (opens) {
      await waitFor(() => expect(openURL).toHaveBeenCalledWith(url));
      expect(alerts.shown).toEqual([]);
    } else {
      await waitFor(() => expect(alerts.shown).toHaveLength(1));
      expect(alerts.last()).toMatchObject({
        title: 'Error',
        message: 'Could not open the download page. Please visit the Orlinworks website.',
      });
      expect(openURL).not.toHaveBeenCalled();
      const logged = logLines(console.error).find(
        ([line]) => line === "Couldn't open download URL",
      );
      expect(logged?.[1]).toBeInstanceOf(Error);
    }
  });
});

describe('special-event sheet', () => {
  async function openSheet() {
    fireEvent.press(screen.getByRole('button', { name: 'Event' }));
    await screen.findByText('Record Special Event');
  }

  function typeTitle(text: string) {
    fireEvent.changeText(screen.getByPlaceholderText(TITLE_HINT), text);
  }

  function chooseClass(name: string) {
    fireEvent.press(screen.getByRole('button', { name: /^Select Class/ }));
    fireEvent.press(screen.getByText(name));
  }

  function startButton() {
    return screen.getByRole('button', { name: 'Start Attendance' });
  }

  function subjectsNamed(name: string) {
    return selectAll<{ id: string; code: string | null }>(
      'SELECT id, code FROM subjects WHERE name = ?',
      name,
    );
  }

  it('shows the sheet with today and lists the active classes in name order', async () => {
    await seedClass('Grade 8 - Mabini');
    await seedClass('Grade 7 - Rizal');
    await renderHome();
    await openSheet();

    expect(
      screen.getByText(
        'Record attendance for special school events (remedials, assemblies, sports).',
      ),
    ).toBeTruthy();
    expect(screen.getByText(`${TODAY_LONG} (Today)`)).toBeTruthy();
    expect(screen.getByText('Choose a class...')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: /^Select Class/ }));
    const options = screen.getAllByText(/^Grade/).map((node) => node.props.children);
    expect(options).toEqual(['Grade 7 - Rizal', 'Grade 8 - Mabini']);

    fireEvent.press(screen.getByText('Grade 8 - Mabini'));
    expect(screen.queryByText('Grade 7 - Rizal')).toBeNull();
    expect(screen.queryByText('Choose a class...')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: /^Select Class/ }));
    expect(screen.getByRole('button', { name: 'Grade 8 - Mabini', selected: true })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Grade 7 - Rizal' })).not.toBeSelected();
  });

  it('says so when there is no active class', async () => {
    await renderHome();
    await openSheet();

    fireEvent.press(screen.getByRole('button', { name: /^Select Class/ }));
    expect(screen.getByText('No active classes found.')).toBeTruthy();
  });

  it.each([
    { case: 'a blank title with a class', title: ' \t ', withClass: true },
    { case: 'a title without a class', title: 'Remedial Class', withClass: false },
  ])('keeps "Start Attendance" disabled for $case', async ({ title, withClass }) => {
    await seedClass('Grade 7 - Rizal');
    await renderHome();
    await openSheet();

    typeTitle(title);
    if (withClass) chooseClass('Grade 7 - Rizal');

    expect(startButton()).toBeDisabled();
    fireEvent.press(startButton());
    expect(screen.getByText('Record Special Event')).toBeTruthy();
    expect(screen.queryByText('route:QuickAttendance')).toBeNull();
    expect(selectAll("SELECT id FROM subjects WHERE code = 'SPECIAL'")).toEqual([]);
  });

  it('creates the event subject once, reuses it for the same title, and starts with no times', async () => {
    const classId = await seedClass('Grade 7 - Rizal');
    await renderHome();

    await openSheet();
    typeTitle('  Remedial Class  ');
    chooseClass('Grade 7 - Rizal');
    expect(startButton()).not.toBeDisabled();
    fireEvent.press(startButton());

    const first = await expectRouteOpened('QuickAttendance');
    const [created] = subjectsNamed('Remedial Class');
    expect(created.code).toBe('SPECIAL');
    expect(first).toEqual({
      classId,
      className: 'Grade 7 - Rizal',
      subjectId: created.id,
      subjectName: 'Remedial Class',
      startTime: '',
      endTime: '',
      sessionDate: TODAY,
    });

    await backToHome();
    nextMillisecond();
    await openSheet();
    expect(screen.getByPlaceholderText(TITLE_HINT).props.value).toBe('');
    expect(screen.getByText('Choose a class...')).toBeTruthy();

    typeTitle('Remedial Class');
    chooseClass('Grade 7 - Rizal');
    fireEvent.press(startButton());
    const second = await expectRouteOpened('QuickAttendance');

    expect(second.subjectId).toBe(created.id);
    expect(subjectsNamed('Remedial Class')).toHaveLength(1);
  });

  it('uses an active subject whose name equals the title', async () => {
    const { subjectId } = await seedSlot({ subjectName: 'Mathematics', days: 'Sat' });
    await renderHome();
    await openSheet();

    typeTitle('Mathematics');
    chooseClass('Grade 7 - Rizal');
    fireEvent.press(startButton());

    const params = await expectRouteOpened('QuickAttendance');
    expect(params).toMatchObject({
      subjectId,
      subjectName: 'Mathematics',
      startTime: '',
      endTime: '',
    });
    expect(subjectsNamed('Mathematics')).toHaveLength(1);
  });

  it.each<[string, () => void]>([
    ['the close button', () => fireEvent.press(screen.getByRole('button', { name: 'Close' }))],
    ['"Cancel"', () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' }))],
    ['the system back', () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose())],
  ])('%s closes the sheet and keeps what was entered', async (_case, close) => {
    await seedClass('Grade 7 - Rizal');
    await renderHome();
    await openSheet();
    typeTitle('PTA Assembly');
    chooseClass('Grade 7 - Rizal');
    fireEvent.press(screen.getByRole('button', { name: /^Select Class/ }));
    expect(screen.getAllByText('Grade 7 - Rizal')).toHaveLength(2);

    close();
    expect(screen.queryByText('Record Special Event')).toBeNull();

    await openSheet();
    expect(screen.getByPlaceholderText(TITLE_HINT).props.value).toBe('PTA Assembly');
    // Folded again: only the field shows the chosen class.
    expect(screen.getAllByText('Grade 7 - Rizal')).toHaveLength(1);
    expect(startButton()).not.toBeDisabled();
  });

  it('reports a failed start and keeps the title and class', async () => {
    const alerts = watchAlerts();
    await seedClass('Grade 7 - Rizal');
    failWrites('INSERT', 'subjects', 'database or disk is full');
    await renderHome();
    await openSheet();
    typeTitle('Intramurals');
    chooseClass('Grade 7 - Rizal');
    fireEvent.press(startButton());

    await waitFor(() => expect(alerts.shown).toHaveLength(1));
    expect(alerts.last()).toMatchObject({
      title: 'Error',
      message: 'Failed to create special event session.',
    });
    const logged = logLines(console.error).find(
      ([line]) => line === 'Error starting special event:',
    );
    expect(String(logged?.[1])).toContain('database or disk is full');
    expect(screen.queryByText('Record Special Event')).toBeNull();
    expect(screen.queryByText('route:QuickAttendance')).toBeNull();

    await openSheet();
    expect(screen.getByPlaceholderText(TITLE_HINT).props.value).toBe('Intramurals');
    expect(screen.getByText('Grade 7 - Rizal')).toBeTruthy();
  });
});

describe('QR attendance', () => {
  async function seedPendingAndDoneSlots() {
    const pending = await seedSlot({ start: '08:00', end: '09:00' });
    const done = await seedSlot({ className: 'Grade 8 - Mabini', start: '10:00', end: '11:00' });
    await seedSession({
      classId: done.classId,
      subjectId: done.subjectId,
      date: TODAY,
      start: done.start,
      end: done.end,
    });
    return pending;
  }

  it('is not offered in the default build', async () => {
    await seedPendingAndDoneSlots();
    await renderHome();
    expect(screen.getByText('Take Attendance')).toBeTruthy();
    expect(screen.queryByText('Scan QR')).toBeNull();
  });

  describe('switched on', () => {
    useBuildSettings({ qrAttendance: true });

    it('puts "Scan QR" on pending slots only, opening the scanner for the slot', async () => {
      const slot = await seedPendingAndDoneSlots();
      await renderHome();
      expect(screen.getAllByText('Scan QR')).toHaveLength(1);

      fireEvent.press(screen.getByText('Scan QR'));

      expect(await expectRouteOpened('Scanner')).toEqual({
        classId: slot.classId,
        className: 'Grade 7 - Rizal',
        subjectId: slot.subjectId,
        subjectName: 'Mathematics',
        startTime: '08:00',
        endTime: '09:00',
        sessionDate: TODAY,
      });
    });
  });
});

describe('across midnight', () => {
  // Half a minute before Tuesday; the clock and the timers are fake, the database is real.
  beforeEach(() => {
    jest.useFakeTimers({
      now: new Date(2026, 4, 25, 23, 59, 30),
      doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate', 'clearImmediate', 'performance'],
    });
  });

  async function seedMondayAndTuesdaySlots() {
    const monday = await seedSlot({ className: 'Grade 7 - Rizal', days: 'Mon' });
    const tuesday = await seedSlot({
      className: 'Grade 8 - Mabini',
      subjectName: 'Science',
      start: '10:00',
      end: '11:00',
      days: 'Tue',
    });
    return { monday, tuesday };
  }

  it('rebuilds the day at midnight while shown, and a card then takes the new day', async () => {
    const { tuesday } = await seedMondayAndTuesdaySlots();
    await renderHome();
    expect(screen.getByText(TODAY_LONG)).toBeTruthy();
    expect(screen.getByText('Grade 7 - Rizal')).toBeTruthy();

    await act(async () => {
      jest.advanceTimersByTime(31_000);
    });

    expect(await screen.findByText('Tuesday, May 26, 2026')).toBeTruthy();
    expect(await screen.findByText('Grade 8 - Mabini')).toBeTruthy();
    expect(screen.queryByText('Grade 7 - Rizal')).toBeNull();
    fireEvent.press(screen.getByText('Take Attendance'));
    expect(await expectRouteOpened('QuickAttendance')).toMatchObject({
      classId: tuesday.classId,
      sessionDate: '2026-05-26',
    });
  });

  it('files a taking under the day its card was built for', async () => {
    const { monday } = await seedMondayAndTuesdaySlots();
    await renderHome();
    // Past midnight, before the card is rebuilt.
    jest.setSystemTime(new Date(2026, 4, 26, 0, 0, 5));

    fireEvent.press(screen.getByText('Take Attendance'));

    expect(await expectRouteOpened('QuickAttendance')).toMatchObject({
      classId: monday.classId,
      sessionDate: TODAY,
    });
  });
});
