/** Removes the number badge from the app's icon, where the platform shows one (an installed web app). */
export function clearAppBadge(): void {
  if (typeof navigator === 'undefined' || !('clearAppBadge' in navigator)) return;
  navigator.clearAppBadge().catch(() => {
    // A badge that stays is only a number on the icon; the next start clears it again.
  });
}
