/*
 * Presses the share button of the page and checks where the package address goes: to the share
 * sheet on a phone, to the clipboard on the web, or onto the screen when copying fails. Both
 * platform calls are replaced by spies, and the overlay host is there to show the toast.
 */
import * as Clipboard from 'expo-clipboard';
import { Platform, Share } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { OverlayHost, OverlayStore } from './overlay';
import { ShareAppPage } from './share';

const apkUrl = 'https://shop.example/static/downloadApp';

beforeAll(() => {
  // Imports have already run at this point, so only code that reads the variable later sees this
  // value.
  process.env.EXPO_PUBLIC_BASE_URL = 'https://shop.example';
});

// This also puts back the Platform.OS value replaced for the browser tests.
afterEach(() => jest.restoreAllMocks());

async function pressShare() {
  // A new store for each render keeps one test's toast out of the next.
  await render(
    <OverlayHost store={new OverlayStore()}>
      <ShareAppPage />
    </OverlayHost>,
  );
  await fireEvent.press(screen.getByRole('button', { name: '分享' }));
}

test('on a phone the button hands only the package address to the share sheet', async () => {
  const share = jest
    .spyOn(Share, 'share')
    .mockResolvedValue({ action: Share.sharedAction, activityType: undefined });
  await pressShare();
  expect(share).toHaveBeenCalledTimes(1);
  expect(share).toHaveBeenCalledWith({ message: apkUrl });
});

describe('in a browser without a share sheet', () => {
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'web');
    // The toast leaves on a timer.
    jest.useFakeTimers();
  });

  afterEach(async () => {
    // The toast's timer must run while the fake clock is still installed, and inside act because
    // it updates the rendered tree.
    await act(async () => {
      jest.runOnlyPendingTimers();
    });
    jest.useRealTimers();
  });

  test('the address is copied instead, and a toast says so', async () => {
    const share = jest.spyOn(Share, 'share');
    const copy = jest.spyOn(Clipboard, 'setStringAsync').mockResolvedValue(true);
    await pressShare();
    expect(copy).toHaveBeenCalledWith(apkUrl);
    expect(share).not.toHaveBeenCalled();
    expect(await screen.findByText('下载地址已复制')).toBeOnTheScreen();
  });

  test('when copying fails, the address is shown for the member to copy by hand', async () => {
    // Failure here is a promise resolved with false, not a rejection.
    jest.spyOn(Clipboard, 'setStringAsync').mockResolvedValue(false);
    await pressShare();
    expect(await screen.findByText(apkUrl)).toBeOnTheScreen();
    expect(screen.queryByText('下载地址已复制')).toBeNull();
  });
});
