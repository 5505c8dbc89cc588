// The contract; Metro picks print.native.ts or print.web.ts, and tsc reads this file.

/**
 * Opens the system's print dialog for a complete HTML page: on a phone through the
 * print service, in a browser for that page alone (not the app around it).
 */
export type PrintHtml = (html: string) => Promise<void>;

// Each implementation declares its export with this type, so the two cannot drift apart.
export declare const printHtml: PrintHtml;
