/*
 * Checks the learner screen's QR card and card printing, first in the default build, where neither
 * is offered, then with QR attendance switched on. Printing is mocked, so the tests inspect the
 * HTML handed to it. The counts and names expected rest on one seeded class with two active
 * learners and an archived one.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { watchAlerts } from '../../../test/alerts';
import { seedClass, seedLearner } from '../../../test/builders';
import { useFreshDatabase } from '../../../test/db';
import { renderScreen } from '../../../test/render';
import { useBuildSettings } from '../../../test/settings';
import { printHtml } from '../../platform/print';
import { StudentManagementScreen } from './StudentManagementScreen';

// Jest hoists this call above the imports, so the screen gets the mock as well. By default it
// resolves, like a print that succeeded.
jest.mock('../../platform/print', () => ({ printHtml: jest.fn(async () => undefined) }));
const mockedPrint = printHtml as jest.MockedFunction<typeof printHtml>;

useFreshDatabase();

/**
 * Each learner covers a case: one with an LRN, one with a blank LRN, and an archived one who must
 * not be printed.
 */
async function seedClassWithLearners() {
  const classId = await seedClass('Grade 7 - Rizal');
  for (const [last, first, lrn, archived] of [
    ['Reyes', 'Jose', '001', false],
    ['Cruz', 'Ana', '', false],
    ['Gone', 'Gary', '003', true],
  ] as const) {
    // The code ends in the first four letters of the last name, so Reyes gets "-REYE" and Cruz
    // gets "-CRUZ".
    await seedLearner(classId, {
      name: `${last.toUpperCase()}, ${first.toUpperCase()}`,
      roll: lrn,
      qr: `STU-20260525090000-${last.toUpperCase().slice(0, 4)}`,
      last,
      first,
      gender: 'Male',
      archived,
    });
  }
}

/**
 * Takes this learner's name as the sign that the list has loaded, so the learners must be seeded
 * first. The test with an empty class renders the screen itself for that reason.
 */
async function renderLearners() {
  renderScreen(StudentManagementScreen, { tab: 'Learners' });
  await screen.findByText('REYES, JOSE');
}

// `mockClear` forgets the recorded calls but keeps the resolving implementation, so call counts
// start at zero in the next test and printing still succeeds.
afterEach(() => {
  cleanup();
  mockedPrint.mockClear();
});

it('offers no QR action and no printing in the default build', async () => {
  await seedClassWithLearners();
  await renderLearners();
  // The list is loaded at this point, so a button that can't be found is really not offered, not
  // just late.
  expect(screen.queryByRole('button', { name: /^QR code of/ })).toBeNull();
  expect(screen.queryByText('QR')).toBeNull();
  expect(screen.queryByText('Print QR Cards')).toBeNull();
});

describe('with QR attendance on', () => {
  useBuildSettings({ qrAttendance: true });

  it('"QR" shows the learner\'s code with name, LRN and class, and closes', async () => {
    await seedClassWithLearners();
    await renderLearners();

    fireEvent.press(screen.getByRole('button', { name: 'QR code of CRUZ, ANA' }));

    expect(await screen.findByText('Learner QR Code')).toBeTruthy();
    expect(screen.getByLabelText('QR code STU-20260525090000-CRUZ')).toBeTruthy();
    // This learner was seeded with an empty LRN, which the card shows as N/A.
    expect(screen.getByText('LRN: N/A')).toBeTruthy();
    expect(screen.getByText('Class: Grade 7 - Rizal')).toBeTruthy();
    expect(screen.getByText('STU-20260525090000-CRUZ')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByText('Learner QR Code')).toBeNull());
  });

  it('"Print QR Cards" prints a card for every active learner of the class shown', async () => {
    await seedClassWithLearners();
    await renderLearners();

    // The async `act` lets the promises started by the press settle before the mock is examined.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Print QR Cards' }));
    });

    expect(mockedPrint).toHaveBeenCalledTimes(1);
    const page = mockedPrint.mock.calls[0][0];
    // One code is drawn per card, so two matches mean two cards: the archived third learner is
    // left out.
    expect(page.match(/<svg class="code"/g)).toHaveLength(2);
    expect(page).toContain('REYES, JOSE');
    expect(page).toContain('LRN: 001');
    expect(page).toContain('CRUZ, ANA');
    expect(page).not.toContain('GONE, GARY');
  });

  it('says so when printing fails', async () => {
    const alerts = watchAlerts();
    // Rejects only the next call, so the failure doesn't leak into later ones.
    mockedPrint.mockRejectedValueOnce(new Error('no printing here'));
    await seedClassWithLearners();
    await renderLearners();

    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Print QR Cards' }));
    });

    expect(alerts.last()).toMatchObject({ title: 'Print Error' });
    expect((console.error as jest.Mock).mock.calls.map(([line]) => line)).toContain(
      '[QR Cards] Could not print:',
    );
    // The button carries its usual label again, so a failed print doesn't leave it in another
    // state.
    expect(
      within(screen.getByRole('button', { name: 'Print QR Cards' })).queryByText('Print QR Cards'),
    ).toBeTruthy();
  });

  it('has nothing to print for a class without learners', async () => {
    await seedClass('Grade 9 - Empty');
    renderScreen(StudentManagementScreen, { tab: 'Learners' });
    await screen.findByText('No Learners Found');
    expect(screen.queryByText('Print QR Cards')).toBeNull();
  });
});
