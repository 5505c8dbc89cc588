// The page's first script (finishBuild.js writes it into index.html's head): it starts the
// SQLite engine's worker while the app's own code is still being read, instead of after.

/**
 * Starts the worker of `workerPath` at once and hands it to the app's first `new Worker` of
 * that script. Until the app opens the register the worker only loads: it takes no message
 * and touches no file, so a page that finds the register open in another tab loses nothing.
 * Runs in the page as it is, with no build step.
 */
function startEngineEarly(workerPath) {
  // A cross-origin isolated page wraps its workers in a script of its own: nothing to hand.
  if (typeof Worker !== 'function' || self.crossOriginIsolated) return;
  const PageWorker = Worker;
  const engineUrl = new URL(workerPath, location.href).href;
  let started;
  try {
    started = new PageWorker(engineUrl);
  } catch {
    // The app's opening makes its own, and says what went wrong.
    return;
  }
  function WorkerStartedEarly(url, options) {
    if (new URL(String(url), location.href).href !== engineUrl) {
      return new PageWorker(url, options);
    }
    window.Worker = PageWorker;
    return started;
  }
  WorkerStartedEarly.prototype = PageWorker.prototype;
  window.Worker = WorkerStartedEarly;
}

/** The script tag that runs it for the worker at `workerPath`. */
function startEngineEarlyTag(workerPath) {
  return `<script>(${startEngineEarly.toString()})(${JSON.stringify(workerPath)});</script>`;
}

module.exports = { startEngineEarlyTag };
