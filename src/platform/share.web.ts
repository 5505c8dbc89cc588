import { showNotice } from './dialogs';
import type { ShareContent } from './share';

export async function shareText({ title, message }: ShareContent): Promise<void> {
  if (typeof navigator.share === 'function') {
    await navigator.share({ title, text: message });
    return;
  }
  await navigator.clipboard.writeText(message);
  showNotice(`${title} copied to the clipboard.`);
}
