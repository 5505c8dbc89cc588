import { Suspense } from 'react';

import { formatLearnerName, type LearnerNameParts } from '../utils/format';
import { lazyComponent } from './lazyComponent';
import type { MarkChosen, MarkChooserProps } from './MarkChooserSheet';

// Its code loads after the start, apart from the screens that open it.
const MarkChooserSheet = lazyComponent(
  () => import('./MarkChooserSheet'),
  (m) => m.MarkChooserSheet,
  { preloadAfterStart: true },
);

type Props = Pick<MarkChooserProps, 'mark' | 'note' | 'onClose'> & {
  learner: LearnerNameParts & { id: string };
  onChoose: MarkChosen;
};

/**
 * The chooser of Present, Late, Absent, Excused and a remark behind a learner row's "⋯",
 * opened afresh from the learner's mark each time.
 */
export function MarkChooser({ learner, ...chooser }: Props) {
  return (
    <Suspense fallback={null}>
      <MarkChooserSheet key={learner.id} learnerName={formatLearnerName(learner)} {...chooser} />
    </Suspense>
  );
}
