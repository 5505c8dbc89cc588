import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, Radii, Spacing, TextStyles, TOUCH_TARGET } from '../theme';
import type { MarkNote } from '../utils/markDetail';
import { choiceButtonState } from './choiceState';
import type { ShownMark } from './GenderTable';
import { StatusBadge } from './StatusBadge';

type Props = {
  /** The display name, with any prefix the screen puts before it. */
  name: string;
  /** The line under the name, such as the learner's LRN. */
  detail: string;
  mark: ShownMark;
  /** When given, the row is a button that calls it; otherwise it does not react. */
  onPress?: () => void;
  /** Draws the outline of a row that is being edited. */
  highlighted?: boolean;
  /** The mark's Late or Excused and its remark, shown beside the mark and under the name. */
  note?: MarkNote | null;
  /**
   * When given, a "⋯" button at the right (and a long press on the row) calls it: the
   * chooser of Present, Late, Absent, Excused and a remark.
   */
  onMore?: () => void;
};

function LearnerTexts({
  name,
  detail,
  nameLines,
  remark,
}: {
  name: string;
  detail: string;
  nameLines?: number;
  remark?: string | null;
}) {
  return (
    <View style={styles.texts}>
      <Text style={styles.name} numberOfLines={nameLines}>
        {name}
      </Text>
      <Text style={styles.detail}>{detail}</Text>
      {remark ? <Text style={styles.remark}>{`Remark: ${remark}`}</Text> : null}
    </View>
  );
}

/** A learner's name with a line under it, and what stands at the right of the row. */
export function LearnerLine({
  name,
  detail,
  children,
}: {
  name: string;
  detail: string;
  children: ReactNode;
}) {
  return (
    <View style={[styles.row, styles.presentRow]}>
      <LearnerTexts name={name} detail={detail} />
      {children}
    </View>
  );
}

/**
 * One learner with their mark: a plain row when present, a light red one when absent. A
 * Late or Excused stands in a second badge under the mark.
 */
export function LearnerMarkRow({
  name,
  detail,
  mark,
  onPress,
  highlighted = false,
  note,
  onMore,
}: Props) {
  const look = [
    styles.row,
    mark === 'ABSENT' ? styles.absentRow : styles.presentRow,
    highlighted && styles.highlighted,
  ];
  const content = (
    <>
      <LearnerTexts name={name} detail={detail} nameLines={2} remark={note?.remark} />
      {note?.detail ? (
        <View style={styles.badges}>
          <StatusBadge status={mark} />
          <StatusBadge status={note.detail} />
        </View>
      ) : (
        <StatusBadge status={mark} />
      )}
    </>
  );
  if (onMore) {
    // Two buttons side by side: one inside the other would reach no screen reader.
    return (
      <View style={[look, styles.withMore]}>
        <Pressable
          accessibilityRole={onPress ? 'button' : undefined}
          {...(onPress ? choiceButtonState(mark === 'PRESENT') : {})}
          onPress={onPress}
          onLongPress={onMore}
          style={({ pressed }) => [styles.rowMain, pressed && styles.pressed]}
        >
          {content}
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`More marks for ${name}`}
          onPress={onMore}
          hitSlop={8}
          style={({ pressed }) => [styles.more, pressed && styles.pressed]}
        >
          <Text style={styles.moreText}>⋯</Text>
        </Pressable>
      </View>
    );
  }
  if (!onPress) return <View style={look}>{content}</View>;
  return (
    // A toggle whose state is the mark: on while present (the badge says which, too).
    <Pressable
      accessibilityRole="button"
      {...choiceButtonState(mark === 'PRESENT')}
      onPress={onPress}
      style={({ pressed }) => [look, pressed && styles.pressed]}
    >
      {content}
    </Pressable>
  );
}

const MORE_SIZE = TOUCH_TARGET;

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    paddingVertical: Spacing.md,
    paddingHorizontal: Spacing.lg,
    borderRadius: Radii.md,
    borderWidth: 1,
    marginBottom: Spacing.sm,
  },
  presentRow: { backgroundColor: Colors.white, borderColor: Colors.border },
  absentRow: { backgroundColor: Colors.dangerLight, borderColor: Colors.dangerOutline },
  highlighted: { borderColor: Colors.warning, borderWidth: 1.5 },
  pressed: { opacity: 0.8 },
  texts: { flex: 1 },
  name: TextStyles.bodyStrong,
  detail: { ...TextStyles.caption, marginTop: 2 },
  remark: { ...TextStyles.caption, marginTop: 2, fontStyle: 'italic' },
  badges: { alignItems: 'flex-end', gap: Spacing.xs },
  withMore: { paddingVertical: 0, paddingRight: Spacing.sm },
  rowMain: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    paddingVertical: Spacing.md,
  },
  more: {
    width: MORE_SIZE,
    height: MORE_SIZE,
    borderRadius: MORE_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.background,
  },
  moreText: { ...TextStyles.bodyStrong, color: Colors.textDark },
});
