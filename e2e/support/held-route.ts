import type { Page } from 'playwright-core';

/** Holds the page's requests matching `pattern` until the returned function is called. */
export async function holdRoute(page: Page, pattern: string): Promise<() => void> {
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(pattern, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}
