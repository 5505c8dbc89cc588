import { currentDialogs } from './dialogs';
import { shareText } from './share.web';

// The clipboard notice clears itself on a timer.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const content = { title: 'Daily Report', message: 'a,b\n1,2' };

function fakeNavigator(share?: () => Promise<void>) {
  const writeText = jest.fn(() => Promise.resolve());
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: { share, clipboard: { writeText } },
  });
  return writeText;
}

function named(name: string): Error {
  return Object.assign(new Error(name), { name });
}

it.each([
  ['the share sheet closes', () => Promise.resolve(), false],
  ['the teacher dismisses it', () => Promise.reject(named('AbortError')), false],
  ['the browser refuses to share', () => Promise.reject(named('NotAllowedError')), true],
  ['there is no share sheet', undefined, true],
])('when %s, the clipboard is used: %p', async (_, share, copied) => {
  const writeText = fakeNavigator(share);
  await expect(shareText(content)).resolves.toBeUndefined();
  expect(writeText).toHaveBeenCalledTimes(copied ? 1 : 0);
  if (copied) {
    expect(writeText).toHaveBeenCalledWith(content.message);
    expect(currentDialogs().notice?.text).toBe('Daily Report copied to the clipboard.');
  }
});
