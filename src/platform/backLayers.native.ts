import type { CloseLayer } from './backLayers';

export function openBackLayer(_close: CloseLayer): () => void {
  return () => undefined;
}
