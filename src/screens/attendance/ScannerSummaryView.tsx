/*
 * Shows the stored result of a scan by filling the shared attendance summary with scan-specific
 * parts: the mode used, the figures, the learner rows and the buttons. It reads everything from
 * the summary it is given and keeps no state. The buttons are exported separately, so a screen
 * without a summary can offer the same two ways on.
 */
import { StyleSheet, Text } from 'react-native';

import { AppButton, DetailLine, LearnerLine, Pill, StatusBadge } from '../../components';
import { markFigures } from '../../components/FigureRow';
import { isLateAndExcusedEnabled } from '../../settings';
import { countListed } from '../../utils/markDetail';
import type { MarkStatus, SessionSummary, SummaryLearner } from '../../store';
import { TextStyles } from '../../theme';
import { AttendanceSummaryView } from './AttendanceSummaryView';
import { MODE_LABELS, modeColour } from './scanning';

type Props = {
  summary: SessionSummary;
  onStartNew: () => void;
  onBack: () => void;
};

/** What a finished scan stored: the session, then who is present and absent, and how. */
export function ScannerSummaryView({ summary, onStartNew, onBack }: Props) {
  // Any mode other than MARK_PRESENT gets the absent label, while the colour is looked up from the
  // stored mode itself.
  const modeLabel =
    summary.mode === 'MARK_PRESENT' ? MODE_LABELS.MARK_PRESENT : MODE_LABELS.MARK_ABSENT;
  return (
    <AttendanceSummaryView
      title="Attendance Saved!"
      summary={summary}
      onBack={onBack}
      cardTitle="Session Summary"
      details={
        <>
          <DetailLine label="Mode Used">
            <Text style={[styles.mode, { color: modeColour(summary.mode) }]}>{modeLabel}</Text>
          </DetailLine>
        </>
      }
      figures={[
        { label: 'Learners', value: summary.totalLearners },
        ...markFigures(
          countListed(summary.presentLearners, summary.absentLearners),
          isLateAndExcusedEnabled(),
        ),
      ]}
      listOrder={['PRESENT', 'ABSENT']}
      emptyTexts={{ PRESENT: 'No learners present', ABSENT: '🎉 No learners absent' }}
      renderLearner={(learner, mark) => <SummaryRow learner={learner} mark={mark} />}
      footer={<ScannerSummaryButtons onStartNew={onStartNew} onBack={onBack} />}
    />
  );
}

/** The buttons under a stored scan, with or without its summary. */
export function ScannerSummaryButtons({ onStartNew, onBack }: Omit<Props, 'summary'>) {
  // A fragment adds no view of its own, so the parent's footer lays out the two buttons directly.
  return (
    <>
      <AppButton title="Start New Attendance" variant="secondary" onPress={onStartNew} />
      <AppButton title="Back to Home Screen" onPress={onBack} />
    </>
  );
}

/** A learner with "Scanned" (green when present, red when absent) or "Auto". */
function SummaryRow({ learner, mark }: { learner: SummaryLearner; mark: MarkStatus }) {
  // This tone applies only to scanned learners; the others get a neutral pill whatever their mark.
  // A scanned absent learner shows a red "Scanned", and an unscanned present one a neutral "Auto".
  // A missing roll number leaves the space after "LRN:" blank, and a badge appears only when the
  // learner has a detail.
  const scannedTone = mark === 'PRESENT' ? 'success' : 'danger';
  return (
    <LearnerLine
      name={learner.name}
      detail={`LRN: ${learner.roll_number ?? ''} | QR: ${learner.qr_code_id}`}
    >
      {learner.detail ? <StatusBadge status={learner.detail} /> : null}
      <Pill
        size="small"
        label={learner.wasScanned ? 'Scanned' : 'Auto'}
        tone={learner.wasScanned ? scannedTone : 'neutral'}
      />
    </LearnerLine>
  );
}

/**
 * Shrinking lets a long mode label wrap within its line, aligned to the right.
 */
const styles = StyleSheet.create({
  mode: { ...TextStyles.bodyStrong, flexShrink: 1, textAlign: 'right' },
});
