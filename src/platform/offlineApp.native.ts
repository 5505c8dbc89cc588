export async function prepareOfflineApp(): Promise<void> {
  // A phone has the app installed.
}

export function reloadForMissingCode(error: unknown): Promise<never> {
  return Promise.reject(error);
}
