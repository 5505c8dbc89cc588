// The SQLite engine of the browser's database worker, loaded once: expo-sqlite's worker gets
// it in place of the engine's own loader (see metro.config.js), so the engine the worker
// readies ahead (sqliteEngineWorker.web.ts) is the one that opens the register.

// @ts-expect-error the engine's loader has no types
import loadEngine from 'expo-sqlite/web/wa-sqlite/wa-sqlite';
// @ts-expect-error the engine's code is an asset: this is its address
import engineUrl from 'expo-sqlite/web/wa-sqlite/wa-sqlite.wasm';

// A worker the page's head started under this name gets the engine's code, fetched and
// compiled there, in a message (scripts/web/startEngineEarly.js names it the same).
const ENGINE_CODE_FROM_PAGE = 'engine-code-from-page';

/** The page's message with the engine's code: null when the page could not compile it. */
export interface EngineCodeMessage {
  engineCode: WebAssembly.Module | null;
}

export function isEngineCodeMessage(data: unknown): data is EngineCodeMessage {
  return typeof data === 'object' && data !== null && 'engineCode' in data;
}

/** The code the page hands over; null when it hands none, and the engine fetches its own. */
function engineCodeFromPage(): Promise<WebAssembly.Module | null> {
  if (self.name !== ENGINE_CODE_FROM_PAGE) return Promise.resolve(null);
  return new Promise((resolve) => {
    const take = (event: MessageEvent) => {
      if (!isEngineCodeMessage(event.data)) return;
      self.removeEventListener('message', take);
      resolve(event.data.engineCode instanceof WebAssembly.Module ? event.data.engineCode : null);
    };
    self.addEventListener('message', take);
  });
}

const fetchingItsCode = () => loadEngine({ locateFile: () => engineUrl });

/** Starts the engine on the page's `code`; rejects when it does not start on it. */
function startingOn(code: WebAssembly.Module): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const instantiateWasm = (
      imports: WebAssembly.Imports,
      started: (instance: WebAssembly.Instance, module: WebAssembly.Module) => void,
    ) => {
      WebAssembly.instantiate(code, imports).then((instance) => started(instance, code), reject);
      return {};
    };
    (loadEngine({ instantiateWasm }) as Promise<unknown>).then(resolve, reject);
  });
}

let engine: Promise<unknown> | null = null;

/** The worker's one engine, compiled (or fetched and compiled) and started on the first call. */
export default function sharedEngine(): Promise<unknown> {
  engine ??= engineCodeFromPage().then((code) =>
    code ? startingOn(code).catch(fetchingItsCode) : fetchingItsCode(),
  );
  return engine!;
}
