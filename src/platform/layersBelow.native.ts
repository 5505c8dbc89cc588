import type { QuietLayersBelow } from './layersBelow';

// A phone's modals carry no such attribute.
export const quietLayersBelow: QuietLayersBelow = () => () => undefined;
