import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { type ComponentType, useState } from 'react';
import { Platform, Pressable, Text, View } from 'react-native';

// The crash-report vendor SDK and the platform's package information, as the device gives them.
jest.mock('@sentry/react-native', () => ({ init: jest.fn(), captureException: jest.fn() }));
jest.mock('expo-application', () => ({ nativeApplicationVersion: '2.3.1' }));
jest.mock('expo-screen-orientation', () => ({
  OrientationLock: { PORTRAIT: 2 },
  lockAsync: jest.fn(async () => undefined),
}));
jest.mock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: jest.fn() }));

import * as SentrySdk from '@sentry/react-native';
import { main } from '../src/main';
import { ErrorBoundary } from '../src/shared/error-boundary';
import { guarded, reportError } from '../src/shared/report-error';

type Sentry = { init: jest.Mock; captureException: jest.Mock };
type Modules = {
  sentry: Sentry;
  main: typeof import('../src/main');
  reportErrors: typeof import('../src/shared/report-error');
  cameras: typeof import('../src/shared/cameras');
  mapSdk: typeof import('../src/platform/map-sdk');
  orientation: { lockAsync: jest.Mock };
};

/**
 * A fresh process for start-up itself: every module anew, as on a cold start. Nothing of it is
 * rendered (its React would be a second copy); screens use the modules imported above.
 */
function freshModules(): Modules {
  let modules!: Modules;
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports -- loaded anew, inside the isolation */
    modules = {
      sentry: require('@sentry/react-native'),
      main: require('../src/main'),
      reportErrors: require('../src/shared/report-error'),
      cameras: require('../src/shared/cameras'),
      mapSdk: require('../src/platform/map-sdk'),
      orientation: require('expo-screen-orientation'),
    };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  return modules;
}

const sentry = SentrySdk as unknown as Sentry;

const dsn = 'https://0123456789abcdef0123456789abcdef@crash.example/7';
const mapKey = '0123456789abcdef0123456789abcdef';
let printed: jest.SpyInstance;

function caughtLines(): string[] {
  return printed.mock.calls
    .map((args) => String(args[0]))
    .filter((line) => line.startsWith('Caught error: '));
}

beforeEach(() => {
  process.env.EXPO_PUBLIC_SENTRY_DSN = dsn;
  process.env.EXPO_PUBLIC_MAP_KEY_IOS = mapKey;
  printed = jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('start-up', () => {
  beforeEach(() => jest.clearAllMocks());

  it('creates the crash-report client with the version as release, without its own handlers', async () => {
    const fresh = freshModules();
    await fresh.main.startUp();

    expect(fresh.sentry.init).toHaveBeenCalledTimes(1);
    const options = fresh.sentry.init.mock.calls[0][0];
    expect(options).toMatchObject({ dsn, release: '2.3.1' });
    const defaults = ['ReactNativeErrorHandlers', 'GlobalHandlers', 'BrowserApiErrors', 'Dedupe'];
    const kept = options.integrations(defaults.map((name) => ({ name })));
    expect(kept).toEqual([{ name: 'Dedupe' }]);
  });

  it('creates no client when no crash-report address is configured; errors are still printed', async () => {
    delete process.env.EXPO_PUBLIC_SENTRY_DSN;
    const fresh = freshModules();
    await fresh.main.startUp();
    await fresh.reportErrors.reportError(new Error('offline'));

    expect(fresh.sentry.init).not.toHaveBeenCalled();
    expect(caughtLines()).toEqual(['Caught error: Error: offline']);
    expect(fresh.sentry.captureException).not.toHaveBeenCalled();
  });

  it('goes on without a client when the package information cannot be read', async () => {
    jest.replaceProperty(jest.requireMock('expo-application'), 'nativeApplicationVersion', null);
    const fresh = freshModules();
    await fresh.main.startUp();
    await fresh.reportErrors.reportError(new Error('later'));

    expect(fresh.sentry.init).not.toHaveBeenCalled();
    expect(caughtLines()).toEqual(['Caught error: Error: later']);
    expect(fresh.sentry.captureException).not.toHaveBeenCalled();
  });

  it('leaves the camera list empty on a device whose cameras cannot be listed', async () => {
    jest.doMock('../src/platform/camera-list', () => ({
      listCameras: async () => {
        throw new Error('no camera service');
      },
    }));
    const fresh = freshModules();
    await fresh.main.startUp();
    jest.dontMock('../src/platform/camera-list');
    expect(fresh.cameras.cameras).toEqual([]);
  });

  it.each([
    ['ios', mapKey],
    ['android', null],
  ] as const)('on %s initialises the map SDK with %p', async (os, key) => {
    jest.replaceProperty(Platform, 'OS', os);
    const fresh = freshModules();
    await fresh.main.startUp();
    expect(fresh.mapSdk.mapSdkKey()).toBe(key);
  });

  it('locks the screen to portrait, and goes on where the platform refuses', async () => {
    const fresh = freshModules();
    fresh.orientation.lockAsync.mockRejectedValueOnce(
      new Error('screen.orientation.lock() is not available'),
    );
    await expect(fresh.main.startUp()).resolves.toBeUndefined();
    expect(fresh.orientation.lockAsync).toHaveBeenCalledWith(2);
  });

  it('does not ask a browser for the portrait lock, which it refuses outside full screen', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const fresh = freshModules();
    await fresh.main.startUp();
    expect(fresh.orientation.lockAsync).not.toHaveBeenCalled();
  });
});

describe('the started app', () => {
  let started: Promise<void>;

  beforeAll(() => {
    jest.clearAllMocks();
    process.env.EXPO_PUBLIC_SENTRY_DSN = dsn;
    started = main();
  });

  beforeEach(async () => {
    await started;
    sentry.captureException.mockClear();
    printed.mockClear();
  });

  it('registered its root at once and shows the main screen once started', async () => {
    const { registerRootComponent } = jest.requireMock('expo') as {
      registerRootComponent: jest.Mock;
    };
    expect(registerRootComponent).toHaveBeenCalledTimes(1);
    const Root: ComponentType = registerRootComponent.mock.calls[0][0];
    await render(<Root />);
    expect(await screen.findByText('会员中心')).toBeTruthy();
  });

  function Screen() {
    const [count, setCount] = useState(0);
    return (
      <View>
        <Text>已点 {count} 次</Text>
        <Pressable
          accessibilityRole="button"
          onPress={guarded(async () => {
            await Promise.resolve();
            throw new Error('提交失败');
          })}
        >
          <Text>提交</Text>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={() => setCount((n) => n + 1)}>
          <Text>加一</Text>
        </Pressable>
      </View>
    );
  }

  it('reports an exception of a screen action once, with the release, and the screen goes on', async () => {
    await render(<Screen />);
    await fireEvent.press(screen.getByText('提交'));

    expect(caughtLines()).toEqual(['Caught error: Error: 提交失败']);
    expect(sentry.captureException).toHaveBeenCalledTimes(1);
    expect(sentry.captureException.mock.calls[0][0]).toEqual(new Error('提交失败'));
    expect(sentry.init).toHaveBeenCalledTimes(1);
    expect(sentry.init.mock.calls[0][0].release).toBe('2.3.1');

    await fireEvent.press(screen.getByText('加一'));
    expect(screen.getByText('已点 1 次')).toBeTruthy();
  });

  it('reports what reaches the platform handler once, and keeps the app running', async () => {
    const handler = (
      globalThis as unknown as {
        ErrorUtils: { getGlobalHandler(): (e: Error, fatal: boolean) => void };
      }
    ).ErrorUtils.getGlobalHandler();
    handler(new Error('layout failed'), true);
    await Promise.resolve();

    expect(caughtLines()).toEqual(['Caught error: Error: layout failed']);
    expect(sentry.captureException).toHaveBeenCalledTimes(1);
  });

  it('shows a notice in place of a part that fails to render, reports it once, and retries', async () => {
    let broken = true;
    function Fragile() {
      if (broken) throw new Error('render failed');
      return <Text>已恢复</Text>;
    }
    await render(
      <View>
        <ErrorBoundary>
          <Fragile />
        </ErrorBoundary>
        <Text>其余部分</Text>
      </View>,
    );

    expect(screen.getByText('页面出错了')).toBeTruthy();
    expect(screen.getByText('其余部分')).toBeTruthy();
    expect(caughtLines()).toEqual(['Caught error: Error: render failed']);
    expect(sentry.captureException).toHaveBeenCalledTimes(1);

    broken = false;
    await fireEvent.press(screen.getByText('重试'));
    expect(screen.getByText('已恢复')).toBeTruthy();
  });

  it('never lets a failing capture raise a new error', async () => {
    sentry.captureException.mockImplementationOnce(() => {
      throw new Error('transport down');
    });
    await act(() => reportError(new Error('first')));
    expect(caughtLines()).toEqual(['Caught error: Error: first']);
  });
});
