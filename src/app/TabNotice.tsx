/*
 * Draws the notice for three start states in which this tab does not hold the register: another
 * tab has it, it is being moved here, or it has moved away. The component keeps no state of its
 * own; it picks text and buttons from the state it is given, and each button calls back to the
 * parent, which changes that state.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppButton, AppCard, LoadingBlock } from '../components';
import { Colors, Spacing, TextStyles, Typography } from '../theme';
import type { StartState } from './useDatabaseStart';

type Props = {
  /**
   * Narrowed to the three kinds drawn here, so the checks on kind below also tell which other
   * fields exist.
   */
  state: Extract<StartState, { kind: 'elsewhere' | 'takingOver' | 'moved' }>;
  onMoveHere: () => void;
  onCancelMoveHere: () => void;
  onRetry: () => void;
};

/**
 * Keyed by what the move is waiting for in the other tab; either case can be cancelled.
 */
const WAITING_FOR = {
  teacher: 'The other tab has unsaved attendance. Answer there to move Veridane to this tab.',
  restore:
    'The other tab is restoring a backup. Veridane moves to this tab once the restore has finished.',
};

/**
 * Why an earlier attempt did not bring the register here, keyed by the note of an elsewhere state.
 */
const NOTES = {
  unanswered: 'The other tab did not let go of the register. Close it, then press Retry.',
  kept: 'The other tab kept the register to save its attendance. Use it here once that is done.',
};

/** What a browser tab shows while another tab of the same browser has the register. */
export function TabNotice({ state, onMoveHere, onCancelMoveHere, onRetry }: Props) {
  if (state.kind === 'takingOver') {
    // With nothing to wait for, only the spinner shows, without a Cancel button.
    if (!state.waitingFor) return <LoadingBlock text="Moving Veridane to this tab..." />;
    return (
      <View style={styles.centred}>
        <LoadingBlock text={WAITING_FOR[state.waitingFor]} />
        <AppButton title="Cancel" variant="secondary" onPress={onCancelMoveHere} />
      </View>
    );
  }
  const moved = state.kind === 'moved';
  // Only an elsewhere note is a key into NOTES. A moved state's note is shown below as it stands.
  const note = state.kind === 'elsewhere' ? state.note : null;
  return (
    <View style={styles.centred}>
      <AppCard variant={moved ? 'info' : 'warning'} style={styles.card}>
        <Text style={styles.title} accessibilityRole="header">
          {moved ? 'Veridane moved to another tab' : 'Veridane is open in another tab'}
        </Text>
        <Text style={styles.message}>
          {moved
            ? 'Your register is open in another tab of this browser. Close this tab, or use Veridane here again.'
            : 'Your register can be open in one tab at a time. Use it here to move it from the other tab, or close the other tab and retry.'}
        </Text>
        {note ? <Text style={styles.warning}>{NOTES[note]}</Text> : null}
        {moved && state.note ? <Text style={styles.message}>{state.note}</Text> : null}
        <AppButton title="Use it here" onPress={onMoveHere} />
        {moved ? null : <AppButton title="Retry" variant="secondary" onPress={onRetry} />}
      </AppCard>
    </View>
  );
}

const styles = StyleSheet.create({
  centred: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: Spacing.xl,
    gap: Spacing.lg,
    backgroundColor: Colors.background,
  },
  card: { width: '100%', padding: Spacing.xl, gap: Spacing.md },
  title: TextStyles.cardTitle,
  message: { ...TextStyles.bodyMuted, lineHeight: 20 },
  warning: {
    fontSize: Typography.body,
    color: Colors.warningDark,
    fontWeight: Typography.semibold,
  },
});
