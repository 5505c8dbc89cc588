import type { QuietLayersBelow } from './layersBelow';

export const quietLayersBelow: QuietLayersBelow = (alertLayerId) => {
  const below = Array.from(document.querySelectorAll('[aria-modal="true"]')).filter(
    (layer) => layer.id !== alertLayerId,
  );
  for (const layer of below) layer.removeAttribute('aria-modal');
  return () => {
    for (const layer of below) layer.setAttribute('aria-modal', 'true');
  };
};
