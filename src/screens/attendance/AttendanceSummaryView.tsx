import type { ReactElement, ReactNode } from 'react';
import { SectionList, StyleSheet, Text, View } from 'react-native';

import {
  AppCard,
  DetailLine,
  FigureRow,
  Screen,
  ScreenHeader,
  useBottomInsetPadding,
} from '../../components';
import type { Figure } from '../../components/FigureRow';
import { everyRowInBrowser } from '../../components/listRows';
import type { MarkStatus, SessionSummary, SummaryLearner } from '../../store';
import { Spacing, TextStyles } from '../../theme';
import { formatDate } from '../../utils/format';
import { attendanceListStyles as list } from './attendanceListStyles';

export interface SummarySection {
  key: MarkStatus;
  title: string;
  emptyText: string;
  data: SummaryLearner[];
}

/** The present and absent lists of a stored session, in the order given. */
function summarySections(
  summary: SessionSummary,
  order: readonly MarkStatus[],
  emptyTexts: Record<MarkStatus, string>,
): SummarySection[] {
  return order.map((key) =>
    key === 'PRESENT'
      ? {
          key,
          title: `Present Learners (${summary.totalPresent})`,
          emptyText: emptyTexts.PRESENT,
          data: summary.presentLearners,
        }
      : {
          key,
          title: `Absent Learners (${summary.totalAbsent})`,
          emptyText: emptyTexts.ABSENT,
          data: summary.absentLearners,
        },
  );
}

type Props = {
  /** Header title; the subtitle is the class of the stored session. */
  title: string;
  summary: SessionSummary;
  onBack: () => void;
  /**
   * The card at the top: its title, the session's subject and date, the detail lines
   * under them, and the figures.
   */
  cardTitle: string;
  details: ReactNode;
  figures: readonly Figure[];
  /** What stands between the card and the lists. */
  belowCard?: ReactNode;
  /** The learner lists in the order shown, and what each says when it is empty. */
  listOrder: readonly MarkStatus[];
  emptyTexts: Record<MarkStatus, string>;
  renderLearner: (learner: SummaryLearner, mark: MarkStatus) => ReactElement;
  /** The buttons under the lists. */
  footer: ReactNode;
};

/** What a finished attendance stored: its details, its figures and who was present or absent. */
export function AttendanceSummaryView({
  title,
  summary,
  onBack,
  cardTitle,
  details,
  figures,
  belowCard,
  listOrder,
  emptyTexts,
  renderLearner,
  footer,
}: Props) {
  const endPadding = useBottomInsetPadding();
  return (
    <Screen
      header={<ScreenHeader title={title} subtitle={summary.className} onBackPress={onBack} />}
    >
      <SectionList
        sections={summarySections(summary, listOrder, emptyTexts)}
        keyExtractor={(item) => item.id}
        {...everyRowInBrowser(summary.totalLearners + listOrder.length * 2)}
        stickySectionHeadersEnabled={false}
        contentContainerStyle={[list.listContent, endPadding]}
        ListHeaderComponent={
          <View style={list.headerBlocks}>
            <AppCard style={list.card}>
              <Text style={styles.cardTitle}>{cardTitle}</Text>
              <DetailLine label="Subject" value={summary.subjectName} />
              <DetailLine label="Date" value={formatDate(summary.date)} />
              {details}
              <FigureRow figures={figures} />
            </AppCard>
            {belowCard}
          </View>
        }
        renderSectionHeader={({ section }) => (
          <Text style={list.sectionTitle}>{section.title}</Text>
        )}
        renderSectionFooter={({ section }) =>
          section.data.length === 0 ? <Text style={list.emptyText}>{section.emptyText}</Text> : null
        }
        renderItem={({ item, section }) => renderLearner(item, section.key)}
        ListFooterComponent={<View style={styles.footer}>{footer}</View>}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  cardTitle: TextStyles.cardTitle,
  footer: { marginTop: Spacing.xl, gap: Spacing.md },
});
