/*
 * Runs the store hooks against real reads of a test database and checks what they return after
 * each change of inputs, each failure and each reload. Most tests pass the read through a named
 * gate: a render begins the read, the read registers its gate, and releasing the gate lets the
 * answer reach the hook. A gate can therefore be released only after the render that begins its
 * read. Failures are real database errors, provoked by renaming a table, except where a
 * hand-driven read stands in for a promise.
 */
import { useLayoutEffect } from 'react';
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { seedClass, seedSchedule, seedSubject } from '../../test/builders';
import { rawDatabase, useFreshDatabase } from '../../test/db';
import { getStudentsByClass } from '../store';
import { getHistoricalSubjectsByClass } from '../store/reports';
import { argsKey, useQuerySelection, useStoreQuery } from './useStoreQuery';

useFreshDatabase();

/** Holds each read back until the test lets it go, so answers can arrive in any order. */
function gates() {
  // Keyed by gate name, one entry each: a second read under the same name replaces the first, so
  // `release` then opens the newer one.
  const waiting = new Map<string, { open: () => void; settled: Promise<unknown> }>();
  return {
    /** `read` once the gate named `name` is let go. */
    held<T>(name: string, read: () => Promise<T>): Promise<T> {
      let open = () => {};
      // The promise executor runs synchronously, so `open` is already the real resolver when it is
      // stored on the next line. `read` itself starts only once the gate opens, so it sees the
      // database as it is then.
      const result = new Promise<void>((resolve) => (open = resolve)).then(read);
      // `settled` swallows a failure, so `release` waits for failing reads too without throwing;
      // the hook still receives the rejection through `result`.
      waiting.set(name, { open, settled: result.catch(() => {}) });
      return result;
    },
    /** Lets the read through and waits until its answer has been handled. */
    async release(name: string) {
      const gate = waiting.get(name)!;
      // The wait sits inside `act` so that the state the hook sets from the answer is rendered
      // before `release` resolves.
      await act(async () => {
        gate.open();
        await gate.settled;
      });
    },
  };
}

/** Class A takes Mathematics, class B takes Science; returns their ids. */
async function seedTwoClasses() {
  // Seeded one after the other, A before B.
  const [A, B] = [await seedClass('Grade 7 - A'), await seedClass('Grade 7 - B')];
  const math = await seedSubject('Mathematics');
  const science = await seedSubject('Science');
  await seedSchedule({ classId: A, subjectId: math });
  await seedSchedule({ classId: B, subjectId: science });
  return { A, B, math, science };
}

const names = (rows: readonly { name: string }[] | undefined) => rows?.map((row) => row.name);

describe('useStoreQuery', () => {
  it('applies only the answer for the key in force, whatever order answers arrive in', async () => {
    const { A, B } = await seedTwoClasses();
    const gate = gates();
    const hook = renderHook(
      ({ classId }: { classId: string }) =>
        useStoreQuery({
          // A new function on each render, yet it starts no extra read: the hook begins one when
          // the key changes, not when `read` does. Naming the gate by class id lets B be released
          // before A.
          read: (id: string) => gate.held(id, () => getHistoricalSubjectsByClass(id)),
          args: [classId],
        }),
      { initialProps: { classId: A } },
    );
    expect(hook.result.current.loading).toBe(true);

    hook.rerender({ classId: B });
    await gate.release(B);
    await waitFor(() => expect(names(hook.result.current.data)).toEqual(['Science']));
    await gate.release(A);
    // Gives a wrongly applied answer for A one more flush to show up before the rows are checked
    // again.
    await act(async () => {});
    expect(names(hook.result.current.data)).toEqual(['Science']);
    expect(hook.result.current.loading).toBe(false);
  });

  it.each([
    ['an answer', (settle: Settle) => settle.answer(['old rows'])],
    ['a failure', (settle: Settle) => settle.fail(new Error('disk I/O error'))],
  ])('drops %s for the old key that lands before the new read begins', async (_, land) => {
    // A promise would deliver its answer in a later microtask; this read delivers it inside the
    // call to `land`, which is what pins the moment being tested.
    const held = heldRead();
    const gate = gates();
    const hook = renderHook(
      ({ key }: { key: string }) => {
        const query = useStoreQuery({
          read: (forKey: string) =>
            forKey === 'A' ? held.read() : gate.held(forKey, async () => [`rows of ${forKey}`]),
          args: [key],
        });
        // Lands after the render with the new key has committed, before its read begins.
        useLayoutEffect(() => {
          // Skipped for the first key, because the layout effect of the mount runs before the read
          // begins and no handlers exist yet.
          if (key === 'B') land(held);
        }, [key]);
        return query;
      },
      { initialProps: { key: 'A' } },
    );

    hook.rerender({ key: 'B' });
    // The old request still counts as current when it lands, so its result is stored, but under
    // key A. The hook compares that key with B and so reports no data, no error and loading.
    expect(hook.result.current).toMatchObject({ data: undefined, loading: true, error: null });
    await gate.release('B');
    expect(hook.result.current).toMatchObject({ data: ['rows of B'], loading: false });
  });

  it('holds the database error of a failed read, logged, until a read succeeds', async () => {
    const A = await seedClass();
    const log = jest.spyOn(console, 'error').mockImplementation(() => {});
    // Makes the read fail inside the database, so the error checked below is the one the store
    // really raises.
    rawDatabase().exec('ALTER TABLE students RENAME TO students_gone');
    const hook = renderHook(() =>
      useStoreQuery({
        read: getStudentsByClass,
        args: [A],
        failureLog: 'Error loading students:',
      }),
    );
    await waitFor(() => expect(hook.result.current.loading).toBe(false));
    const { error } = hook.result.current;
    expect(String(error)).toMatch(/no such table: students/);
    expect(log).toHaveBeenCalledWith('Error loading students:', error);
    expect(hook.result.current.data).toBeUndefined();

    rawDatabase().exec('ALTER TABLE students_gone RENAME TO students');
    await act(() => hook.result.current.reload());
    // An empty list rather than undefined: no student was seeded, and the read that now succeeds
    // answers with zero rows and clears the error.
    expect(hook.result.current).toMatchObject({ data: [], loading: false, error: null });
    log.mockRestore();
  });

  it('reloads the same key and keeps its rows when the reload fails', async () => {
    const { A, science } = await seedTwoClasses();
    const log = jest.spyOn(console, 'error').mockImplementation(() => {});
    const hook = renderHook(() => useStoreQuery({ read: getHistoricalSubjectsByClass, args: [A] }));
    await waitFor(() => expect(names(hook.result.current.data)).toEqual(['Mathematics']));

    await seedSchedule({ classId: A, subjectId: science });
    // `reload` resolves once its read has settled, so the new rows can be checked without
    // `waitFor`.
    await act(() => hook.result.current.reload());
    expect(names(hook.result.current.data)).toEqual(['Mathematics', 'Science']);

    rawDatabase().exec('ALTER TABLE subjects RENAME TO subjects_gone');
    await act(() => hook.result.current.reload());
    // A failed read replaces only the error and loading state; the rows keep their key, which is
    // still the one in force, so they stay visible beside the error.
    expect(names(hook.result.current.data)).toEqual(['Mathematics', 'Science']);
    expect(hook.result.current.error).not.toBeNull();
    log.mockRestore();
  });

  it('empties at once when the key turns null, ignores the read still running, and reads again when it comes back', async () => {
    const { A, B } = await seedTwoClasses();
    const gate = gates();
    // Numbers the gates, since class A is read twice here and its id would not tell the two reads
    // apart; it also proves that no read is begun under a null key.
    let reads = 0;
    const hook = renderHook(
      ({ classId }: { classId: string | null }) =>
        useStoreQuery({
          read: (id: string) => {
            reads += 1;
            return gate.held(`read ${reads}`, () => getHistoricalSubjectsByClass(id));
          },
          args: classId === null ? null : [classId],
        }),
      { initialProps: { classId: A as string | null } },
    );
    await gate.release('read 1');
    expect(names(hook.result.current.data)).toEqual(['Mathematics']);

    hook.rerender({ classId: B });
    // Read 2, for class B, has begun and is still waiting when the key turns null.
    hook.rerender({ classId: null });
    expect(hook.result.current).toMatchObject({ data: undefined, loading: false });
    await gate.release('read 2');
    expect(hook.result.current.data).toBeUndefined();
    await act(() => hook.result.current.reload());
    // With a null key `reload` resolves at once without reading, so the count stays at 2.
    expect(reads).toBe(2);

    hook.rerender({ classId: A });
    expect(hook.result.current.loading).toBe(true);
    await gate.release('read 3');
    expect(names(hook.result.current.data)).toEqual(['Mathematics']);
  });

  it('keeps the previous answer on screen while new inputs are read when asked to', async () => {
    const { A, B } = await seedTwoClasses();
    const gate = gates();
    const hook = renderHook(
      ({ classId }: { classId: string }) =>
        useStoreQuery({
          read: (id: string) => gate.held(id, () => getHistoricalSubjectsByClass(id)),
          args: [classId],
          keepPrevious: true,
        }),
      { initialProps: { classId: A } },
    );
    await gate.release(A);
    hook.rerender({ classId: B });
    // `dataKey` still names class A while B loads, which is how a caller can tell that the rows
    // belong to the previous inputs.
    expect(hook.result.current).toMatchObject({ dataKey: argsKey([A]), loading: true });
    expect(names(hook.result.current.data)).toEqual(['Mathematics']);
    await gate.release(B);
    expect(hook.result.current.dataKey).toBe(argsKey([B]));
  });
});

describe('argsKey', () => {
  it('tells inputs apart by value, and records by identity', () => {
    const document = { tables: {} };
    // Undefined is turned into null before the key is written, so both give `[1,"a",null]`.
    expect(argsKey([1, 'a', undefined])).toBe(argsKey([1, 'a', null]));
    expect(argsKey(['1'])).not.toBe(argsKey([1]));
    // A record is numbered the first time it is seen and keeps that number. If it gets 1, both
    // calls give `[{"object":1},0]`; the equal-looking record on the next line gets a number of
    // its own.
    expect(argsKey([document, 0])).toBe(argsKey([document, 0]));
    expect(argsKey([document])).not.toBe(argsKey([{ tables: {} }]));
    expect(argsKey(null)).toBeNull();
  });
});

describe('useQuerySelection', () => {
  /** The subjects of a class and the subject chosen among them, as the reports hold them. */
  function renderSubjects(gate: ReturnType<typeof gates>, firstClass: string) {
    return renderHook(
      ({ classId }: { classId: string }) => {
        const query = useStoreQuery({
          read: (id: string) => gate.held(id, () => getHistoricalSubjectsByClass(id)),
          args: [classId],
        });
        const [subject, selectSubject] = useQuerySelection(query);
        return { query, subject, selectSubject };
      },
      { initialProps: { classId: firstClass } },
    );
  }

  it('drops the choice in the same render as the class changes, and does not bring it back', async () => {
    const { A, B, math } = await seedTwoClasses();
    // Puts the chosen subject's id in both lists, so a choice matched by id alone would wrongly
    // survive the change of class.
    await seedSchedule({ classId: B, subjectId: math });
    const gate = gates();
    const hook = renderSubjects(gate, A);
    await gate.release(A);
    act(() => hook.result.current.selectSubject(hook.result.current.query.data![0]));
    expect(hook.result.current.subject?.name).toBe('Mathematics');

    hook.rerender({ classId: B });
    expect(hook.result.current.subject).toBeNull();
    // Class B also takes Mathematics: its list arriving starts on all subjects all the same.
    await gate.release(B);
    expect(names(hook.result.current.query.data)).toEqual(['Mathematics', 'Science']);
    expect(hook.result.current.subject).toBeNull();

    // Back to class A: its list returns, the choice made there does not.
    hook.rerender({ classId: A });
    // The second read for A has replaced the used gate of the same name, so this releases the new
    // one.
    await gate.release(A);
    expect(names(hook.result.current.query.data)).toEqual(['Mathematics']);
    expect(hook.result.current.subject).toBeNull();
  });

  it('keeps the choice over a reload while its row is still there, and falls back once it is gone', async () => {
    const { A, science } = await seedTwoClasses();
    // The schedule's id is kept so that the test can later remove just this row and with it
    // Science from the class.
    const extra = await seedSchedule({ classId: A, subjectId: science });
    const hook = renderHook(() => {
      const query = useStoreQuery({ read: getHistoricalSubjectsByClass, args: [A] });
      const [subject, selectSubject] = useQuerySelection(query, (rows) => rows[0] ?? null);
      return { query, subject, selectSubject };
    });
    await waitFor(() => expect(hook.result.current.subject?.name).toBe('Mathematics'));
    // Picks the second row, Science, because the fallback is the first: the two outcomes stay
    // distinguishable.
    act(() => hook.result.current.selectSubject(hook.result.current.query.data![1]));
    await act(() => hook.result.current.query.reload());
    expect(hook.result.current.subject?.name).toBe('Science');

    rawDatabase().prepare('DELETE FROM class_schedules WHERE id = ?').run(extra);
    await act(() => hook.result.current.query.reload());
    // The inputs never changed, so the choice is still valid by key; its id is just not found
    // among the rows, and the fallback answers instead.
    expect(hook.result.current.subject?.name).toBe('Mathematics');
  });
});

type Settle = { answer(value: string[]): void; fail(error: unknown): void };

/**
 * A read whose answer the test hands over synchronously, from a layout effect: it lands
 * between the commit of a render and its effects, as an answer can on a phone.
 */
function heldRead(): Settle & { read: () => Promise<string[]> } {
  // Filled when the hook calls `then`; `answer` and `fail` may be called only after that, and they
  // reach the handlers of the latest read.
  let handlers: [(value: string[]) => void, (error: unknown) => void] | null = null;
  const thenable = {
    // Returns nothing, so a caller cannot wait on this read; that suffices for reads begun by the
    // hook's effect, which ignores the result.
    then(onResult: (value: string[]) => void, onFailure: (error: unknown) => void) {
      handlers = [onResult, onFailure];
    },
  };
  return {
    read: () => thenable as unknown as Promise<string[]>,
    answer: (value) => handlers![0](value),
    fail: (error) => handlers![1](error),
  };
}
