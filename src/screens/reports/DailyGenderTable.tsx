/*
 * Counts the present and absent learners per gender group and hands the shown groups to the shared
 * table in its report look.
 */
import {
  FEMALE_ROW_LABEL,
  GenderCountTable,
  MALE_ROW_LABEL,
  NOT_SPECIFIED_ROW_LABEL,
} from '../../components/GenderTable';
import { countByGenderGroup, shownGenderGroups, type GenderGroup } from '../../utils/gender';

/**
 * Typed as a full Record, so a new gender group fails to compile until it has a label here.
 */
const ROW_LABELS: Record<GenderGroup, string> = {
  Male: MALE_ROW_LABEL,
  Female: FEMALE_ROW_LABEL,
  Other: '❓ Other',
  'Not Specified': NOT_SPECIFIED_ROW_LABEL,
};

type Props = {
  /**
   * Gender is the stored text or null; the counting step sorts it into groups.
   */
  presentLearners: readonly { gender: string | null }[];
  absentLearners: readonly { gender: string | null }[];
};

/** Present, absent and total per gender group of the session's learners. */
export function DailyGenderTable({ presentLearners, absentLearners }: Props) {
  const rows = shownGenderGroups(countByGenderGroup(presentLearners, absentLearners)).map(
    (count) => ({
      label: ROW_LABELS[count.group],
      present: count.present,
      absent: count.absent,
      total: count.total,
      muted: count.group === 'Not Specified',
    }),
  );
  return <GenderCountTable rows={rows} look="report" />;
}
