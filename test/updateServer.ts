import http from 'http';
import type { AddressInfo } from 'net';

import { useBuildSettings } from './settings';

type Handler = (req: http.IncomingMessage, res: http.ServerResponse) => void;

/** The update host the app is built with in these tests. */
export const TEST_UPDATE_HOST = 'updates.veridane.test';

const notFound: Handler = (_req, res) => {
  res.writeHead(404);
  res.end('not here');
};

/**
 * A real local HTTP server that stands in for the update host. The app asks
 * https://{TEST_UPDATE_HOST}/…; the test's fetch sends that request to this server.
 * jest-expo swaps the global fetch for Expo's native-backed one, so Node's own is used.
 */
export function serveUpdateDocument() {
  useBuildSettings({ updateEndpointHost: TEST_UPDATE_HOST });
  const globals = globalThis as unknown as Record<string, typeof fetch | undefined>;
  const nodeFetch = globals.originalfetch ?? globals.originalFetch;
  const appFetch = globalThis.fetch;
  let server: http.Server;
  let handler: Handler = notFound;
  const state = { requests: [] as string[] };

  beforeAll(async () => {
    if (!nodeFetch)
      throw new Error("Node's fetch was not found beside the test environment's fetch");
    server = http.createServer((req, res) => {
      state.requests.push(req.url ?? '/');
      handler(req, res);
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const local = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    globalThis.fetch = ((input: string | URL | Request, init?: RequestInit) =>
      nodeFetch(String(input).replace(`https://${TEST_UPDATE_HOST}`, local), init)) as typeof fetch;
  });

  beforeEach(() => {
    handler = notFound;
    state.requests = [];
  });

  afterAll(async () => {
    globalThis.fetch = appFetch;
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  });

  return {
    /** Paths asked for in the current test. */
    requests: () => state.requests,
    answer(next: Handler) {
      handler = next;
    },
    answerJson(body: unknown, status = 200) {
      handler = (_req, res) => {
        res.writeHead(status, { 'Content-Type': 'application/json' });
        res.end(JSON.stringify(body));
      };
    },
  };
}
