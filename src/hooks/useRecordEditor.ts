import { useCallback, useState } from 'react';

import { showAlert } from '../platform';
import { useSaveGuard } from './useSaveGuard';

export type RecordSave<Row> = {
  /** Why the typed values cannot be saved, or null when they can. */
  problem: string | null;
  /**
   * Stores the values (`editing` is null for a new record). Resolves false when it refused
   * them itself and has said why; throws when the database fails.
   */
  write: (editing: Row | null) => Promise<boolean | void>;
  failureLog: string;
  failureMessage: string;
};

/**
 * The add/edit dialog of a management screen: whether it is open, the record it edits
 * (null for a new one), the typed values and the saving flag.
 *
 * Opening fills the fields afresh. While a save runs a second one is ignored and the
 * dialog cannot be closed; a stored record closes the dialog, while a refusal or a
 * database failure keeps it open with what was typed.
 */
export function useRecordEditor<Row, Form extends object>(formFor: (row: Row | null) => Form) {
  const [visible, setVisible] = useState(false);
  const [editing, setEditing] = useState<Row | null>(null);
  const [form, setForm] = useState<Form>(() => formFor(null));
  const { saving, isSaving, startSaving, endSaving } = useSaveGuard();

  const openForNew = (initial: Form = formFor(null)) => {
    setEditing(null);
    setForm(initial);
    setVisible(true);
  };

  const openForEdit = (row: Row) => {
    setEditing(row);
    setForm(formFor(row));
    setVisible(true);
  };

  const close = () => {
    if (!isSaving()) setVisible(false);
  };

  const updateForm = useCallback(
    (changes: Partial<Form>) => setForm((current) => ({ ...current, ...changes })),
    [],
  );

  /** Runs one save; resolves true when the record was stored and the dialog closed. */
  const save = async ({
    problem,
    write,
    failureLog,
    failureMessage,
  }: RecordSave<Row>): Promise<boolean> => {
    if (isSaving()) return false;
    if (problem) {
      showAlert('Validation Error', problem);
      return false;
    }
    startSaving();
    let stored = false;
    try {
      stored = (await write(editing)) !== false;
    } catch (error) {
      console.error(failureLog, error);
      showAlert('Database Error', failureMessage);
    } finally {
      endSaving();
    }
    if (stored) setVisible(false);
    return stored;
  };

  return {
    visible,
    editing,
    form,
    setForm,
    updateForm,
    saving,
    openForNew,
    openForEdit,
    close,
    save,
  };
}

export type RecordEditor<Row, Form extends object> = ReturnType<typeof useRecordEditor<Row, Form>>;
