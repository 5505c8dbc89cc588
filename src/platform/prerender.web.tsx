import { Activity } from 'react';

import type { PrerenderedView } from './prerender';

// Drawn hidden in the page's idle time (React's Activity), then shown without drawing again.
export const Prerendered: PrerenderedView = ({ shown, children }) => (
  <Activity mode={shown ? 'visible' : 'hidden'}>{children}</Activity>
);
