import { createElement, lazy, useState, type ComponentType } from 'react';

import { reloadForMissingCode } from '../platform';

const loadedAfterStart: (() => Promise<unknown>)[] = [];

/**
 * A component whose code loads when it is first drawn (in a browser, a file of its own), so
 * the start loads and reads less. Render it inside a Suspense boundary. Once its code is
 * there (fetched ahead by `preload`, or by an earlier drawing) it draws at once: React's
 * lazy would suspend for a moment even then, and hold the fallback on screen for 300 ms.
 * With `preloadAfterStart`, `preloadLazyComponents` fetches it once the app is up.
 */
export function lazyComponent<M, P extends object>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
  { preloadAfterStart = false }: { preloadAfterStart?: boolean } = {},
) {
  let loaded: ComponentType<P> | null = null;
  const keep = (module: M) => {
    loaded = pick(module);
    return loaded;
  };
  const Suspending = lazy(() =>
    load().then(
      (module) => ({ default: keep(module) }),
      (error: unknown) => reloadForMissingCode(error),
    ),
  );

  function LazyComponent(props: P) {
    // Chosen once per drawing, so a screen is never swapped for another instance of itself.
    const [Shown] = useState<ComponentType<P>>(() => loaded ?? Suspending);
    return createElement(Shown, props);
  }
  const preload = (): Promise<unknown> => load().then(keep);
  if (preloadAfterStart) loadedAfterStart.push(preload);
  return Object.assign(LazyComponent, { preload });
}

/** Loads the code of every component made with `preloadAfterStart`, ahead of its first drawing. */
export function preloadLazyComponents(): void {
  for (const preload of loadedAfterStart) preload().catch(() => undefined);
}
