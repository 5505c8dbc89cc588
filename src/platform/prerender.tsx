// The contract; Metro picks prerender.native.tsx or prerender.web.tsx, and tsc reads this file.
import type { ReactNode } from 'react';

export interface PrerenderedProps {
  /** Whether `children` are on screen yet. */
  shown: boolean;
  children: ReactNode;
}

/**
 * Shows `children` once `shown`. Before that, where the platform can, they are drawn hidden
 * ahead, running no effects (so nothing they do reaches the store), and then appear at once.
 */
export type PrerenderedView = (props: PrerenderedProps) => ReactNode;

// Each implementation declares its export with this type, so the two cannot drift apart.
export declare const Prerendered: PrerenderedView;
