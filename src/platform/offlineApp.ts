// The contract; Metro picks offlineApp.native.ts or offlineApp.web.ts.

/**
 * Before the app opens its register: in a browser, installs the offline copy of the app (a
 * service worker) and, when a newer copy was fetched at an earlier visit, switches to it,
 * which restarts the page (the promise then never settles). On a phone there is nothing to do.
 */
export declare function prepareOfflineApp(): Promise<void>;
