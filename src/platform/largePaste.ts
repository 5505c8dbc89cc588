// The contract; Metro picks largePaste.native.ts or largePaste.web.ts.

/**
 * A ref for a multi-line text field: a paste of at least `minLength` characters goes to
 * `onLargePaste` instead of into the field, so a backup of many megabytes is never laid out
 * as text. Where the platform gives no paste event (a phone) the ref does nothing, and the
 * field's own change handler sees the text.
 */
export type UseLargePaste = (
  minLength: number,
  onLargePaste: (text: string) => void,
) => (field: unknown) => void;

export declare const useLargePaste: UseLargePaste;
