import type { CloseLayer } from './backLayers';

export function openBackLayer(_close: CloseLayer): () => void {
  return () => undefined;
}

export async function stopHistoryMoves(): Promise<void> {
  // A phone's back is not a history.
}
