import { printAsync } from 'expo-print';

export async function printHtml(html: string): Promise<void> {
  await printAsync({ html });
}
