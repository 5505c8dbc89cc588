import Constants from 'expo-constants';

type Writable = { expoConfig: { extra?: Record<string, unknown> } | null };

/**
 * Sets build settings (app.json `extra`) for the tests of one file or block, and
 * puts back what was there afterwards.
 */
export function useBuildSettings(settings: Record<string, unknown>): void {
  const constants = Constants as unknown as Writable;
  let saved: Writable['expoConfig'] = null;
  beforeEach(() => {
    saved = constants.expoConfig;
    constants.expoConfig = { ...saved, extra: { ...saved?.extra, ...settings } };
  });
  afterEach(() => {
    constants.expoConfig = saved;
  });
}
