import { useMemo } from 'react';

import { useStoreQuery } from '../../hooks/useStoreQuery';
import { getStudentsByClass } from '../../store';
import type { Slot } from './slotSession';

/** The active learners of the slot's class, read once the slot is known. */
export function useSlotRoster({ hasContext, classId }: Slot, failureLog: string) {
  const query = useStoreQuery({
    read: getStudentsByClass,
    args: hasContext ? [classId] : null,
    failureLog,
  });
  const roster = useMemo(() => query.data ?? [], [query.data]);
  return { roster, loading: query.loading, error: query.error };
}
