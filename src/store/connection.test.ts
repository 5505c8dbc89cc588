import { setFlagsFromString } from 'v8';
import { runInNewContext } from 'vm';

import { failReads, selectAll, useFreshDatabase } from '../../test/db';
import {
  preparedStatementsOpen,
  SQLiteDatabase,
  SQLiteStatement,
} from '../../test/expoSqliteStandIn';
import {
  ENDED_MESSAGE,
  getDbConnection,
  KEPT_READS,
  REENTRY_MESSAGE,
  type DbConnection,
  type SqlExecutor,
} from './connection';
import { addClass } from './roster';

useFreshDatabase();

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** `promise`, or a failure once `ms` have passed without it settling. */
async function settlesWithin<T>(promise: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`still waiting after ${ms} ms`)), ms);
  });
  try {
    return await Promise.race([promise, timeout]);
  } finally {
    clearTimeout(timer);
  }
}

describe('getDbConnection', () => {
  it('hands out one connection', async () => {
    const first = await getDbConnection();
    expect(await getDbConnection()).toBe(first);
  });

  it('turns foreign keys on as it opens the file, before any statement of the store', async () => {
    const foreignKeys = await new Promise<number[]>((resolve, reject) => {
      jest.isolateModules(() => {
        /* eslint-disable @typescript-eslint/no-require-imports */
        const store = require('./connection') as typeof import('./connection');
        const { rawDatabase } =
          require('../../test/expoSqliteStandIn') as typeof import('../../test/expoSqliteStandIn');
        /* eslint-enable @typescript-eslint/no-require-imports */
        const setting = () => rawDatabase().pragma('foreign_keys', { simple: true }) as number;
        const before = setting();
        store.getDbConnection().then(() => resolve([before, setting()]), reject);
      });
    });
    expect(foreignKeys).toEqual([0, 1]);
  });
});

describe('transactionAsync', () => {
  beforeEach(async () => {
    const db = await getDbConnection();
    await db.runAsync("INSERT INTO classes (id, name, subject) VALUES ('class-1', 'A', '')");
  });

  it('commits the task and returns its value', async () => {
    const db = await getDbConnection();
    const value = await db.transactionAsync(async (tx) => {
      await tx.runAsync('UPDATE classes SET name = ? WHERE id = ?', ['B', 'class-1']);
      return 42;
    });
    expect(value).toBe(42);
    expect(selectAll('SELECT name FROM classes')).toEqual([{ name: 'B' }]);
  });

  it('rolls back every statement of a failing task and passes its error on', async () => {
    const db = await getDbConnection();
    const failure = db.transactionAsync(async (tx) => {
      await tx.runAsync('UPDATE classes SET name = ? WHERE id = ?', ['B', 'class-1']);
      await tx.runAsync("INSERT INTO classes (id, name) VALUES ('class-1', 'dup')");
    });
    await expect(failure).rejects.toThrow(/UNIQUE constraint failed/);
    expect(selectAll('SELECT name FROM classes')).toEqual([{ name: 'A' }]);
  });

  it('makes a call from elsewhere wait for the task, so it is not rolled back with it', async () => {
    const db = await getDbConnection();
    const order: string[] = [];
    let elsewhere: Promise<unknown> | undefined;
    const transaction = db.transactionAsync(async (tx) => {
      await tx.runAsync("UPDATE classes SET name = 'inside' WHERE id = 'class-1'");
      // Another screen's write, in a turn of its own, while the task's next statements run.
      setImmediate(() => {
        elsewhere = db
          .runAsync("INSERT INTO classes (id, name, subject) VALUES ('class-2', 'other', '')")
          .then(() => order.push('other write'));
      });
      for (let step = 0; step < 3; step += 1) await tx.getAllAsync('SELECT id FROM classes');
      order.push('task fails');
      throw new Error('task failed');
    });

    await expect(transaction).rejects.toThrow('task failed');
    await elsewhere;
    expect(order).toEqual(['task fails', 'other write']);
    expect(selectAll('SELECT id, name FROM classes ORDER BY id')).toEqual([
      { id: 'class-1', name: 'A' },
      { id: 'class-2', name: 'other' },
    ]);
  });

  // Each of these waited for the lock its own transaction held, and the whole store hung.
  type Reentry = (db: DbConnection, tx: SqlExecutor) => Promise<unknown>;
  const reentries: [string, Reentry][] = [
    ['a store operation', () => addClass('Grade 7')],
    ['a statement on the connection', (db) => db.getAllAsync('SELECT id FROM classes')],
    [
      'a transaction of its own',
      (db) => db.transactionAsync((inner) => inner.runAsync("UPDATE classes SET name = 'C'")),
    ],
  ];

  const readInTask = (tx: SqlExecutor) => tx.getAllAsync('SELECT id FROM classes');
  type Shape = [string, (reenter: Reentry, db: DbConnection, tx: SqlExecutor) => Promise<unknown>];
  // Sent while one of the task's statements is under way, a call first waits behind the
  // transaction, as another screen's does; once the task waits for nothing but it, it is refused.
  const shapes: Shape[] = [
    ['awaited as the task starts', (reenter, db, tx) => reenter(db, tx)],
    [
      "awaited after one of the task's statements",
      async (reenter, db, tx) => {
        await readInTask(tx);
        return reenter(db, tx);
      },
    ],
    [
      'in one Promise.all after a statement of its tx',
      (reenter, db, tx) => Promise.all([readInTask(tx), reenter(db, tx)]),
    ],
    [
      'in one Promise.all before a statement of its tx',
      (reenter, db, tx) => Promise.all([reenter(db, tx), readInTask(tx)]),
    ],
    [
      'from a timer, in one Promise.all with a statement of its tx',
      (reenter, db, tx) =>
        Promise.all([
          readInTask(tx),
          new Promise((resolve, reject) => {
            setTimeout(() => reenter(db, tx).then(resolve, reject), 0);
          }),
        ]),
    ],
  ];

  describe.each(reentries)('called inside the task, %s', (_, reenter) => {
    it.each(shapes)('%s, is refused and the transaction rolled back', async (_, shape) => {
      const db = await getDbConnection();
      const attempt = db.transactionAsync(async (tx) => {
        await tx.runAsync("UPDATE classes SET name = 'inside' WHERE id = 'class-1'");
        return shape(reenter, db, tx);
      });

      await expect(settlesWithin(attempt, 1000)).rejects.toThrow(REENTRY_MESSAGE);
      expect(selectAll('SELECT id, name FROM classes')).toEqual([{ id: 'class-1', name: 'A' }]);
      // The store is free again, and the refused call never ran.
      await addClass('After');
      expect(selectAll('SELECT name FROM classes ORDER BY name')).toEqual([
        { name: 'A' },
        { name: 'After' },
      ]);
    });
  });

  it('ends only once the statements its task left unawaited are answered, and rolls back if one failed', async () => {
    const db = await getDbConnection();
    let late: Promise<unknown> | undefined;
    const attempt = db.transactionAsync(async (tx) => {
      await tx.runAsync("UPDATE classes SET name = 'inside' WHERE id = 'class-1'");
      late = tx.runAsync("INSERT INTO classes (id, name) VALUES ('class-1', 'dup')");
      late.catch(() => undefined);
    });
    await expect(attempt).rejects.toThrow(/UNIQUE constraint failed/);
    expect(selectAll('SELECT id, name FROM classes')).toEqual([{ id: 'class-1', name: 'A' }]);
  });

  it('refuses a statement sent on the tx once its transaction has ended', async () => {
    const db = await getDbConnection();
    let kept: SqlExecutor | undefined;
    await db.transactionAsync(async (tx) => {
      kept = tx;
    });
    await expect(kept!.runAsync("UPDATE classes SET name = 'late'")).rejects.toThrow(ENDED_MESSAGE);
    expect(selectAll('SELECT name FROM classes')).toEqual([{ name: 'A' }]);
  });

  it('keeps nothing of a finished transaction’s result', async () => {
    setFlagsFromString('--expose-gc');
    const collectGarbage = runInNewContext('gc') as () => void;
    const db = await getDbConnection();
    let result: { rows: unknown[] } | null = await db.transactionAsync(async (tx) => ({
      rows: await tx.getAllAsync('SELECT * FROM classes'),
    }));
    const held = new WeakRef(result);
    result = null;
    await new Promise((resolve) => setImmediate(resolve));
    collectGarbage();
    expect(held.deref()).toBeUndefined();
  });
});

/**
 * The connection module with a module registry of its own, so closing it does not outlive
 * the test; `run` gets it after its schema is made.
 */
function withOwnStore<T>(
  run: (store: typeof import('./connection'), storedClassIds: () => string[]) => Promise<T>,
): Promise<T> {
  let started!: Promise<T>;
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    const store = require('./connection') as typeof import('./connection');
    const { initDb } = require('./schema') as typeof import('./schema');
    const { rawDatabase } =
      require('../../test/expoSqliteStandIn') as typeof import('../../test/expoSqliteStandIn');
    /* eslint-enable @typescript-eslint/no-require-imports */
    const storedClassIds = () =>
      (rawDatabase().prepare('SELECT id FROM classes ORDER BY id').all() as { id: string }[]).map(
        (row) => row.id,
      );
    started = initDb().then(() => run(store, storedClassIds));
  });
  return started;
}

const insertClass = (id: string) =>
  `INSERT INTO classes (id, name, subject) VALUES ('${id}', '${id}', '')`;

describe('reads through kept statements', () => {
  const byName = 'SELECT id FROM classes WHERE name = ?';

  beforeEach(async () => {
    const db = await getDbConnection();
    await db.runAsync(
      "INSERT INTO classes (id, name, subject) VALUES ('class-a', 'A', ''), ('class-b', 'B', '')",
    );
  });

  it('gives two reads of one text at once their own rows, also inside a transaction', async () => {
    const db = await getDbConnection();
    expect(
      await Promise.all([db.getAllAsync(byName, ['A']), db.getAllAsync(byName, ['B'])]),
    ).toEqual([[{ id: 'class-a' }], [{ id: 'class-b' }]]);
    const inTask = await db.transactionAsync((tx) =>
      Promise.all([tx.getFirstAsync(byName, ['B']), tx.getAllAsync(byName, ['A'])]),
    );
    expect(inTask).toEqual([{ id: 'class-b' }, [{ id: 'class-a' }]]);
  });

  it('keeps no statement of a read that failed, and the text reads again afterwards', async () => {
    const db = await getDbConnection();
    await db.getAllAsync(byName, ['A']);
    const kept = preparedStatementsOpen();
    const lift = failReads('classes');
    await expect(db.getAllAsync(byName, ['A'])).rejects.toThrow('integer overflow');
    lift();
    expect(preparedStatementsOpen()).toBe(kept - 1);
    expect(await db.getAllAsync(byName, ['A'])).toEqual([{ id: 'class-a' }]);
  });

  it('prepares a text once, and keeps no more than its limit of texts', async () => {
    const db = await getDbConnection();
    const texts = Array.from({ length: KEPT_READS + 10 }, (_, n) => `SELECT ${n} AS n`);
    for (const text of texts) await db.getFirstAsync(text);
    const kept = preparedStatementsOpen();
    expect(kept).toBeLessThanOrEqual(KEPT_READS);
    const latest = texts.slice(-KEPT_READS / 2);
    for (const text of latest)
      expect(await db.getFirstAsync(text)).toEqual({ n: Number(text.split(' ')[1]) });
    expect(preparedStatementsOpen()).toBe(kept);
  });
});

describe('reads asked for one after another', () => {
  const events: string[] = [];
  const label = (sql: string) => sql.split(' ').slice(-1)[0];

  // Logs each statement as it is sent to the database and as its answer comes back.
  beforeEach(() => {
    events.length = 0;
    const execute = SQLiteStatement.prototype.executeAsync;
    jest.spyOn(SQLiteStatement.prototype, 'executeAsync').mockImplementation(function (
      this: SQLiteStatement,
      ...args: unknown[]
    ) {
      events.push(`sent ${label(this.source)}`);
      return execute.apply(this, args).then((result) => {
        events.push(`answered ${label(this.source)}`);
        return result;
      }) as ReturnType<typeof execute>;
    });
    const run = SQLiteDatabase.prototype.runAsync;
    jest.spyOn(SQLiteDatabase.prototype, 'runAsync').mockImplementation(function (
      this: SQLiteDatabase,
      ...args: unknown[]
    ) {
      events.push('sent write');
      return run.apply(this, args as Parameters<typeof run>).then((result) => {
        events.push('answered write');
        return result;
      });
    });
  });
  afterEach(() => jest.restoreAllMocks());

  const read = (db: DbConnection, name: string) =>
    db.getAllAsync<{ id: string }>(`SELECT id FROM classes ORDER BY id -- ${name}`);

  it('are all sent before the first is answered, and a write asked for after them waits for them all', async () => {
    const db = await getDbConnection();
    const reads = [read(db, 'r1'), read(db, 'r2'), read(db, 'r3')];
    const write = db.runAsync(insertClass('class-w'));
    const rows = await Promise.all(reads);
    await write;
    expect(events).toEqual([
      'sent r1',
      'sent r2',
      'sent r3',
      'answered r1',
      'answered r2',
      'answered r3',
      'sent write',
      'answered write',
    ]);
    expect(rows).toEqual([[], [], []]);
  });

  it('wait for a transaction asked for before them, and one asked for after it waits for it', async () => {
    const db = await getDbConnection();
    const before = read(db, 'r1');
    const transaction = db.transactionAsync(async (tx) => {
      await tx.runAsync(insertClass('class-t'));
    });
    const after = read(db, 'r2');
    expect(await before).toEqual([]);
    await transaction;
    expect(await after).toEqual([{ id: 'class-t' }]);
    expect(events).toEqual([
      'sent r1',
      'answered r1',
      'sent write',
      'answered write',
      'sent r2',
      'answered r2',
    ]);
  });

  it('take in no read once all of them have been answered, so a write after it waits for it', async () => {
    const db = await getDbConnection();
    await read(db, 'r1');
    const late = read(db, 'r2');
    const write = db.runAsync(insertClass('class-w'));
    expect(await late).toEqual([]);
    await write;
    expect(events).toEqual([
      'sent r1',
      'answered r1',
      'sent r2',
      'answered r2',
      'sent write',
      'answered write',
    ]);
  });
});

describe('closeDbConnection', () => {
  it('lets a transaction under way commit, then refuses every later statement', async () => {
    const stored = await withOwnStore(async (store, storedClassIds) => {
      const db = await store.getDbConnection();
      const committed = db.transactionAsync(async (tx) => {
        await tx.runAsync(insertClass('class-1'));
        await tx.runAsync(insertClass('class-2'));
      });
      const closed = store.closeDbConnection();
      await expect(db.runAsync(insertClass('class-3'))).rejects.toThrow(store.CLOSED_MESSAGE);
      await committed;
      await closed;
      await expect(db.getAllAsync('SELECT id FROM classes')).rejects.toThrow(store.CLOSED_MESSAGE);
      return storedClassIds();
    });
    expect(stored).toEqual(['class-1', 'class-2']);
  });

  it('waits for a running whole operation, whose calls still run, and refuses any begun later', async () => {
    const stored = await withOwnStore(async (store, storedClassIds) => {
      const db = await store.getDbConnection();
      let firstCallDone!: () => void;
      const firstCall = new Promise<void>((resolve) => (firstCallDone = resolve));
      // Two store calls with a pause between, as a first save's session and its marks.
      const operation = store.runWholeOperation(async () => {
        await db.runAsync(insertClass('class-1'));
        firstCallDone();
        await pause(20);
        await db.runAsync(insertClass('class-2'));
        return 'done';
      });
      await firstCall;

      const ended: string[] = [];
      const closing = store.closeDbConnection().then(() => ended.push('closed'));
      const closingAgain = store.closeDbConnection().then(() => ended.push('closed again'));
      const lateTask = jest.fn(() => db.runAsync(insertClass('class-3')));
      await expect(store.runWholeOperation(lateTask)).rejects.toThrow(store.CLOSED_MESSAGE);
      expect(lateTask).not.toHaveBeenCalled();
      expect(ended).toEqual([]);

      await expect(operation).resolves.toBe('done');
      await Promise.all([closing, closingAgain]);
      expect(ended).toEqual(['closed', 'closed again']);
      await expect(db.getAllAsync('SELECT id FROM classes')).rejects.toThrow(store.CLOSED_MESSAGE);
      return storedClassIds();
    });
    expect(stored).toEqual(['class-1', 'class-2']);
  });

  it('closes once a whole operation that failed has ended', async () => {
    await withOwnStore(async (store) => {
      const db = await store.getDbConnection();
      const operation = store.runWholeOperation(async () => {
        await db.runAsync(insertClass('class-1'));
        await db.runAsync(insertClass('class-1'));
      });
      const closing = store.closeDbConnection();
      await expect(operation).rejects.toThrow(/UNIQUE constraint failed/);
      await expect(settlesWithin(closing, 1000)).resolves.toBeUndefined();
    });
  });
});
