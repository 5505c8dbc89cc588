import Constants from 'expo-constants';

/**
 * Sets build settings (app.json `extra`) for the tests of one file or block, and puts back
 * what was there afterwards.
 */
export function useBuildSettings(settings: Record<string, unknown>): void {
  let saved: Record<string, unknown> = {};
  // `expoConfig` is a getter over the app's manifest: its `extra` is changed in place.
  function extra(): Record<string, unknown> {
    const config = Constants.expoConfig as { extra?: Record<string, unknown> } | null;
    if (!config) throw new Error('No app config under Jest');
    config.extra ??= {};
    return config.extra;
  }
  beforeEach(() => {
    saved = { ...extra() };
    Object.assign(extra(), settings);
  });
  afterEach(() => {
    const current = extra();
    for (const key of Object.keys(current)) delete current[key];
    Object.assign(current, saved);
  });
}
