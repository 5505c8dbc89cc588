import { Share } from 'react-native';

import type { ShareContent } from './share';

export async function shareText({ title, message }: ShareContent): Promise<void> {
  await Share.share({ title, message }, { dialogTitle: title, subject: title });
}
