/**
 * Asks for the portrait orientations; answers when the request has completed, granted or not. A browser grants it
 * only to an installed app in full screen, and refuses it otherwise.
 */
export async function requestPortrait(): Promise<void> {
  try {
    await screen.orientation.lock('portrait');
  } catch {
    // Refused or not offered: the app is drawn for a phone held upright either way.
  }
}
