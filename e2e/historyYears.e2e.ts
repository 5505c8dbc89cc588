import { openAppOnRegister, registerFile } from '../scripts/bench/browserRegister';
import { schoolDays } from '../scripts/bench/seed';
import { readyAppForTests, see, waitForReady } from './browser';

// Two school years, six sessions a school day: 2 400 sessions.
const TWO_YEARS = 400;

const app = readyAppForTests({ serviceWorkers: 'block' });

function longDate(date: string): string {
  return new Date(`${date}T12:00:00`).toLocaleDateString('en-US', {
    weekday: 'long',
    month: 'long',
    day: 'numeric',
    year: 'numeric',
  });
}

it('reaches the oldest session of two years by one scroll to the end and by the month jump', async () => {
  const { page, baseUrl } = app;
  const { bytes } = await registerFile(TWO_YEARS);
  await openAppOnRegister(page, baseUrl, bytes);
  await waitForReady(page);

  const days = schoolDays(TWO_YEARS);
  const oldestMonth = days[0].slice(0, 7);
  const oldestMonthDays = days.filter((day) => day.startsWith(oldestMonth));
  const monthName = new Date(`${days[0]}T12:00:00`).toLocaleDateString('en-US', {
    month: 'long',
    year: 'numeric',
  });

  await page.getByRole('button', { name: 'History', exact: true }).click();
  await see(page, longDate(days[days.length - 1]));

  // Every row's height is known, so the list is its full height at once: one scroll to
  // the end shows the oldest session, read for the place it is drawn at.
  const list = page.getByTestId('history-list');
  await list.evaluate((node) => {
    node.scrollTop = node.scrollHeight;
  });
  await see(page, longDate(days[0]));
  await see(page, 'Grade 7 - Section 0');

  await list.evaluate((node) => {
    node.scrollTop = 0;
  });
  await see(page, longDate(days[days.length - 1]));
  await page.getByRole('button', { name: 'Jump to month' }).click();
  await page
    .getByRole('button', { name: `${monthName} ${oldestMonthDays.length * 6} sessions` })
    .click();
  // The month's heading and its newest session head the list.
  await see(page, monthName);
  await see(page, longDate(oldestMonthDays[oldestMonthDays.length - 1]));
});
