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
