/*
 * Runs the store-call rule over small source texts through ESLint's RuleTester. Most cases supply
 * only the body of a transaction's task, which one helper wraps in a complete file and another
 * pairs with the expected reports; cases that need a second function or code outside the task
 * spell out the whole file. The texts are never executed, but the rule reads the imported store
 * modules from disk, so results depend on `addClass` really being exported as async there.
 */
import { RuleTester } from 'eslint';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const rule = require('./storeCallsInTransactions');

/**
 * The snippets hold type annotations and inline type imports, which ESLint's default parser
 * rejects.
 */
const tester = new RuleTester({
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  languageOptions: { parser: require('@typescript-eslint/parser') },
});

/**
 * The path decides how imports are judged: under src/store, './roster' is a store module, while
 * './connection' and '../utils/blank' are not.
 */
const IN_STORE = 'src/store/sessions.ts';
/**
 * From here '../../store' resolves to the store's index, so `addClass` is found through its
 * re-exports.
 */
const IN_SCREEN = 'src/screens/attendance/useSave.ts';
const STORE_IMPORTS = `import { getDbConnection, nowIso, type SqlExecutor } from './connection';
import { addClass, learnerDetails } from './roster';
import { isBlank } from '../utils/blank';
`;
/**
 * `db` stays in scope around the body, so a case can misuse the connection inside the task.
 */
const inTask = (body: string, filename = IN_STORE) => ({
  filename,
  code: `${filename === IN_STORE ? STORE_IMPORTS : "import { addClass, getDbConnection } from '../../store';\n"}
export async function save(): Promise<void> {
  const db = await getDbConnection();
  await db.transactionAsync(async (tx) => {
    ${body}
  });
}`,
});
/**
 * RuleTester compares the whole list, so `calls` must name every report in source order:
 * `db.getAllAsync` for a member call, `addClass()` for a plain one.
 */
const flagged = (body: string, calls: string[], filename = IN_STORE) => ({
  ...inTask(body, filename),
  errors: calls.map((call) => ({ messageId: 'storeCall', data: { call } })),
});

tester.run('store-calls-in-transactions', rule, {
  valid: [
    inTask("await tx.runAsync('UPDATE classes SET name = ?', ['A']);"),
    inTask(
      "const rows = await Promise.all([tx.getAllAsync('SELECT 1'), tx.getFirstAsync('SELECT 2')]);",
    ),
    // Pure helpers, the connection's own and the store's plain ones are no store calls.
    inTask("if (isBlank(nowIso())) await tx.execAsync('SELECT 1');"),
    inTask("await tx.runAsync('INSERT', learnerDetails('A', 'B', null, null));"),
    // A function handed the tx runs its statements.
    {
      filename: IN_STORE,
      code: `${STORE_IMPORTS}
async function writeMarks(db: SqlExecutor, id: string) { await db.runAsync('x', [id]); }
export async function save() {
  const db = await getDbConnection();
  await db.transactionAsync((tx) => writeMarks(tx, 'a'));
}`,
    },
    // Outside the task the connection is the one to use.
    {
      filename: IN_STORE,
      code: `${STORE_IMPORTS}
export async function save() {
  const db = await getDbConnection();
  await db.runAsync('x');
  await db.transactionAsync(async (tx) => { await tx.runAsync('y'); });
  await addClass('after');
}`,
    },
  ],
  invalid: [
    flagged("await Promise.all([tx.runAsync('x'), addClass('B')]);", ['addClass()']),
    flagged("await db.getAllAsync('SELECT 1');", ['db.getAllAsync']),
    flagged("await db.transactionAsync((inner) => inner.runAsync('x')); await getDbConnection();", [
      'db.transactionAsync',
      'getDbConnection()',
    ]),
    flagged("setTimeout(() => void addClass('B'), 0); await tx.runAsync('x');", ['addClass()']),
    flagged("await tx.runAsync('x'); await addClass('B');", ['addClass()'], IN_SCREEN),
    // A store call in a function of the file that the task hands its tx to.
    {
      filename: IN_STORE,
      code: `${STORE_IMPORTS}
async function writeMarks(db: SqlExecutor, id: string) {
  await db.runAsync('x', [id]);
  await addClass(id);
}
async function task(tx: SqlExecutor) { await writeMarks(tx, 'a'); }
export async function save() {
  const db = await getDbConnection();
  await db.transactionAsync(task);
}`,
      errors: [{ messageId: 'storeCall', data: { call: 'addClass()' } }],
    },
  ],
});
