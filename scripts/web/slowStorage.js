// Slows every flush of the database file, as a slow phone's storage would, by wrapping the
// database engine's worker script as it is served. Used by the browser tests and
// scripts/kill-trials.js. The offline copy (service worker) is refused, or it would serve the
// script past the wrapping: a profile used with it must never have had one installed.

// The database worker's script (src/platform/sqliteEngineWorker.web.ts as built).
const ENGINE_WORKER = /\/sqliteEngineWorker-[0-9a-f]+\.js$/;
const OFFLINE_COPY = /\/sw\.js$/;

function prelude(ms) {
  return `(() => {
    const proto = self.FileSystemSyncAccessHandle && FileSystemSyncAccessHandle.prototype;
    if (!proto) return;
    const flush = proto.flush;
    proto.flush = function () {
      const until = Date.now() + ${ms};
      while (Date.now() < until) {}
      return flush.call(this);
    };
  })();\n`;
}

/** Makes each flush of the database file in `context` take `ms` longer. */
async function slowDatabaseFlushes(context, ms) {
  await refuseOfflineCopy(context);
  await context.route(ENGINE_WORKER, async (route) => {
    const response = await route.fetch();
    await route.fulfill({ response, body: prelude(ms) + (await response.text()) });
  });
}

/** Keeps the offline copy of the app from being installed in `context`. */
async function refuseOfflineCopy(context) {
  await context.route(OFFLINE_COPY, (route) => route.abort('blockedbyclient'));
}

module.exports = { ENGINE_WORKER, refuseOfflineCopy, slowDatabaseFlushes };
