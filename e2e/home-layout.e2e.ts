// The home tab keeps the places of its top blocks while the home record loads: its late answer
// moves nothing already drawn.
import { setUpBrowserApp } from './support/app';
import { eventually } from './support/eventually';
import { visible } from './support/sign-in';

const app = setUpBrowserApp({ termsAgreed: true });

const home = { method: 'GET', path: '/appHome/Index' };

test('a late home record moves none of the blocks drawn above its groups', async () => {
  const { page } = app;
  app.backend.addFault({ ...home, hold: true, times: 1 });
  await app.open();
  await eventually(
    () => app.backend.held().length,
    (held) => held === 1,
  );
  const tab = page.getByTestId('tab-0');
  const shops = visible(tab.getByText('  精选商家  '));
  const slogan = visible(tab.getByText('一个App，满足智能生活所有想象'));
  await slogan.waitFor();
  const tops = async () => [(await shops.boundingBox())!.y, (await slogan.boundingBox())!.y];
  const before = await tops();

  app.backend.release(home);
  await visible(tab.getByTestId('carousel-dot-active')).waitFor();
  await visible(tab.getByTestId('category-navigator')).waitFor();
  expect(await tops()).toEqual(before);
  expect(app.pageErrors).toEqual([]);
});
