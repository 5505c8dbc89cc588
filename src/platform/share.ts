// The contract; Metro picks share.native.ts or share.web.ts.
export interface ShareContent {
  title: string;
  message: string;
}

/** Hands text to the system share sheet (or, in a browser without one, the clipboard). */
export declare function shareText(content: ShareContent): Promise<void>;
