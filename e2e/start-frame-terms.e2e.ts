// On a device that has not agreed to the terms, the first-run dialog opens as soon as the app
// shows it: the start frame's picture of the home tab, left over the app while the tab draws its
// list, goes before the dialog is seen under it.
import { setUpBrowserApp } from './support/app';
import { holdRoute } from './support/held-route';
import { visible } from './support/sign-in';

const app = setUpBrowserApp();

const sharedFile = '**/_expo/static/js/web/__common-*.js';

/** Set in the page before any script: the painted frames in which the dialog lay under the frame. */
function countCoveredDialogFrames() {
  const counts = { covered: 0, dialog: 0 };
  (window as unknown as { __counts: typeof counts }).__counts = counts;
  const frame = () => {
    const text = document.body?.innerText ?? '';
    const dialog = text.includes('用户协议和隐私政策');
    const cover = document.querySelector('[data-testid="home-first-screen"]') !== null;
    if (dialog) counts.dialog += 1;
    if (dialog && cover) counts.covered += 1;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

test("the terms dialog is not drawn under the start frame's picture of the home tab", async () => {
  const { page } = app;
  await page.addInitScript(countCoveredDialogFrames);
  // The app's shared code held until the start frame has drawn the home tab's first screen.
  const releaseShared = await holdRoute(page, sharedFile);
  const opened = app.open();
  await page.getByTestId('home-first-screen').waitFor();
  releaseShared();
  await opened;
  await visible(page.getByText('用户协议和隐私政策', { exact: true })).waitFor();
  await page.getByTestId('home-first-screen').waitFor({ state: 'detached' });
  const counts = await page.evaluate(
    () => (window as unknown as { __counts: { covered: number; dialog: number } }).__counts,
  );
  expect(counts.dialog).toBeGreaterThan(0);
  // The frame goes on the app's next render after the dialog's: at most the one frame between.
  expect(counts.covered).toBeLessThanOrEqual(1);
  expect(app.pageErrors).toEqual([]);
});
