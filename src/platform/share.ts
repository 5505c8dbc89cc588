// The contract; Metro picks share.native.ts or share.web.ts.
export interface ShareContent {
  title: string;
  message: string;
}

/** Whether there is a system share sheet to hand a text to (a browser may have none). */
export declare function hasShareSheet(): boolean;

/** Hands text to the system share sheet (or, in a browser without one, the clipboard). */
export declare function shareText(content: ShareContent): Promise<void>;
