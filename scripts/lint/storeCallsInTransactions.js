// Lint rule: a transaction's task uses only the statements of the tx it is given. A store call
// made in it (another operation, a statement on the connection, a transaction of its own) waits
// for the store that the transaction holds: the store refuses it, and the transaction fails.
// The task is the function given to `transactionAsync`, and any function of the same file that
// it hands its tx to, with the callbacks written inside them. A store call is a statement on
// anything but the tx, what the connection module gives out, an async function of the file,
// or an async function imported from the store (its module's text says which).

const fs = require('fs');
const path = require('path');

const STATEMENTS = new Set([
  'getAllAsync',
  'getFirstAsync',
  'runAsync',
  'execAsync',
  'transactionAsync',
  'prepareAsync',
  'closeAsync',
]);
// What the connection module gives out beside its helpers: each reaches the store itself.
const CONNECTION_CALLS = new Set(['getDbConnection', 'runWholeOperation', 'closeDbConnection']);

const STORE_FOLDER = /(^|[\\/])src[\\/]store[\\/]/;

/** Whether an import from `source`, in the file `filename`, may bring in store operations. */
function isStoreModule(source, filename) {
  if (STORE_FOLDER.test(filename)) return source.startsWith('./') && source !== './connection';
  return /(^|\/)store(\/[^/]+)?$/.test(source);
}

function moduleFile(source, filename) {
  const base = path.resolve(path.dirname(filename), source);
  return ['.ts', '.tsx', '/index.ts'].map((ending) => base + ending).find(fs.existsSync) ?? null;
}

const escape = (name) => name.replace(/[$]/g, '\\$');

/**
 * Whether `file` exports `name` as an async function (a store operation), following the
 * index's re-exports; the store's plain helpers (a row's values, a clock) are not.
 */
function exportsAsync(file, name, seen = new Set()) {
  if (!file || seen.has(`${file}:${name}`)) return false;
  seen.add(`${file}:${name}`);
  const text = fs.readFileSync(file, 'utf8');
  const own = new RegExp(
    `export\\s+(async\\s+function\\s+${escape(name)}\\b|const\\s+${escape(name)}\\s*=\\s*async\\b)`,
  );
  if (own.test(text)) return true;
  const declared = new RegExp(`export\\s+function\\s+${escape(name)}\\b[^{]*`).exec(text);
  if (declared) return /\)\s*:\s*Promise</.test(declared[0]);
  for (const [, names, from] of text.matchAll(/export\s*\{([^}]*)\}\s*from\s*'([^']+)'/g)) {
    const listed = names
      .split(',')
      .map((entry) => entry.trim().split(/\s+as\s+/))
      .find((parts) => (parts[1] ?? parts[0]) === name);
    if (listed) return exportsAsync(moduleFile(from, file), listed[0], seen);
  }
  return [...text.matchAll(/export\s*\*\s*from\s*'([^']+)'/g)].some(([, from]) =>
    exportsAsync(moduleFile(from, file), name, seen),
  );
}

function findVariable(scope, name) {
  for (let current = scope; current; current = current.upper) {
    const variable = current.set.get(name);
    if (variable) return variable;
  }
  return null;
}

const isTransaction = ({ callee }) =>
  callee.type === 'MemberExpression' &&
  callee.property.type === 'Identifier' &&
  callee.property.name === 'transactionAsync';

const isFunction = (node) =>
  node &&
  ['FunctionDeclaration', 'FunctionExpression', 'ArrowFunctionExpression'].includes(node.type);

/** What an identifier names: a function of this file, a store operation imported, or neither. */
function definitionOf(sourceCode, identifier, filename) {
  const variable = findVariable(sourceCode.getScope(identifier), identifier.name);
  const definition = variable?.defs[0];
  if (!definition) return {};
  if (definition.type === 'ImportBinding') {
    const declaration = definition.parent;
    const source = declaration.source.value;
    const typeOnly = declaration.importKind === 'type' || definition.node.importKind === 'type';
    if (typeOnly || !isStoreModule(source, filename)) return {};
    const name = definition.node.imported?.name ?? identifier.name;
    return { imported: exportsAsync(moduleFile(source, filename), name) };
  }
  if (definition.type === 'FunctionName') return { fn: definition.node };
  if (definition.type === 'Variable' && isFunction(definition.node.init)) {
    return { fn: definition.node.init };
  }
  return {};
}

module.exports = {
  meta: {
    type: 'problem',
    docs: { description: "Flags store calls inside a transaction's task." },
    schema: [],
    messages: {
      storeCall:
        "{{call}} inside a transaction's task waits for the store its transaction holds, and is refused: use only the statements of its tx.",
    },
  },
  create(context) {
    const { sourceCode } = context;
    const filename = context.filename;
    const reported = new Set();
    const analysed = new Set();

    function report(node, call) {
      if (reported.has(node)) return;
      reported.add(node);
      context.report({ node, messageId: 'storeCall', data: { call } });
    }

    /** Walks `fn`, whose parameter at `txAt` is the transaction's tx. */
    function analyse(fn, txAt) {
      const tx = fn.params[txAt];
      if (!tx || tx.type !== 'Identifier' || analysed.has(`${txAt}:${fn.range}`)) return;
      analysed.add(`${txAt}:${fn.range}`);
      walk(fn.body, tx.name);
    }

    function checkCall(call, txName) {
      const { callee } = call;
      const passesTx = call.arguments.findIndex(
        (argument) => argument.type === 'Identifier' && argument.name === txName,
      );
      if (callee.type === 'MemberExpression' && callee.property.type === 'Identifier') {
        const onTx = callee.object.type === 'Identifier' && callee.object.name === txName;
        if (STATEMENTS.has(callee.property.name) && !onTx) {
          report(call, `${sourceCode.getText(callee.object)}.${callee.property.name}`);
        }
        return;
      }
      if (callee.type !== 'Identifier') return;
      if (CONNECTION_CALLS.has(callee.name)) return report(call, `${callee.name}()`);
      const { fn, imported } = definitionOf(sourceCode, callee, filename);
      // A function given the tx runs its statements: it is part of the task.
      if (passesTx >= 0) {
        if (fn) analyse(fn, passesTx);
        return;
      }
      if (imported || fn?.async) report(call, `${callee.name}()`);
    }

    function walk(node, txName) {
      if (!node || typeof node.type !== 'string') return;
      if (node.type === 'CallExpression') {
        checkCall(node, txName);
        // A transaction begun inside is flagged; its own task has its own tx.
        if (isTransaction(node)) return;
      }
      for (const key of sourceCode.visitorKeys[node.type] ?? []) {
        const child = node[key];
        if (Array.isArray(child)) child.forEach((item) => walk(item, txName));
        else walk(child, txName);
      }
    }

    return {
      CallExpression(node) {
        if (!isTransaction(node)) return;
        const [task] = node.arguments;
        if (isFunction(task)) analyse(task, 0);
        else if (task?.type === 'Identifier') {
          const { fn } = definitionOf(sourceCode, task, filename);
          if (fn) analyse(fn, 0);
        }
      },
    };
  },
};
