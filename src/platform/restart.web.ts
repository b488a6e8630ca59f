/** Starts the app again: the page loads anew and reads its stored settings. */
export async function restartApp(): Promise<void> {
  window.location.reload();
}
