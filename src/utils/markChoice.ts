/** The chooser's four marks: Present, Late, Absent and Excused, each a mark and its detail. */
import { DETAIL_MARK, detailWith, isMarkDetail, type MarkDetail } from './markDetail';

type Mark = 'PRESENT' | 'ABSENT';

/** The four marks a teacher chooses among. */
export const MARK_CHOICES = ['PRESENT', 'LATE', 'ABSENT', 'EXCUSED'] as const;
export type MarkChoice = (typeof MARK_CHOICES)[number];

export const MARK_CHOICE_LABELS: Record<MarkChoice, string> = {
  PRESENT: 'Present',
  LATE: 'Late',
  ABSENT: 'Absent',
  EXCUSED: 'Excused',
};

/** The choice a mark and its detail make. */
export function choiceOf(mark: Mark, detail: MarkDetail | null | undefined): MarkChoice {
  return detailWith(mark, detail) ?? mark;
}

/** The mark and detail a choice stands for. */
export function markOfChoice(choice: MarkChoice): { mark: Mark; detail: MarkDetail | null } {
  return isMarkDetail(choice)
    ? { mark: DETAIL_MARK[choice], detail: choice }
    : { mark: choice, detail: null };
}
