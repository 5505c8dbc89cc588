// The contract; Metro picks offlineApp.native.ts or offlineApp.web.ts.

/**
 * Before the app opens its register: in a browser, installs the offline copy of the app (a
 * service worker) and, when a newer copy was fetched at an earlier visit, switches to it,
 * which restarts the page (the promise then never settles). On a phone there is nothing to do.
 */
export declare function prepareOfflineApp(): Promise<void>;

/**
 * A screen's code failed to load: in a browser a newer build has replaced the one this page
 * started with, so the page starts again on it (once); otherwise the error stands.
 */
export declare function reloadForMissingCode(error: unknown): Promise<never>;
