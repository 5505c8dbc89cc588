export async function prepareOfflineApp(): Promise<void> {
  // A phone has the app installed.
}
