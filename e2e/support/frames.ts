// Waits on what the page draws, for tests that would otherwise wait a fixed time.
import type { Locator, Page } from 'playwright-core';
import { eventually } from './eventually';

/** Resolves once the page has drawn `count` more frames (layout and effects of a change done). */
export function framesDrawn(page: Page, count = 2): Promise<void> {
  return page.evaluate(
    (frames) =>
      new Promise<void>((resolve) => {
        const next = (left: number) =>
          left === 0 ? resolve() : requestAnimationFrame(() => next(left - 1));
        next(frames);
      }),
    count,
  );
}

/** Waits until `target` stands still: the same box over two frames (a slide or scroll ended). */
export async function atRest(page: Page, target: Locator): Promise<void> {
  let last = '';
  await eventually(
    async () => {
      await framesDrawn(page);
      const box = JSON.stringify(await target.boundingBox());
      const still = box === last;
      last = box;
      return still;
    },
    (still) => still,
  );
}

/** The offset and content height of the scroller holding `list`. */
export function scrollerOf(list: Locator): Promise<{ top: number; height: number }> {
  return list.evaluate((root) => {
    const all = [root, ...Array.from(root.querySelectorAll('*'))];
    const scroller = all.find((node) => {
      const { overflowY } = getComputedStyle(node);
      return overflowY === 'auto' || overflowY === 'scroll';
    });
    return { top: scroller?.scrollTop ?? 0, height: scroller?.scrollHeight ?? 0 };
  });
}

/** Waits until the scroller holding `list` has stopped moving (a wheel's scroll has ended). */
export async function scrollAtRest(page: Page, list: Locator): Promise<void> {
  let last = '';
  await eventually(
    async () => {
      await framesDrawn(page, 3);
      const now = JSON.stringify(await scrollerOf(list));
      const still = now === last;
      last = now;
      return still;
    },
    (still) => still,
  );
}
