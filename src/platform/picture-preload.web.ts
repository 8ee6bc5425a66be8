/**
 * Starts fetching the picture at `address`, with high priority, before the <img> that shows it
 * exists: the browser's cache then holds it when that <img> asks for the same address.
 */
export function preloadPicture(address: string): void {
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'image';
  link.href = address;
  link.fetchPriority = 'high';
  document.head.appendChild(link);
}
