// Slows every flush of the database file, as a slow phone's storage would, by wrapping the
// database engine's worker script as it is served. Used by the browser tests and
// scripts/kill-trials.js. The offline copy (service worker) must be off, or it would serve
// the script past the wrapping.

const ENGINE_WORKER = /\/worker-[0-9a-f]+\.js$/;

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
  await context.route(ENGINE_WORKER, async (route) => {
    const response = await route.fetch();
    await route.fulfill({ response, body: prelude(ms) + (await response.text()) });
  });
}

module.exports = { slowDatabaseFlushes };
