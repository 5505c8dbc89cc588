/*
 * Draws a row of equal tiles that hand each press to a handler from the parent. The props are
 * turned into a list of actions, and one map draws that list, so the tiles share their layout and
 * differ only in label, icon, handler and highlight. Nothing is kept between draws.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CalendarPlus, ChartBar, History, type LucideIcon } from '../../components/icons';
import { Colors, Radii, Spacing, Typography } from '../../theme';

type Action = { label: string; icon: LucideIcon; onPress: () => void; highlighted?: boolean };

/**
 * memo compares these by identity, so the parent has to pass stable callbacks; an inline arrow
 * would redraw the tiles on each of its renders.
 */
type Props = { onReports: () => void; onHistory: () => void; onEvent: () => void };

/** The three tiles under today's schedule; redrawn only when a handler changes. */
export const QuickActions = memo(function QuickActions({ onReports, onHistory, onEvent }: Props) {
  // Array order is the order from left to right. The label is also the React key and the spoken
  // name, so two actions must not share one.
  const actions: Action[] = [
    { label: 'Reports', icon: ChartBar, onPress: onReports },
    { label: 'History', icon: History, onPress: onHistory },
    { label: 'Event', icon: CalendarPlus, onPress: onEvent, highlighted: true },
  ];
  return (
    <View style={styles.row}>
      {actions.map(({ label, icon: Icon, onPress, highlighted = false }) => (
        <Pressable
          key={label}
          accessibilityRole="button"
          accessibilityLabel={label}
          onPress={onPress}
          style={({ pressed }) => [
            styles.tile,
            highlighted && styles.tileHighlighted,
            pressed && styles.pressed,
          ]}
        >
          <View style={[styles.icon, highlighted && styles.iconHighlighted]}>
            <Icon size={22} color={Colors.primary} strokeWidth={2.2} />
          </View>
          <Text style={styles.label}>{label}</Text>
        </Pressable>
      ))}
    </View>
  );
});

/**
 * One constant sets width, height and radius: 44 / 2 = 22 keeps the icon's background a circle.
 */
const ICON_SIZE = 44;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: Spacing.md, marginTop: Spacing.md },
  pressed: { opacity: 0.8 },
  tile: {
    flex: 1,
    alignItems: 'center',
    gap: Spacing.sm,
    paddingVertical: Spacing.lg,
    borderRadius: Radii.lg,
    borderWidth: 1,
    borderColor: Colors.border,
    backgroundColor: Colors.white,
  },
  tileHighlighted: { backgroundColor: Colors.primaryLight, borderColor: Colors.infoOutline },
  icon: {
    width: ICON_SIZE,
    height: ICON_SIZE,
    borderRadius: ICON_SIZE / 2,
    backgroundColor: Colors.primaryLight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  iconHighlighted: { backgroundColor: Colors.white },
  label: {
    fontSize: Typography.overline,
    fontWeight: Typography.heavy,
    color: Colors.textDark,
    textTransform: 'uppercase',
    letterSpacing: 1,
  },
});
