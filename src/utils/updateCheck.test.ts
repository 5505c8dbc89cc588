import http from 'http';
import type { AddressInfo } from 'net';

import appConfig from '../../app.json';

import {
  CURRENT_VERSION,
  CURRENT_VERSION_CODE,
  checkForUpdates,
  isValidUpdateMetadata,
  type UpdateCheckResult,
  type UpdateMetadata,
} from './updateCheck';

// jest-expo replaces the global fetch with Expo's native-backed client, which has no native side
// here. Node's own fetch is kept aside by that setup; these tests run the check through it
// against a real local server.
const globals = globalThis as unknown as Record<string, typeof fetch | undefined>;
const nodeFetch = globals.originalfetch ?? globals.originalFetch;
const expoFetch = globalThis.fetch;

type Handler = (req: http.IncomingMessage, res: http.ServerResponse) => void;

const routes = new Map<string, Handler>();
const pendingTimers = new Set<ReturnType<typeof setTimeout>>();
const requests: { path: string; method?: string; accept?: string }[] = [];
let server: http.Server;
let baseUrl: string;

function later(ms: number, action: () => void): void {
  const timer = setTimeout(() => {
    pendingTimers.delete(timer);
    action();
  }, ms);
  pendingTimers.add(timer);
}

function serve(path: string, handler: Handler): string {
  routes.set(path, handler);
  return `${baseUrl}${path}`;
}

function serveJson(path: string, body: unknown): string {
  return serve(path, (_req, res) => {
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify(body));
  });
}

const validDocument: UpdateMetadata = {
  latestVersion: '1.0.15',
  latestVersionCode: 18,
  downloadUrl: 'https://example.org/veridane/download',
  releaseNotes: 'Faster reports.',
  required: false,
  publishedAt: '2025-05-01T08:00:00.000Z',
};

const failed = (error: string): UpdateCheckResult => ({
  updateAvailable: false,
  metadata: null,
  error,
});

beforeAll(async () => {
  if (!nodeFetch) {
    throw new Error("Node's fetch was not found beside the test environment's fetch");
  }
  globalThis.fetch = nodeFetch;
  server = http.createServer((req, res) => {
    const path = req.url ?? '/';
    requests.push({ path, method: req.method, accept: req.headers.accept });
    const handler = routes.get(path);
    if (handler) {
      handler(req, res);
    } else {
      res.writeHead(404);
      res.end('not here');
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  globalThis.fetch = expoFetch;
  pendingTimers.forEach(clearTimeout);
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

describe('version constants', () => {
  it('are the version and build number the app is built with', () => {
    const { version, android, ios } = appConfig.expo;
    expect(CURRENT_VERSION).toBe(version);
    expect(CURRENT_VERSION_CODE).toBe(android.versionCode);
    expect(String(CURRENT_VERSION_CODE)).toBe(ios.buildNumber);
  });
});

describe('isValidUpdateMetadata', () => {
  const { publishedAt: _publishedAt, ...withoutPublishedAt } = validDocument;

  it.each<[string, unknown]>([
    ['null', null],
    ['an array carrying every field', Object.assign([], validDocument)],
    ['a string', JSON.stringify(validDocument)],
    ['a number', 18],
    ['a document without publishedAt', withoutPublishedAt],
    ['required given as the text "false"', { ...validDocument, required: 'false' }],
    ['latestVersionCode given as text', { ...validDocument, latestVersionCode: '18' }],
    ['latestVersion null', { ...validDocument, latestVersion: null }],
    ['downloadUrl missing', { ...validDocument, downloadUrl: undefined }],
    ['releaseNotes as a list', { ...validDocument, releaseNotes: ['Faster reports.'] }],
  ])('rejects %s', (_label, value) => {
    expect(isValidUpdateMetadata(value)).toBe(false);
  });

  it('accepts a complete document and ignores extra fields', () => {
    expect(isValidUpdateMetadata(validDocument)).toBe(true);
    expect(isValidUpdateMetadata({ ...validDocument, channel: 'beta', required: true })).toBe(true);
  });
});

describe('checkForUpdates against a local server', () => {
  it.each([
    [16, false],
    [17, false],
    [17.5, true],
    [18, true],
  ])('latestVersionCode %p gives updateAvailable %p', async (code, expected) => {
    const document = { ...validDocument, latestVersionCode: code };
    const endpoint = serveJson(`/code-${code}.json`, document);

    await expect(checkForUpdates({ endpoint })).resolves.toEqual({
      updateAvailable: expected,
      metadata: document,
      error: null,
    });
  });

  it('sends a GET that asks for JSON', async () => {
    const endpoint = serveJson('/accept.json', validDocument);

    await checkForUpdates({ endpoint });

    expect(requests.filter((r) => r.path === '/accept.json')).toEqual([
      { path: '/accept.json', method: 'GET', accept: 'application/json' },
    ]);
  });

  it.each([404, 500])('reports status %p as an error, whatever the body', async (status) => {
    // A valid document on an error status must not be taken as an answer.
    const endpoint = serve(`/status-${status}`, (_req, res) => {
      res.writeHead(status, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify(validDocument));
    });

    await expect(checkForUpdates({ endpoint })).resolves.toEqual(
      failed(`Server responded with status: ${status}`),
    );
  });

  it('treats any 2xx status as an answer to read', async () => {
    const endpoint = serve('/accepted', (_req, res) => {
      res.writeHead(202, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify(validDocument));
    });

    await expect(checkForUpdates({ endpoint })).resolves.toEqual({
      updateAvailable: true,
      metadata: validDocument,
      error: null,
    });
  });

  it('rejects a served document missing publishedAt or with required as text', async () => {
    const { publishedAt: _publishedAt, ...withoutPublishedAt } = validDocument;
    const missing = serveJson('/missing.json', withoutPublishedAt);
    const textual = serveJson('/textual.json', { ...validDocument, required: 'false' });

    for (const endpoint of [missing, textual]) {
      await expect(checkForUpdates({ endpoint })).resolves.toEqual(
        failed('Invalid update metadata format from server'),
      );
    }
  });

  it('gives the parse error of a body that is not JSON', async () => {
    const body = '<html>Service moved</html>';
    const endpoint = serve('/html', (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'text/html' });
      res.end(body);
    });

    const result = await checkForUpdates({ endpoint });

    expect(result).toEqual(failed(messageOfParse(body)));
    expect(result.error).not.toBe('');
  });

  it('times out when the headers come too late', async () => {
    const endpoint = serve('/late-headers', (_req, res) => {
      later(1000, () => {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.end(JSON.stringify(validDocument));
      });
    });

    const started = Date.now();
    const result = await checkForUpdates({ endpoint, timeoutMs: 300 });

    expect(result).toEqual(failed('Connection timeout'));
    expect(Date.now() - started).toBeLessThan(900);
  });

  it('waits for a slow body once the headers are in', async () => {
    const endpoint = serve('/slow-body', (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.flushHeaders();
      const text = JSON.stringify(validDocument);
      res.write(text.slice(0, 10));
      later(700, () => res.end(text.slice(10)));
    });

    await expect(checkForUpdates({ endpoint, timeoutMs: 300 })).resolves.toEqual({
      updateAvailable: true,
      metadata: validDocument,
      error: null,
    });
  });

  it('limits the wait to 5000 ms by default', async () => {
    const answerAfter = (path: string, ms: number): string =>
      serve(path, (_req, res) => {
        later(ms, () => {
          res.writeHead(200, { 'Content-Type': 'application/json' });
          res.end(JSON.stringify(validDocument));
        });
      });
    const inTime = answerAfter('/after-4300', 4300);
    const tooLate = answerAfter('/after-5500', 5500);

    const [early, late] = await Promise.all([
      checkForUpdates({ endpoint: inTime }),
      checkForUpdates({ endpoint: tooLate }),
    ]);

    expect(early).toEqual({ updateAvailable: true, metadata: validDocument, error: null });
    expect(late).toEqual(failed('Connection timeout'));
  }, 10000);

  it('reports a refused connection without throwing', async () => {
    const closed = http.createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const { port } = closed.address() as AddressInfo;
    await new Promise<void>((resolve) => closed.close(() => resolve()));

    const result = await checkForUpdates({
      endpoint: `http://127.0.0.1:${port}/latest-version.json`,
    });

    expect(result.updateAvailable).toBe(false);
    expect(result.metadata).toBeNull();
    expect(result.error).toEqual(expect.any(String));
    expect(result.error).not.toBe('Connection timeout');
  });
});

describe('checkForUpdates failures without a message', () => {
  it.each<[string, unknown]>([
    ['an error with an empty message', new Error('')],
    ['a thrown value that is not an error', { code: 'EOFFLINE' }],
  ])('falls back to a general text for %s', async (_label, thrown) => {
    jest.spyOn(globalThis, 'fetch').mockRejectedValueOnce(thrown);

    await expect(checkForUpdates({ endpoint: `${baseUrl}/never` })).resolves.toEqual(
      failed('Network error or timeout'),
    );
  });
});

describe('checkForUpdates endpoint setting', () => {
  it('requests nothing when no host is configured', async () => {
    // The test app config carries no extra settings.
    const fetchSpy = jest.spyOn(globalThis, 'fetch');

    await expect(checkForUpdates()).resolves.toEqual(
      failed('Update endpoint host is not configured'),
    );
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  it.each<[string, string | undefined, string]>([
    // .example names never resolve: a build asks no real server until a release names one.
    ['without an override, the placeholder host', undefined, 'veridane.example'],
    ['a release build, the host it is given', ' updates.school.test ', 'updates.school.test'],
  ])('app.config.js resolves %s', (_label, override, host) => {
    const saved = process.env.VERIDANE_UPDATE_HOST;
    if (override === undefined) delete process.env.VERIDANE_UPDATE_HOST;
    else process.env.VERIDANE_UPDATE_HOST = override;
    try {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const resolve = require('../../app.config.js') as (input: {
        config: typeof appConfig.expo;
      }) => typeof appConfig.expo;
      expect(resolve({ config: appConfig.expo }).extra.updateEndpointHost).toBe(host);
    } finally {
      if (saved === undefined) delete process.env.VERIDANE_UPDATE_HOST;
      else process.env.VERIDANE_UPDATE_HOST = saved;
    }
  });

  it('asks the configured host over https', async () => {
    const host = appConfig.expo.extra.updateEndpointHost;
    jest.doMock('expo-constants', () => ({
      __esModule: true,
      default: { expoConfig: { extra: { updateEndpointHost: host } } },
    }));
    let configured: typeof checkForUpdates = checkForUpdates;
    jest.isolateModules(() => {
      // A fresh copy of the module, so it sees the configured app settings.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      configured = (require('./updateCheck') as typeof import('./updateCheck')).checkForUpdates;
    });
    jest.dontMock('expo-constants');
    const fetchSpy = jest.spyOn(globalThis, 'fetch').mockRejectedValueOnce(new Error('offline'));

    await expect(configured()).resolves.toEqual(failed('offline'));
    expect(fetchSpy).toHaveBeenCalledWith(
      `https://${host}/latest-version.json`,
      expect.objectContaining({ method: 'GET' }),
    );
  });
});

function messageOfParse(text: string): string {
  try {
    JSON.parse(text);
  } catch (error) {
    return (error as Error).message;
  }
  throw new Error(`expected ${JSON.stringify(text)} not to be JSON`);
}
