import { SectionList, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppButton, AppCard, FigureRow, Pill, ScreenHeader } from '../../components';
import type { MarkStatus, SessionSummary, SummaryLearner } from '../../store';
import { Colors, Spacing, TextStyles } from '../../theme';
import { formatDate } from '../../utils/format';
import { LearnerLine } from './ScannerParts';
import { MODE_LABELS, modeColour } from './scanning';

type Props = {
  summary: SessionSummary;
  onStartNew: () => void;
  onBack: () => void;
};

interface Section {
  key: MarkStatus;
  title: string;
  emptyText: string;
  data: SummaryLearner[];
}

/** What a finished scan stored: the session, then who is present and absent, and how. */
export function ScannerSummaryView({ summary, onStartNew, onBack }: Props) {
  const insets = useSafeAreaInsets();
  const sections: Section[] = [
    {
      key: 'PRESENT',
      title: `Present Learners (${summary.totalPresent})`,
      emptyText: 'No learners present',
      data: summary.presentLearners,
    },
    {
      key: 'ABSENT',
      title: `Absent Learners (${summary.totalAbsent})`,
      emptyText: '🎉 No learners absent',
      data: summary.absentLearners,
    },
  ];
  const modeLabel =
    summary.mode === 'MARK_PRESENT' ? MODE_LABELS.MARK_PRESENT : MODE_LABELS.MARK_ABSENT;

  return (
    <View style={styles.screen}>
      <ScreenHeader title="Attendance Saved!" subtitle={summary.className} onBackPress={onBack} />
      <SectionList
        sections={sections}
        keyExtractor={(item) => item.id}
        stickySectionHeadersEnabled={false}
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + Spacing.xl }]}
        ListHeaderComponent={
          <AppCard style={styles.card}>
            <Text style={styles.cardTitle}>Session Summary</Text>
            <SummaryLine label="Subject" value={summary.subjectName} />
            <SummaryLine label="Date" value={formatDate(summary.date)} />
            <SummaryLine label="Mode Used" value={modeLabel} colour={modeColour(summary.mode)} />
            <FigureRow
              figures={[
                { label: 'Learners', value: summary.totalLearners },
                { label: 'Present', value: summary.totalPresent, tone: 'present' },
                { label: 'Absent', value: summary.totalAbsent, tone: 'absent' },
              ]}
            />
          </AppCard>
        }
        renderSectionHeader={({ section }) => (
          <Text style={styles.sectionTitle}>{section.title}</Text>
        )}
        renderSectionFooter={({ section }) =>
          section.data.length === 0 ? (
            <Text style={styles.emptyText}>{section.emptyText}</Text>
          ) : null
        }
        renderItem={({ item, section }) => <SummaryRow learner={item} mark={section.key} />}
        ListFooterComponent={
          <View style={styles.buttons}>
            <AppButton title="Start New Attendance" variant="secondary" onPress={onStartNew} />
            <AppButton title="Back to Home Screen" onPress={onBack} />
          </View>
        }
      />
    </View>
  );
}

function SummaryLine({ label, value, colour }: { label: string; value: string; colour?: string }) {
  return (
    <View style={styles.line}>
      <Text style={styles.lineLabel}>{label}</Text>
      <Text style={[styles.lineValue, colour ? { color: colour } : null]}>{value}</Text>
    </View>
  );
}

function SummaryRow({ learner, mark }: { learner: SummaryLearner; mark: MarkStatus }) {
  const scannedTone = mark === 'PRESENT' ? 'success' : 'danger';
  return (
    <LearnerLine
      name={learner.name}
      detail={`LRN: ${learner.roll_number ?? ''} | QR: ${learner.qr_code_id}`}
    >
      <Pill
        size="small"
        label={learner.wasScanned ? 'Scanned' : 'Auto'}
        tone={learner.wasScanned ? scannedTone : 'neutral'}
      />
    </LearnerLine>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  content: { padding: Spacing.lg },
  card: { gap: Spacing.md, marginBottom: Spacing.sm },
  cardTitle: TextStyles.cardTitle,
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: Spacing.md,
  },
  lineLabel: TextStyles.bodyMuted,
  lineValue: { ...TextStyles.bodyStrong, flexShrink: 1, textAlign: 'right' },
  sectionTitle: { ...TextStyles.cardTitle, marginTop: Spacing.md, marginBottom: Spacing.sm },
  emptyText: { ...TextStyles.bodyMuted, textAlign: 'center', paddingVertical: Spacing.lg },
  buttons: { gap: Spacing.sm, marginTop: Spacing.xl },
});
