import { StyleSheet, Text, View } from 'react-native';

import { Sheet } from '../../components';
import { showAlert } from '../../platform';
import type { RestoreProgress } from '../../store/restore';
import { Colors, Spacing, TextStyles } from '../../theme';
import { tableLabel } from './tableLabels';

type Props = { progress: RestoreProgress | null };

const BAR_HEIGHT = 10;

/** How far the whole restore has come, in whole percent. */
export function percentOf({ written, total }: RestoreProgress): number {
  return total > 0 ? Math.floor((written / total) * 100) : 0;
}

/**
 * Shown while a restore runs, over everything else: the table being written and how far the
 * whole restore has come. Back and Escape do not close it; they only say why.
 */
export function RestoreProgressSheet({ progress }: Props) {
  const refuseToClose = () => {
    showAlert('Restore in progress', 'Please wait until the restore has finished.');
    return false;
  };
  const percent = progress ? percentOf(progress) : 0;
  return (
    <Sheet visible={progress !== null} title="Restoring Backup" onRequestClose={refuseToClose}>
      <View style={styles.body}>
        <Text style={styles.title} accessibilityRole="header">
          Restoring Backup
        </Text>
        <Text style={styles.line}>
          {progress && progress.total > 0
            ? `Writing ${tableLabel(progress.table)}… ${percent}%`
            : 'Saving a copy of the current data…'}
        </Text>
        <View
          style={styles.track}
          accessible
          accessibilityRole="progressbar"
          accessibilityValue={{ min: 0, max: 100, now: percent }}
        >
          <View style={[styles.fill, { width: `${percent}%` }]} />
        </View>
        <Text style={styles.hint}>Keep the app open until the restore has finished.</Text>
      </View>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  body: { padding: Spacing.xl, gap: Spacing.md },
  title: TextStyles.screenTitle,
  line: TextStyles.bodyStrong,
  track: {
    height: BAR_HEIGHT,
    borderRadius: BAR_HEIGHT / 2,
    backgroundColor: Colors.border,
    overflow: 'hidden',
  },
  fill: { height: BAR_HEIGHT, backgroundColor: Colors.primary },
  hint: TextStyles.caption,
});
