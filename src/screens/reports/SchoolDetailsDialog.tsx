import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppButton, ModalCard, Pill } from '../../components';
import { showAlert } from '../../platform';
import { Spacing } from '../../theme';
import { formatMonthLabel } from '../../utils/format';
import { monthText } from '../../utils/calendarMonth';
import {
  FORM_DETAIL_FIELDS,
  type FormDetailKey,
  type FormDetails,
} from '../../utils/schoolDetails';
import { schoolYearProblem } from '../../utils/schoolYear';
import { DialogField, FormLabel } from '../management/RosterDialog';

/** What the dialog edits: the form's details, and the month the school year starts in. */
export interface TypedSchoolDetails {
  details: FormDetails;
  firstMonth: number;
}

type Props = {
  /** The details shown when the dialog opens; the dialog is shown while they are set. */
  initial: TypedSchoolDetails | null;
  onClose: () => void;
  /** Keeps the details; a failure leaves the dialog open with what was typed. */
  onSave: (typed: TypedSchoolDetails) => Promise<void>;
};

// "June" for each month number, 1 to 12.
const MONTH_NAMES = Array.from({ length: 12 }, (_, n) =>
  formatMonthLabel(monthText(2000, n + 1)).replace(' 2000', ''),
);

/** The school's details for the forms' headers and signature lines, typed once. */
export function SchoolDetailsDialog({ initial, onClose, onSave }: Props) {
  return initial ? <DetailsForm initial={initial} onClose={onClose} onSave={onSave} /> : null;
}

function DetailsForm({ initial, onClose, onSave }: Props & { initial: TypedSchoolDetails }) {
  const [details, setDetails] = useState(initial.details);
  const [firstMonth, setFirstMonth] = useState(initial.firstMonth);
  const [saving, setSaving] = useState(false);
  const setField = (key: FormDetailKey, value: string) =>
    setDetails((previous) => ({ ...previous, [key]: value }));

  const handleSave = async () => {
    const problem = schoolYearProblem(details.schoolYear);
    if (problem) {
      showAlert('Validation Error', problem, [{ text: 'OK' }]);
      return;
    }
    setSaving(true);
    try {
      await onSave({ details, firstMonth });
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
      <FormLabel text="First month of the school year" />
      <View style={styles.months}>
        {MONTH_NAMES.map((name, n) => (
          <Pill
            key={name}
            label={name}
            selected={firstMonth === n + 1}
            onPress={() => setFirstMonth(n + 1)}
          />
        ))}
      </View>
    </ModalCard>
  );
}

const styles = StyleSheet.create({
  footerButton: { flex: 1 },
  months: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm },
});
