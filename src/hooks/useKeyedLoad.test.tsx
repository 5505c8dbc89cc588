import { useLayoutEffect } from 'react';
import { act, renderHook } from '@testing-library/react-native';

import { useKeyedLoad } from './useKeyedLoad';

/** A read that ends only when the test says so, one per key asked for. */
function controlledReads() {
  const pending = new Map<string, { resolve(v: string): void; reject(e: unknown): void }>();
  const read = (key: string) =>
    new Promise<string>((resolve, reject) => pending.set(key, { resolve, reject }));
  return {
    read,
    async answer(key: string, value = `rows of ${key}`) {
      await act(async () => pending.get(key)!.resolve(value));
    },
    async fail(key: string, error: unknown) {
      await act(async () => pending.get(key)!.reject(error));
    },
  };
}

function renderLoad(reads: ReturnType<typeof controlledReads>, initialKey: string | null) {
  const shown: (string | null)[] = [];
  const failures: unknown[] = [];
  const hook = renderHook(
    ({ key }: { key: string | null }) => {
      const { loading } = useKeyedLoad({
        key,
        read: () => reads.read(key!),
        onResult: (value) => shown.push(value),
        onFailure: (error) => failures.push(error),
        onCleared: () => shown.push(null),
      });
      return loading;
    },
    { initialProps: { key: initialKey } },
  );
  return { hook, shown, failures };
}

/**
 * A read whose answer the test hands over synchronously. Handed over in a layout effect,
 * it lands after the render with the new key has committed but before the load effect of
 * that render has run, as an answer can on a phone when the effects wait for a frame.
 */
function heldRead() {
  let handlers: [(value: string) => void, (error: unknown) => void] | null = null;
  const thenable = {
    then(onResult: (value: string) => void, onFailure: (error: unknown) => void) {
      handlers = [onResult, onFailure];
    },
  };
  return {
    read: () => thenable as unknown as Promise<string>,
    answer: (value: string) => handlers![0](value),
    fail: (error: unknown) => handlers![1](error),
  };
}

describe('useKeyedLoad', () => {
  it('applies only the answer for the key in force, whatever order answers arrive in', async () => {
    const reads = controlledReads();
    const { hook, shown } = renderLoad(reads, 'A');
    expect(hook.result.current).toBe(true);

    hook.rerender({ key: 'B' });
    await reads.answer('B');
    await reads.answer('A');
    expect(shown).toEqual(['rows of B']);
    expect(hook.result.current).toBe(false);
  });

  it.each([
    ['an answer', (held: ReturnType<typeof heldRead>) => held.answer('rows of A')],
    ['a failure', (held: ReturnType<typeof heldRead>) => held.fail(new Error('disk I/O error'))],
  ])('drops %s for the old key that lands before the new read begins', async (_, settle) => {
    const held = heldRead();
    const reads = controlledReads();
    const shown: string[] = [];
    const hook = renderHook(
      ({ key }: { key: string }) => {
        const { loading } = useKeyedLoad({
          key,
          read: key === 'A' ? held.read : () => reads.read(key),
          onResult: (value) => shown.push(value),
          onFailure: () => {},
        });
        useLayoutEffect(() => {
          if (key === 'B') settle(held);
        }, [key]);
        return loading;
      },
      { initialProps: { key: 'A' } },
    );

    hook.rerender({ key: 'B' });
    expect(shown).toEqual([]);
    expect(hook.result.current).toBe(true);
    await reads.answer('B');
    expect(shown).toEqual(['rows of B']);
    expect(hook.result.current).toBe(false);
  });

  it('empties at once when the key turns null and ignores the read still running', async () => {
    const reads = controlledReads();
    const { hook, shown } = renderLoad(reads, 'A');
    hook.rerender({ key: null });
    expect(shown).toEqual([null]);
    expect(hook.result.current).toBe(false);
    await reads.answer('A');
    expect(shown).toEqual([null]);
  });

  it('reports every failure but keeps the spinner of the newer read', async () => {
    const reads = controlledReads();
    const { hook, shown, failures } = renderLoad(reads, 'A');
    hook.rerender({ key: 'B' });
    const stale = new Error('stale');
    await reads.fail('A', stale);
    expect(failures).toEqual([stale]);
    expect(hook.result.current).toBe(true);

    const broken = new Error('disk I/O error');
    await reads.fail('B', broken);
    expect(failures).toEqual([stale, broken]);
    expect(hook.result.current).toBe(false);
    expect(shown).toEqual([]);
  });

  it('reads again when the key comes back', async () => {
    const reads = controlledReads();
    const { hook, shown } = renderLoad(reads, 'A');
    await reads.answer('A', 'first');
    hook.rerender({ key: null });
    hook.rerender({ key: 'A' });
    expect(hook.result.current).toBe(true);
    await reads.answer('A', 'second');
    expect(shown).toEqual(['first', null, 'second']);
  });
});
