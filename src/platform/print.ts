// The contract; Metro picks print.native.ts or print.web.ts.

/**
 * Opens the system's print dialog for a complete HTML page: on a phone through the
 * print service, in a browser for that page alone (not the app around it).
 */
export declare function printHtml(html: string): Promise<void>;
