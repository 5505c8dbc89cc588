import { showNotice } from './dialogs';
import type { HasShareSheet, ShareText } from './share';

function isCancelled(error: unknown): boolean {
  return (error as { name?: unknown } | null)?.name === 'AbortError';
}

export const hasShareSheet: HasShareSheet = () => typeof navigator.share === 'function';

export const shareText: ShareText = async ({ title, message }) => {
  if (hasShareSheet()) {
    try {
      await navigator.share({ title, text: message });
      return;
    } catch (error) {
      // Closing the share sheet is no failure.
      if (isCancelled(error)) return;
      // Sharing refused (no user gesture, unsupported data): the clipboard still works.
    }
  }
  await navigator.clipboard.writeText(message);
  showNotice(`${title} copied to the clipboard.`);
};
