// The chaos run's short form: ten seeded sessions of the walking member over the money roads,
// with slow successes pressed again and faulted reads after a success, all on the backend, in
// three lanes side by side (each on a backend of its own). Each session's end checks hold the
// backend's state against what the member was shown; any finding fails the run.
// `npm run chaos` walks the same roads at length. CHAOS_ONLY=3,7 replays those sessions.
import type { Page } from 'playwright-core';
import { builtForOrigin, phoneContext, setUpBrowserApp } from './support/app';
import { startFakeBackend } from '../fake-backend/server';
import {
  defaultFaultOptions,
  emptyTotals,
  findingNames,
  moneySteps,
  sendToLane,
  totalsTable,
  walkSession,
  type FakeBackend,
} from './support/chaos';

const app = setUpBrowserApp({ termsAgreed: true });

const seed = 19;
const laneCount = 3;
const sessions = Array.from({ length: 10 }, (_, index) => index).filter((index) =>
  (process.env.CHAOS_ONLY ?? String(index)).split(',').includes(String(index)),
);

const extraBackends: FakeBackend[] = [];
afterAll(async () => {
  for (const backend of extraBackends) await backend.close();
});

/** A lane's page: the test's own for the first, a fresh phone page on its own backend else. */
async function lanePage(lane: number): Promise<{ page: Page; backend: FakeBackend }> {
  if (lane === 0) return { page: app.page, backend: app.backend };
  const backend = await startFakeBackend();
  extraBackends.push(backend);
  const context = await app.page.context().browser()!.newContext(phoneContext);
  await context.addInitScript(() => localStorage.setItem('showProtocolDialog', 'false'));
  const page = await context.newPage();
  await sendToLane(page, builtForOrigin(), backend);
  return { page, backend };
}

test(`chaos: ${sessions.length} sessions on the money roads, no finding`, async () => {
  const totals = emptyTotals();
  const pageErrors: string[] = [];
  // The site's address, for the lanes' own pages.
  await app.open();
  const site = new URL(app.page.url()).origin;
  let next = 0;
  await Promise.all(
    Array.from({ length: laneCount }, async (_, lane) => {
      const { page, backend } = await lanePage(lane);
      page.on('pageerror', (error) => pageErrors.push(error.message));
      for (let at = next++; at < sessions.length; at = next++) {
        await walkSession(page, backend, {
          seed,
          index: sessions[at],
          steps: moneySteps,
          stepsPerSession: 4,
          // The short form keeps slow answers at the short end.
          faults: { ...defaultFaultOptions, slowMs: [3000, 3500] },
          totals,
          open: async () => {
            await page.goto(`${site}/`);
          },
        });
      }
      if (lane > 0) await page.context().close();
    }),
  );
  if (totals.details.length > 0) process.stdout.write(`${totalsTable(totals).join('\n')}\n`);
  expect(totals.details).toEqual([]);
  expect(findingNames.filter((name) => totals.findings[name] > 0)).toEqual([]);
  expect(pageErrors).toEqual([]);
}, 240_000);
