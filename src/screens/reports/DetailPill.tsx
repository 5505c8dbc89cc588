import { Pill } from '../../components';
import type { MarkDetail } from '../../utils/markDetail';

/** A mark's Late or Excused beside it in a report's list. */
export function DetailPill({ detail }: { detail: MarkDetail }) {
  return <Pill label={detail} tone={detail === 'LATE' ? 'warning' : 'info'} size="small" />;
}
