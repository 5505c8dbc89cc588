import Constants from 'expo-constants';

type Manifest = { extra?: Record<string, unknown> } & Record<string, unknown>;
// `expoConfig` is a getter over the manifest; expo-constants keeps this setter for tests.
type Writable = { __rawManifest_TEST: Manifest | null | undefined };

/**
 * Sets build settings (app.json `extra`) for the tests of one file or block, and
 * puts back what was there afterwards.
 */
export function useBuildSettings(settings: Record<string, unknown>): void {
  const constants = Constants as unknown as Writable;
  let saved: Writable['__rawManifest_TEST'] = null;
  beforeEach(() => {
    saved = constants.__rawManifest_TEST;
    constants.__rawManifest_TEST = { ...saved, extra: { ...saved?.extra, ...settings } };
  });
  afterEach(() => {
    constants.__rawManifest_TEST = saved;
  });
}

/** Runs `run` with these build settings, then puts back what was there. */
export async function withBuildSettings<T>(
  settings: Record<string, unknown>,
  run: () => Promise<T>,
): Promise<T> {
  const constants = Constants as unknown as Writable;
  const saved = constants.__rawManifest_TEST;
  constants.__rawManifest_TEST = { ...saved, extra: { ...saved?.extra, ...settings } };
  try {
    return await run();
  } finally {
    constants.__rawManifest_TEST = saved;
  }
}
