import type { ReactElement, ReactNode } from 'react';
import { SectionList, StyleSheet, Text, View } from 'react-native';

import { AppCard, FigureRow, Screen, ScreenHeader, useBottomInsetPadding } from '../../components';
import type { Figure } from '../../components/FigureRow';
import type { MarkStatus, SessionSummary, SummaryLearner } from '../../store';
import { Spacing, TextStyles } from '../../theme';
import { attendanceListStyles as list } from './attendanceListStyles';

export interface SummarySection {
  key: MarkStatus;
  title: string;
  emptyText: string;
  data: SummaryLearner[];
}

/**
 * The present and absent learners of a stored session as lists, in the order given, each
 * titled with its count and with the text it shows when empty.
 */
export function summarySections(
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
  className: string;
  onBack: () => void;
  /** The card at the top: its title, its detail lines, and the figures under them. */
  cardTitle: string;
  details: ReactNode;
  figures: readonly Figure[];
  /** What stands between the card and the lists. */
  belowCard?: ReactNode;
  /** The learner lists, in the order shown; each says what stands when it is empty. */
  sections: SummarySection[];
  renderLearner: (learner: SummaryLearner, mark: MarkStatus) => ReactElement;
  /** The buttons under the lists. */
  footer: ReactNode;
};

/** What a finished attendance stored: its details, its figures and who was present or absent. */
export function AttendanceSummaryView({
  title,
  className,
  onBack,
  cardTitle,
  details,
  figures,
  belowCard,
  sections,
  renderLearner,
  footer,
}: Props) {
  const endPadding = useBottomInsetPadding();
  return (
    <Screen header={<ScreenHeader title={title} subtitle={className} onBackPress={onBack} />}>
      <SectionList
        sections={sections}
        keyExtractor={(item) => item.id}
        stickySectionHeadersEnabled={false}
        contentContainerStyle={[list.listContent, endPadding]}
        ListHeaderComponent={
          <View style={list.headerBlocks}>
            <AppCard style={list.card}>
              <Text style={styles.cardTitle}>{cardTitle}</Text>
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
