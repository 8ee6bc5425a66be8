/** A browser tab cannot close itself: the app is left for an empty page instead. */
export function exitApp(): void {
  window.location.replace('about:blank');
}
