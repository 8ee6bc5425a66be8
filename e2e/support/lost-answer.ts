// A posting request that the backend carries out while its answer is lost on the way back.
import type { Locator, Page } from 'playwright-core';
import type { BrowserApp } from './app';
import { eventually } from './eventually';
import { button } from './gestures';
import { sentCount } from './held-answer';
import { atRest } from './frames';
import { visible } from './sign-in';

export const unknownOutcomeMessage = '网络异常，操作结果未知，请查看记录确认';

export { button, sentCount };

export const shownText = (page: Page, text: string | RegExp): Locator =>
  visible(page.getByText(text, typeof text === 'string' ? { exact: true } : {})).first();

/**
 * Presses a control whose request the backend carries out and whose answer it then breaks off,
 * and closes the dialog that says the outcome is unknown.
 */
export async function pressWithAnswerLost(
  app: BrowserApp,
  { method = 'POST', path }: { method?: 'GET' | 'POST'; path: string },
  press: () => Promise<void>,
): Promise<void> {
  const { page } = app;
  app.backend.addFault({ method, path, loseAnswer: true, times: 1 });
  await press();
  await shownText(page, unknownOutcomeMessage).waitFor();
  await button(page, '知道了').click();
  await shownText(page, unknownOutcomeMessage).waitFor({ state: 'hidden' });
}

/** One of the member centre's entries (我要充值, 待付款, 扫一扫...), from the main screen. */
export async function openMemberEntry(page: Page, label: string): Promise<void> {
  await visible(page.getByRole('tab', { name: '会员中心' })).click();
  await visible(page.getByLabel(label, { exact: true }))
    .first()
    .click();
}

const orderNumber = (app: BrowserApp, id: string) =>
  String((app.backend.state.orders as Record<string, unknown>[]).find((o) => o.id === id)!.number);

/**
 * The card of an order on the shown tab of the order list, or null. Every tab stays mounted:
 * the card wanted starts at the screen's left edge, not on a tab sliding past.
 */
export async function orderCardOnScreen(app: BrowserApp, id: string): Promise<Locator | null> {
  const label = `订单号：${orderNumber(app, id)}`;
  const cards = visible(app.page.getByLabel(label, { exact: true }));
  for (let i = 0; i < (await cards.count()); i++) {
    const box = await cards.nth(i).boundingBox();
    if (!box || box.x < 0 || box.x >= 20) continue;
    // Pinned to this element: a tab loading later adds cards of the same order before it.
    const mark = `${id}-${Date.now()}`;
    await cards
      .nth(i)
      .evaluate((card, value) => card.setAttribute('data-chosen-card', value), mark);
    return app.page.locator(`[data-chosen-card="${mark}"]`);
  }
  return null;
}

/** Waits for the card of an order on the shown tab of the order list. */
export async function orderCard(app: BrowserApp, id: string): Promise<Locator> {
  const found = async () => {
    const card = await orderCardOnScreen(app, id);
    if (!card) return null;
    // Still where it was once the tabs stand still: a card sliding away is no card to tap.
    await atRest(app.page, card);
    const box = await card.boundingBox();
    return box && box.x >= 0 && box.x < 20 ? card : null;
  };
  return (await eventually(found, (card) => card !== null, 15000))!;
}
