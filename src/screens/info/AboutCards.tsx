import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppCard, busyButtonState } from '../../components';
import { ChevronRight, type LucideIcon } from '../../components/icons';
import { Colors, Radii, Spacing, TextStyles, Typography } from '../../theme';

type FeatureCardProps = { icon: LucideIcon; title: string; line: string };

export function FeatureCard({ icon: Icon, title, line }: FeatureCardProps) {
  return (
    <AppCard style={styles.feature}>
      <View style={styles.featureIcon}>
        <Icon size={20} color={Colors.primary} strokeWidth={2.2} />
      </View>
      <Text style={styles.featureTitle}>{title}</Text>
      <Text style={styles.featureLine}>{line}</Text>
    </AppCard>
  );
}

/** A card of rows, one after the other with a rule between them. */
export function InfoCard({ children }: { children: ReactNode }) {
  return <AppCard style={styles.infoCard}>{children}</AppCard>;
}

type InfoRowProps = {
  label: string;
  value?: string;
  icon?: LucideIcon;
  /** Makes the value a link. */
  onPress?: () => void;
  last?: boolean;
};

export function InfoRow({ label, value, icon: Icon, onPress, last = false }: InfoRowProps) {
  const content = (
    <>
      {Icon ? <Icon size={18} color={Colors.primary} strokeWidth={2.2} /> : null}
      <Text style={styles.rowLabel}>{label}</Text>
      {value !== undefined ? (
        <Text
          style={[styles.rowValue, onPress && styles.link]}
          numberOfLines={1}
          ellipsizeMode="tail"
        >
          {value}
        </Text>
      ) : null}
    </>
  );
  const rowStyle = [styles.row, !last && styles.ruled];
  if (!onPress) return <View style={rowStyle}>{content}</View>;
  return (
    <Pressable
      accessibilityRole="link"
      onPress={onPress}
      style={({ pressed }) => [rowStyle, pressed && styles.pressed]}
    >
      {content}
    </Pressable>
  );
}

/** A row with text only, such as the rights notice or the authenticity notice. */
export function NoticeRow({
  title,
  text,
  last = false,
}: {
  title?: string;
  text: string;
  last?: boolean;
}) {
  return (
    <View style={[styles.notice, !last && styles.ruled]}>
      {title ? <Text style={styles.rowLabel}>{title}</Text> : null}
      <Text style={styles.noticeText}>{text}</Text>
    </View>
  );
}

type ActionRowProps = { label: string; busy: boolean; onPress: () => void };

/** "Check for Updates": disabled with a spinner in place of its arrow while a check runs. */
export function ActionRow({ label, busy, onPress }: ActionRowProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      {...busyButtonState(busy, busy)}
      disabled={busy}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Text style={styles.actionLabel}>{label}</Text>
      {busy ? (
        <ActivityIndicator
          size="small"
          color={Colors.primary}
          accessibilityLabel="Checking for updates"
        />
      ) : (
        <ChevronRight size={18} color={Colors.primary} strokeWidth={2.5} />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  feature: { flexBasis: '47%', flexGrow: 1, gap: Spacing.xs, padding: Spacing.md },
  featureIcon: {
    width: 36,
    height: 36,
    borderRadius: Radii.md,
    backgroundColor: Colors.primaryLight,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: Spacing.xs,
  },
  featureTitle: TextStyles.bodyStrong,
  featureLine: TextStyles.caption,
  infoCard: { paddingVertical: Spacing.xs },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    minHeight: 44,
    paddingVertical: Spacing.sm,
  },
  ruled: { borderBottomWidth: 1, borderBottomColor: Colors.border },
  pressed: { opacity: 0.7 },
  rowLabel: { ...TextStyles.bodyMuted, flexShrink: 0 },
  rowValue: { ...TextStyles.bodyStrong, flex: 1, textAlign: 'right' },
  link: { color: Colors.primary },
  actionLabel: { ...TextStyles.bodyStrong, flex: 1, color: Colors.primary },
  notice: { gap: Spacing.xs, paddingVertical: Spacing.sm },
  noticeText: { fontSize: Typography.body, color: Colors.textDark, lineHeight: 20 },
});
