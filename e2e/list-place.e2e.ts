import type { Locator, Page } from 'playwright-core';
import { benchProducts } from '../scripts/bench-products';
import { setUpBrowserApp } from './support/app';
import { eventually } from './support/eventually';
import { atRest, framesDrawn, scrollerOf } from './support/frames';
import { visible } from './support/sign-in';

const app = setUpBrowserApp({ termsAgreed: true });

const OFFSET = 30000;
/** How far down the screen the product looked at stands. */
const LOOK_Y = 420;

/** Scrolls the list to its end until its content reaches past `height`, a page at a time. */
async function loadPast(list: Locator, height: number) {
  for (;;) {
    const before = await scrollerOf(list);
    if (before.height > height) return;
    // The list's own element is its scroller.
    await list.evaluate((scroller) => {
      scroller.scrollTop = scroller.scrollHeight;
    });
    await eventually(
      () => scrollerOf(list),
      (now) => now.height > before.height,
    );
  }
}

/** Scrolls the list from its top down to `offset` a step a frame, as a steady fling would. */
function scrollDownTo(list: Locator, offset: number) {
  return list.evaluate(
    (scroller, to) =>
      new Promise<void>((resolve) => {
        scroller.scrollTop = 0;
        const step = () => {
          scroller.scrollTop = Math.min(to, scroller.scrollTop + 400);
          if (scroller.scrollTop >= to) resolve();
          else requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
    offset,
  );
}

/** The product tile on show at `x` whose top is the last above `LOOK_Y`: its name and top. */
function tileAt(page: Page, x: number) {
  return page.evaluate(
    ({ x, y }) => {
      const tiles = Array.from(document.querySelectorAll('[aria-label]'))
        .filter((node) => node.querySelector('img') !== null && node.checkVisibility())
        .map((node) => ({
          name: node.getAttribute('aria-label'),
          box: node.getBoundingClientRect(),
        }))
        .filter(({ box }) => box.left <= x && x <= box.right && box.top <= y);
      const last = tiles.sort((a, b) => b.box.top - a.box.top)[0];
      return last ? { name: last.name, top: last.box.top } : null;
    },
    { x, y: LOOK_Y },
  );
}

test('back from a product, the list shows the same product at the same point', async () => {
  app.backend.patchState({ products: benchProducts(1000) });
  const { page } = app;
  await app.open();
  await visible(page.getByText('搜索', { exact: true }))
    .first()
    .tap();
  const list = visible(page.getByTestId('paged-list')).first();
  await list.waitFor();
  await loadPast(list, OFFSET + 2000);
  await scrollDownTo(list, OFFSET);
  await atRest(page, list);
  const box = (await list.boundingBox())!;
  const x = box.x + box.width / 4;
  const before = await tileAt(page, x);
  expect(before?.name).toMatch(/^压测商品 \d+ 号/);

  // On its picture.
  await page.touchscreen.tap(x, before!.top + 40);
  await visible(page.getByText('商品详情')).first().waitFor();
  await visible(page.getByText(before!.name!)).first().waitFor();
  await visible(page.getByRole('link', { name: '返回', exact: true }))
    .first()
    .tap();
  await eventually(
    () => scrollerOf(list),
    (now) => Math.abs(now.top - OFFSET) <= 1,
  );
  await framesDrawn(page, 10);
  const back = await tileAt(page, x);
  expect(back?.name).toBe(before!.name);
  expect(Math.abs(back!.top - before!.top)).toBeLessThanOrEqual(2);

  // Rows measured late must not move it either: about 2 s of frames at 60 Hz.
  await framesDrawn(page, 120);
  const later = await tileAt(page, x);
  expect(later?.name).toBe(before!.name);
  expect(Math.abs(later!.top - before!.top)).toBeLessThanOrEqual(2);
}, 60_000);
