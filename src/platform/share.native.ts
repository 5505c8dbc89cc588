import { Share } from 'react-native';

import type { ShareText } from './share';

export const shareText: ShareText = async ({ title, message }) => {
  await Share.share({ title, message }, { dialogTitle: title, subject: title });
};
