import { Share } from 'react-native';

import type { ShareContent } from './share';

export function hasShareSheet(): boolean {
  return true;
}

export async function shareText({ title, message }: ShareContent): Promise<void> {
  await Share.share({ title, message }, { dialogTitle: title, subject: title });
}
