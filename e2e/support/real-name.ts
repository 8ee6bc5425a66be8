// The real-name road's camera step, as a member takes it after "开始认证".
import type { Page } from 'playwright-core';
import { eventually } from './eventually';
import { visible } from './sign-in';

/**
 * Photographs the identity card once the camera is ready, confirms the photo and waits for the
 * form holding its reading.
 */
export async function photographCard(page: Page): Promise<void> {
  const shutter = visible(page.getByLabel('拍照'));
  await eventually(
    () => shutter.getAttribute('aria-disabled'),
    (disabled) => disabled !== 'true',
    20_000,
  );
  await shutter.click();
  await visible(page.getByLabel('确认')).click();
  await visible(page.getByLabel('身份证号')).waitFor({ timeout: 20_000 });
}
