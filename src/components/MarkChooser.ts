import { lazyComponent } from './lazyComponent';

/**
 * The chooser of Present, Late, Absent, Excused and a remark, behind a row's "⋯". Its code
 * loads after the start, apart from the screens that open it; draw it inside a Suspense.
 */
export const MarkChooser = lazyComponent(
  () => import('./MarkChooserSheet'),
  (m) => m.MarkChooserSheet,
  { preloadAfterStart: true },
);
