/*
 * Calls the check functions the hook hands out at chosen moments, since each one compares its own
 * request with the newest at the time of the call.
 */
import { renderHook } from '@testing-library/react-native';

import { useLatestRequest } from './useLatestRequest';

describe('useLatestRequest', () => {
  it('keeps only the newest request current', () => {
    const { result } = renderHook(() => useLatestRequest());
    const first = result.current.beginRequest();
    expect(first()).toBe(true);
    const second = result.current.beginRequest();
    expect([first(), second()]).toEqual([false, true]);
  });

  it('drops every request on cancel and when the screen goes away', () => {
    const { result, unmount } = renderHook(() => useLatestRequest());
    const cancelled = result.current.beginRequest();
    result.current.cancelRequests();
    expect(cancelled()).toBe(false);

    // An earlier cancel does not switch the hook off: this request starts out current, and
    // unmounting alone makes it stale.
    const pending = result.current.beginRequest();
    unmount();
    expect(pending()).toBe(false);
  });
});
