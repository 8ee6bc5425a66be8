import { File, Paths } from 'expo-file-system';

/** A photo of the identity card, kept until it has been uploaded or dropped. */
export interface IdPhoto {
  /** Where the photo is read from (OCR, upload, preview). */
  uri: string;
  /** `<milliseconds>.jpg`, the name it is uploaded under. */
  name: string;
}

/** Moves the camera's capture into the cache as `<milliseconds>.jpg`. */
export async function keepPhoto(capturedUri: string, takenAt: number): Promise<IdPhoto> {
  const name = `${takenAt}.jpg`;
  const target = new File(Paths.cache, name);
  new File(capturedUri).move(target);
  return { uri: target.uri, name };
}

/** Deletes the photo's file; one already gone is no error. */
export function dropPhoto(photo: IdPhoto): void {
  try {
    const file = new File(photo.uri);
    if (file.exists) file.delete();
  } catch (error) {
    console.log(`photo not deleted: ${String(error)}`);
  }
}
