// On a phone only the app itself opens its database.

export async function claimDatabase(): Promise<boolean> {
  return true;
}

export async function takeOverDatabase(): Promise<boolean> {
  return true;
}

export function onTakeOverRequest(): () => void {
  return () => undefined;
}

export function isHeldElsewhereError(): boolean {
  return false;
}

export async function handOverDatabase(): Promise<void> {
  // Never asked on a phone.
}

export function wasMovedAway(): boolean {
  return false;
}

export function restartPage(): void {
  // Nothing to restart on a phone.
}
