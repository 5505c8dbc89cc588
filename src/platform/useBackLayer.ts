import { useEffect, useRef } from 'react';

import { openBackLayer, type CloseLayer } from './backLayers';

/**
 * While `open`, the dialog is a back layer: the browser's back button and Escape call `close`
 * before they reach the screen below.
 */
export function useBackLayer(open: boolean, close: CloseLayer): void {
  const latestClose = useRef(close);
  useEffect(() => {
    latestClose.current = close;
  });
  useEffect(() => {
    if (!open) return undefined;
    return openBackLayer(() => latestClose.current());
  }, [open]);
}
