import { File } from 'expo-file-system';

/** The whole file's bytes as Base64 text (standard alphabet, "=" padding, no line breaks). */
export function readFileAsBase64(path: string): Promise<string> {
  return new File(path).base64();
}
