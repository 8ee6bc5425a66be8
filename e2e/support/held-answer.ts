// A posting control pressed while the backend holds its answer: the presses all land while the
// first request is outstanding, and the count of what was sent is read before the answer goes.
import type { Page } from 'playwright-core';
import type { BrowserApp } from './app';
import { eventually } from './eventually';

export interface HeldRequest {
  method: string;
  path: string;
}

/** How many requests of `method` and `path` the backend has logged. */
export const sentCount = (app: BrowserApp, { method, path }: HeldRequest) =>
  app.backend.log().filter((entry) => entry.method === method && entry.path === path).length;

/**
 * Holds the answers of `request`, runs `press`, waits until the first request is held, and gives
 * how many such requests were sent meanwhile; then releases them and waits for the answer.
 */
export async function sentWhileHeld(
  app: BrowserApp,
  request: HeldRequest,
  press: () => Promise<void>,
): Promise<number> {
  const { page } = app;
  const before = sentCount(app, request);
  app.backend.addFault({ ...request, hold: true, times: 3 });
  const answered = answerOf(page, request);
  let held = 0;
  try {
    await press();
    held = await eventually(
      () => app.backend.held().length,
      (count) => count > 0,
      15_000,
    );
    // A second request would leave with the presses; its absence can only show over time.
    await page.waitForTimeout(300);
    return sentCount(app, request) - before;
  } finally {
    app.backend.clearFaults();
    app.backend.release(request);
    // Nothing held, nothing to answer: the count tells that failure.
    if (held > 0) await answered;
    else answered.catch(() => undefined);
  }
}

/** The browser's receipt of the answer to `request`. */
function answerOf(page: Page, { method, path }: HeldRequest) {
  return page.waitForResponse(
    (r) => r.request().method() === method && new URL(r.url()).pathname === path,
    { timeout: 20_000 },
  );
}
