/*
 * Runs two browser modules against fakes of the globals they use, `window` for error reporting and
 * `navigator` for the camera list. The fake is put in place before the module is called and
 * restored or deleted in `afterEach`, so it does not leak into later tests.
 */
import { listCameras } from './camera-list.web';
import { installUncaughtErrorHandlers } from './uncaught-errors.web';

describe('uncaught errors in the browser', () => {
  const page = new EventTarget();
  const browser = globalThis as unknown as { window: Pick<EventTarget, 'addEventListener'> };
  let original: typeof browser.window;

  beforeEach(() => {
    original = browser.window;
    // Bound, because the module calls it as a method of this plain object, and `addEventListener`
    // needs the `EventTarget` as its `this`.
    browser.window = { addEventListener: page.addEventListener.bind(page) };
  });

  afterEach(() => {
    browser.window = original;
  });

  it('hands page errors and unhandled rejections to the handler, and keeps them from the console', () => {
    const handler = jest.fn();
    installUncaughtErrorHandlers(handler);
    const thrown = new Error('click failed');
    // Without `cancelable`, `preventDefault` would do nothing and `defaultPrevented` would stay
    // false below.
    const error = Object.assign(new Event('error', { cancelable: true }), { error: thrown });
    const rejection = Object.assign(new Event('unhandledrejection', { cancelable: true }), {
      reason: 'load failed',
    });

    page.dispatchEvent(error);
    page.dispatchEvent(rejection);

    expect(handler.mock.calls).toEqual([[thrown], ['load failed']]);
    expect(error.defaultPrevented && rejection.defaultPrevented).toBe(true);
  });
});

describe('camera list in the browser', () => {
  const browser = globalThis as { navigator?: unknown };
  const devices = (list: Partial<MediaDeviceInfo>[]) => ({
    mediaDevices: { enumerateDevices: async () => list },
  });

  afterEach(() => {
    delete browser.navigator;
  });

  it('lists the video inputs with their facing', async () => {
    browser.navigator = devices([
      { kind: 'audioinput', deviceId: 'mic', label: 'Microphone' },
      { kind: 'videoinput', deviceId: 'cam-1', label: 'Back Camera' },
      { kind: 'videoinput', deviceId: 'cam-2', label: 'Front Camera' },
      { kind: 'videoinput', deviceId: 'cam-3', label: 'USB Webcam' },
    ]);
    // The microphone is dropped, the order is kept, and a label naming neither side gives
    // `external`.
    expect(await listCameras()).toEqual([
      { id: 'cam-1', name: 'Back Camera', facing: 'back' },
      { id: 'cam-2', name: 'Front Camera', facing: 'front' },
      { id: 'cam-3', name: 'USB Webcam', facing: 'external' },
    ]);
  });

  it('has no cameras where the browser offers no media devices', async () => {
    browser.navigator = {};
    expect(await listCameras()).toEqual([]);
  });
});
