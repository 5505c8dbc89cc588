import { showNotice } from './dialogs';
import type { ShareContent } from './share';

function isCancelled(error: unknown): boolean {
  return (error as { name?: unknown } | null)?.name === 'AbortError';
}

export function hasShareSheet(): boolean {
  return typeof navigator.share === 'function';
}

export async function shareText({ title, message }: ShareContent): Promise<void> {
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
}
