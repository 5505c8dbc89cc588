import { confirmDestructive, showAlert } from '../../platform';

type ArchiveSteps = {
  title: string;
  message: string;
  /** Shows the list's busy state while the archive runs. */
  setBusy: (busy: boolean) => void;
  archive: () => Promise<void>;
  reload: () => Promise<void>;
  failureLog: string;
  failureMessage: string;
};

async function archiveAndReload({
  setBusy,
  archive,
  reload,
  failureLog,
  failureMessage,
}: ArchiveSteps): Promise<void> {
  setBusy(true);
  try {
    await archive();
  } catch (error) {
    console.error(failureLog, error);
    setBusy(false);
    showAlert('Database Error', failureMessage);
    return;
  }
  await reload();
}

/**
 * Asks before archiving a record; on "Archive" the record is archived and the list
 * read again. A failure is logged and reported, and the list is left as it was.
 */
export function confirmArchive(steps: ArchiveSteps): void {
  confirmDestructive(steps.title, steps.message, 'Archive', () => void archiveAndReload(steps));
}
