import { lazy, type ComponentType } from 'react';

import { reloadForMissingCode } from '../platform';

/**
 * A component whose code loads when it is first drawn (in a browser, a file of its own), so
 * the start loads and reads less. Render it inside a Suspense boundary.
 */
export function lazyComponent<M, P>(load: () => Promise<M>, pick: (module: M) => ComponentType<P>) {
  return lazy(() =>
    load().then(
      (module) => ({ default: pick(module) }),
      (error: unknown) => reloadForMissingCode(error),
    ),
  );
}
