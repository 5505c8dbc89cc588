import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, Radii, Spacing, TextStyles } from '../theme';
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
};

function LearnerTexts({
  name,
  detail,
  nameLines,
}: {
  name: string;
  detail: string;
  nameLines?: number;
}) {
  return (
    <View style={styles.texts}>
      <Text style={styles.name} numberOfLines={nameLines}>
        {name}
      </Text>
      <Text style={styles.detail}>{detail}</Text>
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

/** One learner with their mark: a plain row when present, a light red one when absent. */
export function LearnerMarkRow({ name, detail, mark, onPress, highlighted = false }: Props) {
  const look = [
    styles.row,
    mark === 'ABSENT' ? styles.absentRow : styles.presentRow,
    highlighted && styles.highlighted,
  ];
  const content = (
    <>
      <LearnerTexts name={name} detail={detail} nameLines={2} />
      <StatusBadge status={mark} />
    </>
  );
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
});
