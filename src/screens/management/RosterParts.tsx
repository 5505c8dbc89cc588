import type { ReactElement, ReactNode } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextInputProps,
} from 'react-native';

import { AppButton, AppCard, FloatingAddButton, ModalCard } from '../../components';
import { Colors, Spacing, Typography } from '../../theme';

// The pieces the management screens have in common: the busy body, the
// list with its "+" button, the record card with its Edit and Archive buttons,
// and the add/edit dialog.

/** A centred spinner with a line of text, in place of a list that is loading. */
export function BusyState({ text }: { text: string }) {
  return (
    <View style={styles.busy}>
      <ActivityIndicator size="large" color={Colors.primary} />
      <Text style={styles.busyText}>{text}</Text>
    </View>
  );
}

type RosterListProps<T extends { id: string }> = {
  data: T[];
  renderItem: (row: { item: T }) => ReactElement;
  onAdd: () => void;
  addLabel: string;
};

/** The records as cards keyed by id, with the floating "+" at the bottom right. */
export function RosterList<T extends { id: string }>({
  data,
  renderItem,
  onAdd,
  addLabel,
}: RosterListProps<T>) {
  return (
    <View style={styles.listArea}>
      <FlatList
        data={data}
        keyExtractor={(item) => item.id}
        renderItem={renderItem}
        contentContainerStyle={styles.list}
      />
      <FloatingAddButton onPress={onAdd} accessibilityLabel={addLabel} />
    </View>
  );
}

type RosterCardProps = {
  name: string;
  onEdit: () => void;
  onArchive: () => void;
  /** Given for a learner while QR attendance is on: the "QR" action showing their code. */
  onShowQr?: () => void;
  /** What stands under the name: a badge or a muted line. */
  children?: ReactNode;
};

/** One class or subject in a roster list. */
export function RosterCard({ name, onEdit, onArchive, onShowQr, children }: RosterCardProps) {
  return (
    <AppCard style={styles.card}>
      <Text style={styles.name}>{name}</Text>
      {children}
      <View style={styles.cardActions}>
        {onShowQr ? (
          <AppButton
            title="QR"
            variant="secondary"
            accessibilityLabel={`QR code of ${name}`}
            onPress={onShowQr}
            style={styles.cardButton}
            textStyle={styles.cardButtonText}
          />
        ) : null}
        <AppButton
          title="✍️ Edit"
          variant="secondary"
          accessibilityLabel={`Edit ${name}`}
          onPress={onEdit}
          style={styles.cardButton}
          textStyle={styles.cardButtonText}
        />
        <AppButton
          title="📦 Archive"
          variant="cancel"
          accessibilityLabel={`Archive ${name}`}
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
  return (
    <View style={styles.badge}>
      <Text style={styles.badgeText}>{text}</Text>
    </View>
  );
}

type RosterDialogProps = {
  visible: boolean;
  title: string;
  saveTitle: string;
  saving: boolean;
  onCancel: () => void;
  onSave: () => void;
  children: ReactNode;
};

/**
 * The add/edit dialog. While a save runs both buttons are disabled and the
 * system back action is ignored, so the dialog is still there if the save fails.
 */
export function RosterDialog({
  visible,
  title,
  saveTitle,
  saving,
  onCancel,
  onSave,
  children,
}: RosterDialogProps) {
  const close = () => {
    if (!saving) onCancel();
  };
  return (
    <ModalCard
      visible={visible}
      title={title}
      onRequestClose={close}
      footer={
        <>
          <AppButton
            title="Cancel"
            variant="cancel"
            disabled={saving}
            onPress={close}
            style={styles.footerButton}
          />
          <AppButton
            title={saving ? 'Saving...' : saveTitle}
            disabled={saving}
            onPress={onSave}
            style={styles.footerButton}
          />
        </>
      }
    >
      {children}
    </ModalCard>
  );
}

type DialogFieldProps = Pick<
  TextInputProps,
  | 'value'
  | 'onChangeText'
  | 'placeholder'
  | 'autoFocus'
  | 'autoCapitalize'
  | 'autoCorrect'
  | 'maxLength'
> & {
  label: string;
  /** Draws the label in capitals; the label text itself stays as given. */
  capitalLabel?: boolean;
};

/** A labelled one-line text field of the dialog. */
export function DialogField({ label, capitalLabel = false, ...input }: DialogFieldProps) {
  return (
    <View style={styles.field}>
      <Text style={[styles.label, capitalLabel && styles.capitalLabel]}>{label}</Text>
      <TextInput
        accessibilityLabel={label}
        placeholderTextColor={Colors.inactive}
        style={styles.input}
        {...input}
      />
    </View>
  );
}

type ChoicePillProps = { label: string; chosen: boolean; onPress: () => void };

/** A rounded choice among records (a class, a subject); the chosen one is filled. */
export function ChoicePill({ label, chosen, onPress }: ChoicePillProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected: chosen }}
      onPress={onPress}
      style={[styles.pill, chosen && styles.pillChosen]}
    >
      <Text style={[styles.pillText, chosen && styles.pillTextChosen]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  busy: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: Spacing.md },
  busyText: { fontSize: Typography.body, fontWeight: Typography.medium, color: Colors.textMuted },
  listArea: { flex: 1 },
  // Room at the end so the last card can scroll clear of the "+" button.
  list: { padding: Spacing.lg, paddingBottom: Spacing.huge + Spacing.xxl, gap: Spacing.md },
  card: { gap: Spacing.sm },
  name: { fontSize: Typography.h3, fontWeight: Typography.heavy, color: Colors.textDark },
  badge: {
    alignSelf: 'flex-start',
    paddingHorizontal: Spacing.sm,
    paddingVertical: 2,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: Colors.infoOutline,
    backgroundColor: Colors.primaryLight,
  },
  badgeText: { fontSize: Typography.caption, fontWeight: Typography.bold, color: Colors.primary },
  cardActions: { flexDirection: 'row', gap: Spacing.sm, marginTop: Spacing.xs },
  cardButton: { flex: 1, minHeight: 38 },
  cardButtonText: { fontSize: Typography.caption },
  archiveText: { color: Colors.dangerDark },
  footerButton: { flex: 1 },
  field: { gap: Spacing.xs },
  label: { fontSize: Typography.caption, fontWeight: Typography.bold, color: Colors.textMuted },
  capitalLabel: { textTransform: 'uppercase', letterSpacing: 0.5 },
  input: {
    borderWidth: 1,
    borderColor: Colors.borderDark,
    borderRadius: 12,
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.sm,
    fontSize: Typography.body,
    color: Colors.textDark,
    backgroundColor: Colors.background,
  },
  pill: {
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.sm,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: Colors.borderDark,
    backgroundColor: Colors.white,
  },
  pillChosen: { backgroundColor: Colors.primary, borderColor: Colors.primary },
  pillText: { fontSize: Typography.body, fontWeight: Typography.semibold, color: Colors.textMuted },
  pillTextChosen: { color: Colors.white },
});
