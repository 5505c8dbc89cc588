import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { AppButton, ModalCard } from '../../components';
import {
  FORM_DETAIL_FIELDS,
  type FormDetailKey,
  type FormDetails,
} from '../../utils/schoolDetails';
import { DialogField } from '../management/RosterDialog';

type Props = {
  /** The details shown when the dialog opens; the dialog is shown while they are set. */
  initial: FormDetails | null;
  onClose: () => void;
  /** Keeps the details; a failure leaves the dialog open with what was typed. */
  onSave: (details: FormDetails) => Promise<void>;
};

/** The school's details for the form's header and signature lines, typed once. */
export function SchoolDetailsDialog({ initial, onClose, onSave }: Props) {
  return initial ? <DetailsForm initial={initial} onClose={onClose} onSave={onSave} /> : null;
}

function DetailsForm({ initial, onClose, onSave }: Props & { initial: FormDetails }) {
  const [details, setDetails] = useState(initial);
  const [saving, setSaving] = useState(false);
  const setField = (key: FormDetailKey, value: string) =>
    setDetails((previous) => ({ ...previous, [key]: value }));

  const handleSave = async () => {
    setSaving(true);
    try {
      await onSave(details);
    } finally {
      setSaving(false);
    }
  };

  return (
    <ModalCard
      visible
      title="School Details"
      onRequestClose={saving ? () => undefined : onClose}
      footer={
        <>
          <AppButton
            title="Cancel"
            variant="cancel"
            disabled={saving}
            onPress={onClose}
            style={styles.footerButton}
          />
          <AppButton
            title={saving ? 'Saving...' : 'Save Details'}
            disabled={saving}
            onPress={handleSave}
            style={styles.footerButton}
          />
        </>
      }
    >
      {FORM_DETAIL_FIELDS.map((field) => (
        <DialogField
          key={field.key}
          label={field.label}
          value={details[field.key]}
          onChangeText={(value) => setField(field.key, value)}
          placeholder={field.placeholder}
          maxLength={field.maxLength}
          autoCorrect={false}
        />
      ))}
    </ModalCard>
  );
}

const styles = StyleSheet.create({
  footerButton: { flex: 1 },
});
