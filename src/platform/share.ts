// The contract; Metro picks share.native.ts or share.web.ts, and tsc reads this file.
export interface ShareContent {
  title: string;
  message: string;
}

/** Whether there is a system share sheet to hand a text to (a browser may have none). */
export type HasShareSheet = () => boolean;

/** Hands text to the system share sheet (or, in a browser without one, the clipboard). */
export type ShareText = (content: ShareContent) => Promise<void>;

// Each implementation declares its exports with these types, so the two cannot drift apart.
export declare const hasShareSheet: HasShareSheet;
export declare const shareText: ShareText;
