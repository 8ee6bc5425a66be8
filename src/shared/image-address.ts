import { environment } from './global-config';

/** The full address of a picture: http(s) addresses as they are, server paths on the backend. */
export function imageAddress(path: string | null | undefined): string {
  const trimmed = path?.trim() ?? '';
  return /^https?:\/\//i.test(trimmed) ? trimmed : environment.generateUrl(trimmed);
}
