import type { ReactNode } from 'react';
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { AppButton, ModalCard, Pill } from '../../components';
import type { RecordEditor } from '../../hooks/useRecordEditor';
import { Colors, Radii, Spacing, TextStyles, Typography } from '../../theme';

// The add/edit dialog of the management screens and the fields it is built from.

type RosterDialogProps = {
  /** The screen's record editor: whether the dialog is open, the saving flag, closing. */
  editor: Pick<RecordEditor<unknown, object>, 'visible' | 'saving' | 'close'>;
  title: string;
  saveTitle: string;
  onSave: () => void;
  children: ReactNode;
};

/**
 * The add/edit dialog. While a save runs both buttons are disabled and the
 * system back action is ignored, so the dialog is still there if the save fails.
 */
export function RosterDialog({ editor, title, saveTitle, onSave, children }: RosterDialogProps) {
  const { visible, saving, close } = editor;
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
  | 'onSubmitEditing'
  | 'returnKeyType'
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

/** The label above a group of choices in the dialog. */
export function FormLabel({ text }: { text: string }) {
  return <Text style={styles.formLabel}>{text}</Text>;
}

type RecordChoicesProps = {
  rows: readonly { id: string; name: string }[];
  chosenId: string;
  onChoose: (id: string) => void;
};

/** One pill per record (a class, a subject) to choose from; the chosen one is filled. */
export function RecordChoices({ rows, chosenId, onChoose }: RecordChoicesProps) {
  return (
    <View style={styles.choices}>
      {rows.map((row) => (
        <Pill
          key={row.id}
          label={row.name}
          selected={row.id === chosenId}
          onPress={() => onChoose(row.id)}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  footerButton: { flex: 1 },
  field: { gap: Spacing.xs },
  label: TextStyles.captionStrong,
  capitalLabel: { textTransform: 'uppercase', letterSpacing: 0.5 },
  input: {
    borderWidth: 1,
    borderColor: Colors.borderDark,
    borderRadius: Radii.md,
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.sm,
    fontSize: Typography.body,
    color: Colors.textDark,
    backgroundColor: Colors.background,
  },
  formLabel: { ...TextStyles.captionStrong, marginTop: Spacing.xs },
  choices: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm },
});
