/*
 * Tests the CSV preview sheet as a teacher meets it: what it shows, what reaches the system share
 * sheet, and when it closes. Each test draws the modal through `sheet`, changing only the props it
 * is about, and `Share.share` is replaced by a spy wherever the share button is pressed.
 */
import { Modal, Share } from 'react-native';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { CsvExportModal } from './CsvExportModal';

/**
 * Given up front because the provider draws its children only once it knows the insets, and no
 * native measurement arrives in a test.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Holds a blank line, quotes and a comma inside a quoted field, so any trimming or reformatting of
 * the text would show.
 */
const CSV = 'Learner Attendance Record\n\nLearner Name,"SAMPLE, LEARNER A."';

/**
 * `props` is spread last, so a test's values win over the defaults.
 */
function sheet(props: Partial<Parameters<typeof CsvExportModal>[0]> = {}) {
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <CsvExportModal
        visible
        onClose={() => undefined}
        csvContent={CSV}
        fileName="7-A_Summary_2026-04-24_to_2026-05-24.csv"
        reportTitle="Class Summary: 7-A (2026-04-24 to 2026-05-24)"
        {...props}
      />
    </SafeAreaProvider>
  );
}

it('shows the header, the names and the text exactly as built', () => {
  render(sheet());
  expect(screen.getByText('CSV Report Generated')).toBeTruthy();
  expect(screen.getByText('Class Summary: 7-A (2026-04-24 to 2026-05-24)')).toBeTruthy();
  expect(
    screen.getByText('SPREADSHEET PREVIEW (7-A_Summary_2026-04-24_to_2026-05-24.csv)'),
  ).toBeTruthy();
  // Found by the whole text, so the preview has to be one Text element with the content unchanged.
  const preview = screen.getByText(CSV);
  expect(preview.props.selectable).toBe(true);
  expect(screen.getByText(/Tap \*\*Share CSV Text\*\* below/)).toBeTruthy();
  // On a phone the share sheet is the way out; the file download is the browser's.
  expect(screen.queryByRole('button', { name: '⬇️ Download .csv File' })).toBeNull();
});

it('shares the text under the file name, each time it is pressed, and stays open', async () => {
  // Resolves as a dismissed share, which must not close the preview either.
  const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'dismissedAction' });
  const onClose = jest.fn();
  render(sheet({ onClose }));
  fireEvent.press(screen.getByRole('button', { name: '📤 Share CSV Text' }));
  // Pressed again without waiting for the first share to settle: both presses must get through,
  // giving two equal calls.
  fireEvent.press(screen.getByRole('button', { name: '📤 Share CSV Text' }));
  await waitFor(() => expect(share).toHaveBeenCalledTimes(2));
  expect(share.mock.calls.map(([content]) => content)).toEqual([
    { title: '7-A_Summary_2026-04-24_to_2026-05-24.csv', message: CSV },
    { title: '7-A_Summary_2026-04-24_to_2026-05-24.csv', message: CSV },
  ]);
  expect(onClose).not.toHaveBeenCalled();
  expect(screen.getByText('CSV Report Generated')).toBeTruthy();
});

it('shares a text that starts with a byte-order mark without it', async () => {
  const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'dismissedAction' });
  render(sheet({ csvContent: `\uFEFF${CSV}` }));
  fireEvent.press(screen.getByRole('button', { name: '📤 Share CSV Text' }));
  await waitFor(() => expect(share).toHaveBeenCalledTimes(1));
  // The mark is gone from the message while the rest equals CSV, so only that first character may
  // be removed.
  expect(share.mock.calls[0][0]).toEqual({
    title: '7-A_Summary_2026-04-24_to_2026-05-24.csv',
    message: CSV,
  });
});

it('logs a share sheet that cannot be opened and stays open', async () => {
  const failure = new Error('no share sheet');
  jest.spyOn(Share, 'share').mockRejectedValue(failure);
  render(sheet());
  fireEvent.press(screen.getByRole('button', { name: '📤 Share CSV Text' }));
  // This matcher accepts only a mock, so `console.error` must have been replaced before the test
  // runs.
  await waitFor(() =>
    expect(console.error).toHaveBeenCalledWith('[CSV Export] Error invoking Share sheet:', failure),
  );
  expect(screen.getByText(CSV)).toBeTruthy();
});

it('closes through its button and the system back action, and shows new text when reopened', () => {
  const onClose = jest.fn();
  const { rerender } = render(sheet({ onClose }));
  fireEvent.press(screen.getByRole('button', { name: 'Close Preview' }));
  // The system back action has no button to press, so the event is fired on the Modal itself. With
  // the press above it makes two calls.
  fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
  expect(onClose).toHaveBeenCalledTimes(2);

  // Calling `onClose` hides nothing by itself; the sheet goes away when its owner passes `visible`
  // as false.
  rerender(sheet({ onClose, visible: false }));
  expect(screen.queryByText('CSV Report Generated')).toBeNull();
  // Reopened in the same mounted component, so a text or file name kept from the first opening
  // would be caught here.
  rerender(sheet({ onClose, csvContent: 'Daily Attendance Report', fileName: 'new.csv' }));
  expect(screen.getByText('Daily Attendance Report')).toBeTruthy();
  expect(screen.getByText('SPREADSHEET PREVIEW (new.csv)')).toBeTruthy();
});
