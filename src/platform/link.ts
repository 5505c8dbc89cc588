import { Linking } from 'react-native';

const OPENABLE_PROTOCOLS = ['https:', 'http:', 'mailto:'];

export function isOpenableLink(url: string): boolean {
  try {
    return OPENABLE_PROTOCOLS.includes(new URL(url).protocol);
  } catch {
    return false;
  }
}

/**
 * Opens a web link in the browser or a mail link in the mail app. Links of any
 * other kind are never opened; the result says whether the link was opened.
 */
export async function openLink(url: string): Promise<boolean> {
  if (!isOpenableLink(url)) return false;
  if (!(await Linking.canOpenURL(url))) return false;
  await Linking.openURL(url);
  return true;
}
