import { Share } from 'react-native';

import type { HasShareSheet, ShareText } from './share';

export const hasShareSheet: HasShareSheet = () => true;

export const shareText: ShareText = async ({ title, message }) => {
  await Share.share({ title, message }, { dialogTitle: title, subject: title });
};
