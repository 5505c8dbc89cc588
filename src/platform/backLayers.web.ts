import type { CloseLayer } from './backLayers';

// Every open layer (dialog, sheet, alert) owns one history entry above the screen's own entry,
// with the same address, marked with its depth. Pressing back lands on the entry below: the
// top layer closes and the screen below never hears of it. A layer that closes by itself
// takes its entry back with it. React Navigation keeps the screens' own entries; its history
// calls go through here, so that its traversals step over the layers' entries and never land
// between them.

type Owner = 'layers' | 'app';
type Traversal = { owner: Owner; timer: ReturnType<typeof setTimeout> };

const LAYER_KEY = 'veridaneLayer';
// A traversal past either end of the history never fires popstate.
const TRAVERSAL_TIMEOUT_MS = 1000;

/** Open layers, the top one last. A layer is left behind when the app steps back past it. */
const layers: { close: CloseLayer; leftBehind: boolean }[] = [];
/** Entries of ours above the screen's entry. */
let entries = 0;
const traversals: Traversal[] = [];
let settledWaiters: (() => void)[] = [];
let syncing = false;
/** Set when the page is about to restart: a step of the history now would cancel that. */
let stopped = false;
let swallowEscapeKeyUp = false;

const history = window.history;
const nativeGo = history.go.bind(history);
const nativePush = history.pushState.bind(history);
const nativeReplace = history.replaceState.bind(history);

function layerOf(state: unknown): number {
  const value =
    typeof state === 'object' && state !== null
      ? (state as Record<string, unknown>)[LAYER_KEY]
      : undefined;
  return typeof value === 'number' ? value : 0;
}

function isCurrentAddress(url: string | URL): boolean {
  const target = new URL(url, window.location.href);
  return target.pathname === window.location.pathname && target.search === window.location.search;
}

function notifyIfSettled(): void {
  if (traversals.length) return;
  const waiters = settledWaiters;
  settledWaiters = [];
  waiters.forEach((resolve) => resolve());
}

function settled(): Promise<void> {
  return traversals.length
    ? new Promise((resolve) => settledWaiters.push(resolve))
    : Promise.resolve();
}

function traverse(delta: number, owner: Owner): void {
  if (delta === 0 || stopped) return;
  const traversal: Traversal = {
    owner,
    timer: setTimeout(() => {
      const at = traversals.indexOf(traversal);
      if (at >= 0) traversals.splice(at, 1);
      notifyIfSettled();
    }, TRAVERSAL_TIMEOUT_MS),
  };
  traversals.push(traversal);
  nativeGo(delta);
}

/** Brings the history in line with the open layers, one step at a time. */
async function sync(): Promise<void> {
  if (syncing || stopped) return;
  syncing = true;
  try {
    for (;;) {
      await settled();
      if (stopped) return;
      const wanted = layers.filter((layer) => !layer.leftBehind).length;
      if (entries === wanted) return;
      if (entries < wanted) {
        entries += 1;
        nativePush({ ...(history.state ?? {}), [LAYER_KEY]: entries }, '', window.location.href);
      } else {
        const delta = wanted - entries;
        entries = wanted;
        traverse(delta, 'layers');
      }
    }
  } finally {
    syncing = false;
  }
}

/** Closes up to `count` layers from the top; a layer that refuses stays, with those below it. */
function closeTop(count: number): void {
  for (let closed = 0; closed < count; closed++) {
    const layer = layers.pop();
    if (!layer) break;
    if (layer.close() === false) {
      layers.push(layer);
      break;
    }
  }
  void sync();
}

function onPopState(event: PopStateEvent): void {
  const traversal = traversals.shift();
  if (traversal) clearTimeout(traversal.timer);
  const landed = layerOf(event.state);
  if (traversal?.owner === 'layers') {
    event.stopImmediatePropagation();
    entries = landed;
  } else if (traversal?.owner === 'app') {
    entries = Math.min(entries, landed);
    notifyIfSettled();
    return;
  } else if (landed < entries) {
    // Back pressed over open layers: they close, the screen stays.
    event.stopImmediatePropagation();
    const count = entries - landed;
    entries = landed;
    closeTop(count);
  }
  notifyIfSettled();
  if (traversal) void sync();
}

function onKeyDown(event: KeyboardEvent): void {
  if (event.key !== 'Escape' || !layers.length) return;
  event.preventDefault();
  event.stopPropagation();
  // The modal's own Escape handling listens for the key's release.
  swallowEscapeKeyUp = true;
  closeTop(1);
}

function onKeyUp(event: KeyboardEvent): void {
  if (event.key !== 'Escape' || !swallowEscapeKeyUp) return;
  swallowEscapeKeyUp = false;
  event.stopPropagation();
}

function replaceKeepingLayer(state: unknown, unused: string, url?: string | URL | null): void {
  const layer = layerOf(history.state);
  const kept =
    layer && typeof state === 'object' && state !== null ? { ...state, [LAYER_KEY]: layer } : state;
  nativeReplace(kept, unused, url);
}

function install(): void {
  history.go = (delta?: number) => {
    if (delta && delta < 0) {
      // The app's steps back skip the layers' entries, so it lands where it means to; the
      // layers open now belong to what it leaves.
      const step = delta - entries;
      entries = 0;
      layers.forEach((layer) => (layer.leftBehind = true));
      traverse(step, 'app');
    } else {
      traverse(delta ?? 0, 'app');
    }
  };
  history.back = () => history.go(-1);
  history.forward = () => history.go(1);
  history.pushState = (state: unknown, unused: string, url?: string | URL | null) => {
    if (stopped) return;
    // A new screen's entry: the layers' entries stay below it, out of use.
    entries = 0;
    nativePush(state, unused, url);
    if (layers.length) void sync();
  };
  history.replaceState = (state: unknown, unused: string, url?: string | URL | null) => {
    if (stopped) return;
    if (entries > 0 && url != null && !isCurrentAddress(url)) {
      // The app shows another screen in place of this one: the layers' entries go, and the
      // screen's own entry takes the new address.
      const steps = entries;
      entries = 0;
      layers.forEach((layer) => (layer.leftBehind = true));
      traverse(-steps, 'layers');
    }
    // While the history moves, the change is for the entry it lands on.
    if (traversals.length) void settled().then(() => replaceKeepingLayer(state, unused, url));
    else replaceKeepingLayer(state, unused, url);
  };
  window.addEventListener('popstate', onPopState, true);
  window.addEventListener('keydown', onKeyDown, true);
  window.addEventListener('keyup', onKeyUp, true);
  // A reload with a layer's entry current: step back to the screen's own entry.
  const stale = layerOf(history.state);
  if (stale) traverse(-stale, 'layers');
}

install();

export function openBackLayer(close: CloseLayer): () => void {
  const layer = { close, leftBehind: false };
  layers.push(layer);
  void sync();
  return () => {
    const at = layers.indexOf(layer);
    if (at < 0) return;
    layers.splice(at, 1);
    void sync();
  };
}

export function stopHistoryMoves(): Promise<void> {
  stopped = true;
  return settled();
}
