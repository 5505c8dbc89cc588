import type { PrerenderedView } from './prerender';

// A phone draws them when they are shown.
export const Prerendered: PrerenderedView = ({ shown, children }) => (shown ? children : null);
