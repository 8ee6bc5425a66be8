// Picking a district in the address and shop forms' area picker, as a member taps it.
import type { Page } from 'playwright-core';
import { eventually } from './eventually';
import { visible } from './sign-in';

const columns = ['省份', '城市', '区县'] as const;

/** The name each column of the open picker has selected. */
function selectedNames(page: Page): Promise<(string | null)[]> {
  // Read without waiting: a column between two lists may have no selected row for a moment.
  return Promise.all(
    columns.map(async (column) => {
      const names = await page
        .getByLabel(column)
        .locator('[aria-selected="true"]')
        .allTextContents();
      return names[0] ?? null;
    }),
  );
}

/**
 * Opens the picker from the form's "选择地区" row, taps the three names and confirms. A column
 * still settling after the scroll that brought a row into view can move the rows under a tap,
 * so a tap that did not take is repeated.
 */
export async function pickDistrict(page: Page, names: readonly [string, string, string]) {
  await visible(page.getByLabel('选择地区')).click();
  for (const [at, column] of columns.entries()) {
    for (let attempt = 0; attempt < 5; attempt++) {
      await page.getByLabel(column).getByText(names[at], { exact: true }).click();
      const shown = await eventually(
        () => selectedNames(page),
        (now) => now[at] === names[at],
        1000,
      );
      if (shown[at] === names[at]) break;
    }
  }
  const chosen = await eventually(
    () => selectedNames(page),
    (now) => now.join('') === names.join(''),
  );
  if (chosen.join('') !== names.join('')) {
    throw new Error(`the picker holds ${chosen.join(' / ')}, not ${names.join(' / ')}`);
  }
  await page.getByText('确定', { exact: true }).click();
}
