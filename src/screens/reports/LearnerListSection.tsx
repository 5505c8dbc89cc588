import { Pressable, StyleSheet, Text, View } from 'react-native';

import { expandedState, Pill, type PillTone } from '../../components';
import type { SummaryLearner } from '../../store';
import { Colors, Radii, Spacing, TextStyles, Typography } from '../../theme';
import { formatLearnerName } from '../../utils/format';
import { DetailPill } from './DetailPill';

type Props = {
  /** "🔴 Absent Learners (3)" */
  title: string;
  open: boolean;
  onToggle: () => void;
  learners: readonly SummaryLearner[];
  mark: 'PRESENT' | 'ABSENT';
  /** Shown in the open list when it holds nobody. */
  emptyText: string;
};

const TONES: Record<Props['mark'], PillTone> = { ABSENT: 'warning', PRESENT: 'success' };

/** One of the daily report's two learner lists, opened and closed by its header row. */
export function LearnerListSection({ title, open, onToggle, learners, mark, emptyText }: Props) {
  const tone = TONES[mark];
  return (
    <View style={styles.section}>
      <Pressable
        accessibilityRole="button"
        {...expandedState(open)}
        onPress={onToggle}
        style={({ pressed }) => [styles.header, pressed && styles.pressed]}
      >
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.toggle}>{open ? '▼ Hide' : '▶ Show'}</Text>
      </Pressable>
      {open ? (
        <View style={styles.list}>
          {learners.length === 0 ? <Text style={styles.empty}>{emptyText}</Text> : null}
          {learners.map((learner) => (
            <View key={learner.id} style={styles.line}>
              <Pill label={learner.roll_number || 'N/A'} tone={tone} size="small" />
              <View style={styles.texts}>
                <Text style={styles.name} numberOfLines={2}>
                  {formatLearnerName(learner)}
                </Text>
                {learner.remark ? (
                  <Text style={styles.remark}>{`Remark: ${learner.remark}`}</Text>
                ) : null}
              </View>
              {learner.detail ? <DetailPill detail={learner.detail} /> : null}
              <Pill label={mark} tone={tone} size="small" />
            </View>
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  section: {
    borderRadius: Radii.md,
    borderWidth: 1,
    borderColor: Colors.border,
    backgroundColor: Colors.white,
    overflow: 'hidden',
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.md,
  },
  pressed: { opacity: 0.8 },
  title: TextStyles.bodyStrong,
  toggle: { ...TextStyles.captionStrong, color: Colors.primary },
  list: { borderTopWidth: 1, borderTopColor: Colors.border },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.sm,
    borderBottomWidth: 1,
    borderBottomColor: Colors.border,
  },
  texts: { flex: 1, gap: 2 },
  remark: { ...TextStyles.caption, fontStyle: 'italic' },
  name: {
    fontSize: Typography.body,
    fontWeight: Typography.semibold,
    color: Colors.textDark,
  },
  empty: { ...TextStyles.bodyMuted, padding: Spacing.lg, textAlign: 'center' },
});
