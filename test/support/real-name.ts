import { act } from '@testing-library/react-native';
import { mkdtempSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';
import { appOverlay } from '../../src/shared/overlay';
import { closeOverlays, renderApp, settle } from './app';
import type { FakeBackend } from './fake-backend';
import { signInMember } from './seeded-members';

/** A JPEG file's first bytes; `marker` makes each photo's content (and its SHA-256) its own. */
export function writePhoto(file: string, marker: number): string {
  writeFileSync(file, Buffer.from([0xff, 0xd8, 0xff, 0xe0, marker]));
  return file;
}

/** A fresh temporary folder for the photos of one test file. */
export const photoFolder = (prefix: string): string => mkdtempSync(join(tmpdir(), prefix));

/**
 * Each test starts with the unverified member 1002 signed in on the main screen, the
 * member-centre tab's first loads landed; its overlays close afterwards. Register it after
 * the file's own set-up of device fakes, which the first render already reads.
 */
export function withUnverifiedMember(backend: FakeBackend): { toasted: () => string[] } {
  let toasts: jest.SpyInstance | undefined;
  beforeEach(async () => {
    toasts = jest.spyOn(appOverlay, 'toast');
    await signInMember(backend, '1002');
    await renderApp();
    await settle();
  });
  afterEach(async () => {
    toasts?.mockRestore();
    await closeOverlays();
  });
  return { toasted: () => (toasts?.mock.calls ?? []).map(([text]) => String(text)) };
}

/**
 * A route's result, awaited inside act together with what its pop sets off: the main
 * screen's member-centre tab reloads when it is on top again.
 */
export async function landed<T>(result: Promise<T>): Promise<T> {
  let value!: T;
  await act(async () => {
    value = await result;
    await new Promise((done) => setTimeout(done, 300));
  });
  return value;
}
