// The page's first script (finishBuild.js writes it into index.html's head): it starts the
// SQLite engine's worker while the app's own code is still being read, instead of after, and
// fetches and compiles the engine's code alongside the worker's own script.

// Names the worker that takes its engine's code from the page: the same name as in
// src/platform/sqliteEngine.web.ts.
const ENGINE_CODE_FROM_PAGE = 'engine-code-from-page';

/**
 * Starts the worker of `workerPath` at once and hands it to the app's first `new Worker` of
 * that script. Until the app opens the register the worker only loads: it touches no file,
 * so a page that finds the register open in another tab loses nothing. The worker would
 * fetch the engine's code (`engineCodePath`) only once its own script has run; the page
 * fetches and compiles it meanwhile and hands it over, or hands over nothing when that
 * fails, and the worker then fetches it itself. Runs in the page as it is, with no build step.
 */
function startEngineEarly(workerPath, engineCodePath, workerName) {
  // A cross-origin isolated page wraps its workers in a script of its own: nothing to hand.
  if (typeof Worker !== 'function' || self.crossOriginIsolated) return;
  const PageWorker = Worker;
  const engineUrl = new URL(workerPath, location.href).href;
  const compiles = typeof WebAssembly === 'object' && !!WebAssembly.compileStreaming;
  let started;
  try {
    started = new PageWorker(engineUrl, compiles ? { name: workerName } : undefined);
  } catch {
    // The app's opening makes its own, and says what went wrong.
    return;
  }
  if (compiles) {
    const handOver = (engineCode) => {
      try {
        started.postMessage({ engineCode });
      } catch {
        started.postMessage({ engineCode: null });
      }
    };
    WebAssembly.compileStreaming(fetch(engineCodePath)).then(handOver, () => handOver(null));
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

/** The script tag that runs it for the worker at `workerPath` and its engine's code. */
function startEngineEarlyTag(workerPath, engineCodePath) {
  const args = [workerPath, engineCodePath, ENGINE_CODE_FROM_PAGE].map((arg) =>
    JSON.stringify(arg),
  );
  return `<script>(${startEngineEarly.toString()})(${args.join(', ')});</script>`;
}

module.exports = { startEngineEarlyTag };
