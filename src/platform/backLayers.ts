// The contract; Metro picks backLayers.native.ts or backLayers.web.ts.
// A layer is an open dialog, sheet or alert. On a phone the system back reaches it through
// the modal's own close request; in a browser each layer takes one history entry, so the
// back button closes the top layer first, and Escape does the same.

/**
 * Called when back or Escape is pressed while the layer is on top; returns false when the
 * layer stays open (the press is then spent and the layer keeps its entry).
 */
export type CloseLayer = () => boolean | void;

/** Registers an open layer on top of the others; returns the function that unregisters it. */
export declare function openBackLayer(close: CloseLayer): () => void;

/**
 * From now on the layers leave the history alone (the page is about to restart); resolves
 * once the steps already under way have landed.
 */
export declare function stopHistoryMoves(): Promise<void>;
