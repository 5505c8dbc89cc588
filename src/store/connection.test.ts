import { selectAll, useFreshDatabase } from '../../test/db';
import { getDbConnection } from './connection';

useFreshDatabase();

describe('getDbConnection', () => {
  it('hands out one connection', async () => {
    const first = await getDbConnection();
    expect(await getDbConnection()).toBe(first);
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

  it('makes a statement issued elsewhere wait, so it is not rolled back with the task', async () => {
    const db = await getDbConnection();
    let releaseTask!: () => void;
    const taskMayEnd = new Promise<void>((resolve) => (releaseTask = resolve));
    let insideTask!: () => void;
    const taskStarted = new Promise<void>((resolve) => (insideTask = resolve));

    const order: string[] = [];
    const transaction = db.transactionAsync(async (tx) => {
      await tx.runAsync("UPDATE classes SET name = 'inside' WHERE id = 'class-1'");
      insideTask();
      await taskMayEnd;
      order.push('task fails');
      throw new Error('task failed');
    });

    await taskStarted;
    const elsewhere = db
      .runAsync("INSERT INTO classes (id, name, subject) VALUES ('class-2', 'other', '')")
      .then(() => order.push('other write'));
    // Give the other write every chance to run before the task ends.
    await new Promise((resolve) => setTimeout(resolve, 20));
    releaseTask();

    await expect(transaction).rejects.toThrow('task failed');
    await elsewhere;
    expect(order).toEqual(['task fails', 'other write']);
    expect(selectAll('SELECT id, name FROM classes ORDER BY id')).toEqual([
      { id: 'class-1', name: 'A' },
      { id: 'class-2', name: 'other' },
    ]);
  });
});

describe('closeDbConnection', () => {
  it('lets a transaction under way commit, then refuses every later statement', async () => {
    // A module registry of its own, so the closed connection does not outlive this test.
    let run!: () => Promise<unknown[]>;
    jest.isolateModules(() => {
      /* eslint-disable @typescript-eslint/no-require-imports */
      const store = require('./connection') as typeof import('./connection');
      const { initDb } = require('./schema') as typeof import('./schema');
      const { rawDatabase } =
        require('../../test/expoSqliteStandIn') as typeof import('../../test/expoSqliteStandIn');
      /* eslint-enable @typescript-eslint/no-require-imports */
      run = async () => {
        await initDb();
        const db = await store.getDbConnection();
        const committed = db.transactionAsync(async (tx) => {
          await tx.runAsync("INSERT INTO classes (id, name, subject) VALUES ('class-1', 'A', '')");
          await new Promise((resolve) => setTimeout(resolve, 20));
          await tx.runAsync("INSERT INTO classes (id, name, subject) VALUES ('class-2', 'B', '')");
        });
        const closed = store.closeDbConnection();
        await expect(
          db.runAsync("INSERT INTO classes (id, name, subject) VALUES ('class-3', 'C', '')"),
        ).rejects.toThrow(store.CLOSED_MESSAGE);
        await committed;
        await closed;
        await expect(db.getAllAsync('SELECT id FROM classes')).rejects.toThrow(
          store.CLOSED_MESSAGE,
        );
        return rawDatabase().prepare('SELECT id FROM classes ORDER BY id').all();
      };
    });
    expect(await run()).toEqual([{ id: 'class-1' }, { id: 'class-2' }]);
  });
});
