// The contract; Metro picks layersBelow.native.ts or layersBelow.web.ts.

/**
 * Takes the modal state off the sheets and dialogs under the alert layer with this id while
 * it is shown, and returns the step that gives it back. In a browser a modal under another
 * loses its dialog role but keeps `aria-modal`, which a plain element must not carry.
 * Nothing to do on a phone.
 */
export type QuietLayersBelow = (alertLayerId: string) => () => void;

export declare const quietLayersBelow: QuietLayersBelow;
