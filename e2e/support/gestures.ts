// The presses of the double-submit tests: every way a member or a keyboard can press a control
// several times before its first answer. `npm test` takes one gesture a control (taking turns);
// `npm run double-submit` (DOUBLE_SUBMIT=full) takes every gesture.
import type { Locator, Page } from 'playwright-core';
import { visible } from './sign-in';

/** Whether this run presses every control with every gesture. */
export const fullSweep = process.env.DOUBLE_SUBMIT === 'full';

/** The button of that name on show. */
export const button = (page: Page, name: string) =>
  visible(page.getByRole('button', { name, exact: true })).first();

export interface Gesture {
  name: string;
  press: (page: Page, target: Locator) => Promise<void>;
}

/** The centre of an element, where a finger or the mouse lands. */
export async function centre(target: Locator, { timeout }: { timeout?: number } = {}) {
  // Waits until the button would take the pointer (no sheet still sliding away above it).
  await target.click({ trial: true, timeout });
  const box = (await target.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Holds the pointer on `target` until `opened` shows (a sheet, a question), then lets go. */
export async function longPress(
  page: Page,
  target: Locator,
  opened: string | RegExp,
  { timeout }: { timeout?: number } = {},
): Promise<void> {
  const { x, y } = await centre(target, { timeout });
  await page.mouse.move(x, y);
  await page.mouse.down();
  await visible(page.getByText(opened, typeof opened === 'string' ? { exact: true } : {}))
    .first()
    .waitFor({ timeout });
  await page.mouse.up();
}

// Mouse and touches land on the spot (by then the loading overlay may cover the button, as it
// would under a finger); keys go to the button focused before the first press.
export const gestures: Gesture[] = [
  {
    name: 'single click',
    press: async (page, target) => {
      const { x, y } = await centre(target);
      await page.mouse.click(x, y);
    },
  },
  {
    name: 'double click',
    press: async (page, target) => {
      const { x, y } = await centre(target);
      await page.mouse.dblclick(x, y);
    },
  },
  {
    name: 'triple click',
    press: async (page, target) => {
      const { x, y } = await centre(target);
      await page.mouse.click(x, y, { clickCount: 3 });
    },
  },
  {
    name: 'three touches',
    press: async (page, target) => {
      const { x, y } = await centre(target);
      for (let i = 0; i < 3; i++) await page.touchscreen.tap(x, y);
    },
  },
  ...['Enter', 'Space'].map((key) => ({
    name: `three ${key} presses`,
    press: async (page: Page, target: Locator) => {
      // As for the pointer, the sheet before it must have gone (it hands the focus back).
      await target.click({ trial: true });
      await target.focus();
      for (let i = 0; i < 3; i++) await page.keyboard.press(key);
    },
  })),
];
