// The web build's service worker (scripts/web/finishBuild.js writes it next to the page).
const SERVICE_WORKER = '/sw.js';
const SWITCH_WAIT_MS = 3000;

function register(): void {
  navigator.serviceWorker
    .register(SERVICE_WORKER)
    .catch((error: unknown) => console.warn('Offline copy of the app not installed:', error));
}

/** Lets the waiting copy take over, then restarts the page on it. */
function switchTo(waiting: ServiceWorker): Promise<never> {
  return new Promise<never>(() => {
    const restart = () => window.location.reload();
    navigator.serviceWorker.addEventListener('controllerchange', restart, { once: true });
    // Should the switch not happen, the page restarts anyway, on whichever copy is in charge.
    setTimeout(restart, SWITCH_WAIT_MS);
    waiting.postMessage({ type: 'SKIP_WAITING' });
  });
}

export async function prepareOfflineApp(): Promise<void> {
  // The development server serves changing code: no offline copy there.
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  try {
    const registration = await navigator.serviceWorker.getRegistration();
    // Switching now, before the register is opened, interrupts nothing.
    if (registration?.waiting && navigator.serviceWorker.controller) {
      await switchTo(registration.waiting);
    }
  } catch (error) {
    console.warn('Offline copy of the app not checked:', error);
  }
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}

const RELOADED_KEY = 'veridane.reloadedForCode';
const RELOAD_WINDOW_MS = 30000;

export function reloadForMissingCode(error: unknown): Promise<never> {
  try {
    const last = Number(sessionStorage.getItem(RELOADED_KEY) ?? 0);
    if (Date.now() - last > RELOAD_WINDOW_MS) {
      sessionStorage.setItem(RELOADED_KEY, String(Date.now()));
      console.warn('A screen of an older build is gone; starting the page again:', error);
      window.location.reload();
      return new Promise<never>(() => undefined);
    }
  } catch {
    // Without session storage the error stands.
  }
  return Promise.reject(error);
}
