import type { TakeOverOutcome } from './databaseLock';

// On a phone only the app itself opens its database.

export async function claimDatabase(): Promise<boolean> {
  return true;
}

export async function takeOverDatabase(): Promise<TakeOverOutcome> {
  return 'claimed';
}

export function onTakeOverRequest(): () => void {
  return () => undefined;
}

export function isHeldElsewhereError(): boolean {
  return false;
}
