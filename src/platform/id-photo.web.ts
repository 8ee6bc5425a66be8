import type { IdPhoto } from './id-photo';

export type { IdPhoto } from './id-photo';

/** The browser's capture is a data URL: the photo is kept as a Blob behind an object URL. */
export async function keepPhoto(capturedUri: string, takenAt: number): Promise<IdPhoto> {
  const blob = await (await fetch(capturedUri)).blob();
  return { uri: URL.createObjectURL(blob), name: `${takenAt}.jpg` };
}

/** Releases the Blob. */
export function dropPhoto(photo: IdPhoto): void {
  URL.revokeObjectURL(photo.uri);
}
