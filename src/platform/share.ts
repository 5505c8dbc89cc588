// The contract; Metro picks share.native.ts or share.web.ts, and tsc reads this file.
export interface ShareContent {
  title: string;
  message: string;
}

/** Hands text to the system share sheet (or, in a browser without one, the clipboard). */
export type ShareText = (content: ShareContent) => Promise<void>;

// Each implementation declares its export with this type, so the two cannot drift apart.
export declare const shareText: ShareText;
