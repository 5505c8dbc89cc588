import type { ReactElement, ReactNode } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { AppButton, AppCard, EmptyState, LoadingBlock, Pill } from '../../components';
import { FloatingAddButton } from '../../components/FloatingAddButton';
import { everyRowInBrowser } from '../../components/listRows';
import { Colors, Shadows, Spacing, TextStyles, TOUCH_TARGET, Typography } from '../../theme';

// The list pieces the management screens have in common: the busy body, the
// list with its "+" button and the record card with its Edit and Archive buttons.

/** A second button beside the "+" (and under the empty list's own). */
export type RosterExtraAction = { title: string; onPress: () => void };

type RosterListProps<T extends { id: string }> = {
  data: T[];
  renderItem: (row: { item: T }) => ReactElement;
  onAdd: () => void;
  addLabel: string;
  extraAction?: RosterExtraAction;
};

/** The records as cards keyed by id, with the floating "+" at the bottom right. */
export function RosterList<T extends { id: string }>({
  data,
  renderItem,
  onAdd,
  addLabel,
  extraAction,
}: RosterListProps<T>) {
  return (
    <View style={styles.listArea}>
      <FlatList
        data={data}
        keyExtractor={(item) => item.id}
        {...everyRowInBrowser(data.length)}
        renderItem={renderItem}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.list}
      />
      {extraAction ? (
        <AppButton
          title={extraAction.title}
          variant="secondary"
          onPress={extraAction.onPress}
          style={styles.extraAction}
        />
      ) : null}
      <FloatingAddButton onPress={onAdd} accessibilityLabel={addLabel} />
    </View>
  );
}

type RosterBodyProps<T extends { id: string }> = RosterListProps<T> & {
  loading: boolean;
  /** The line under the spinner while the list is read. */
  busyText: string;
  /** What an empty list shows instead; its button adds the first record unless it says otherwise. */
  empty: {
    emoji: string;
    title: string;
    description: string;
    actionTitle: string;
    onActionPress?: () => void;
    extraAction?: RosterExtraAction;
  };
};

/** A management list as it stands: reading, empty, or the records with the "+" button. */
export function RosterBody<T extends { id: string }>({
  loading,
  busyText,
  empty,
  ...list
}: RosterBodyProps<T>) {
  if (loading) return <LoadingBlock text={busyText} />;
  if (list.data.length === 0) {
    return (
      <EmptyState
        {...empty}
        onActionPress={empty.onActionPress ?? list.onAdd}
        secondaryActionTitle={empty.extraAction?.title}
        onSecondaryActionPress={empty.extraAction?.onPress}
      />
    );
  }
  return <RosterList {...list} />;
}

type RosterCardProps = {
  name: string;
  /** How the card's buttons name their record when read out; the name unless given. */
  recordLabel?: string;
  onEdit: () => void;
  onArchive: () => void;
  /** Given for a learner while QR attendance is on: the "QR" action showing their code. */
  onShowQr?: () => void;
  /** What stands under the name: a badge or a muted line. */
  children?: ReactNode;
};

/** One class, subject or learner in a roster list. */
export function RosterCard({
  name,
  recordLabel = name,
  onEdit,
  onArchive,
  onShowQr,
  children,
}: RosterCardProps) {
  return (
    <AppCard style={styles.card}>
      <Text style={styles.name} numberOfLines={2} ellipsizeMode="tail">
        {name}
      </Text>
      {children}
      <View style={styles.cardActions}>
        {onShowQr ? (
          <AppButton
            title="QR"
            variant="secondary"
            accessibilityLabel={`QR code of ${recordLabel}`}
            onPress={onShowQr}
            style={styles.cardButton}
            textStyle={styles.cardButtonText}
          />
        ) : null}
        <AppButton
          title="✍️ Edit"
          variant="secondary"
          accessibilityLabel={`Edit ${recordLabel}`}
          onPress={onEdit}
          style={styles.cardButton}
          textStyle={styles.cardButtonText}
        />
        <AppButton
          title="📦 Archive"
          variant="cancel"
          accessibilityLabel={`Archive ${recordLabel}`}
          onPress={onArchive}
          style={styles.cardButton}
          textStyle={[styles.cardButtonText, styles.archiveText]}
        />
      </View>
    </AppCard>
  );
}

/** A small pill under a card's name. */
export function RosterBadge({ text }: { text: string }) {
  return <Pill label={text} tone="primary" size="small" textStyle={styles.badgeText} />;
}

const FLOATING_BUTTON_SIZE = 58;
const BUTTON_HEIGHT = 48;

const styles = StyleSheet.create({
  listArea: { flex: 1 },
  // Level with the "+" (58 high, Spacing.xl from the corner), to its left.
  extraAction: {
    position: 'absolute',
    right: Spacing.xl + FLOATING_BUTTON_SIZE + Spacing.md,
    bottom: Spacing.xl + (FLOATING_BUTTON_SIZE - BUTTON_HEIGHT) / 2,
    ...Shadows.floating,
  },
  // Room at the end so the last card can scroll clear of the "+" button.
  list: { padding: Spacing.lg, paddingBottom: Spacing.huge + Spacing.xxl, gap: Spacing.md },
  card: { gap: Spacing.sm },
  name: TextStyles.cardTitle,
  badgeText: { fontSize: Typography.caption, fontWeight: Typography.bold, letterSpacing: 0 },
  cardActions: { flexDirection: 'row', gap: Spacing.sm, marginTop: Spacing.xs },
  cardButton: { flex: 1, minHeight: TOUCH_TARGET },
  cardButtonText: { fontSize: Typography.caption },
  archiveText: { color: Colors.dangerDark },
});
