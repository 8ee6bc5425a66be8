// On the phone a picture is fetched when its view asks for it: nothing to start early.

/** Starts fetching the picture at `address` before the view that shows it exists. */
export function preloadPicture(_address: string): void {}
