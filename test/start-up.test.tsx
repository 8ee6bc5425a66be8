/*
 * Checks the app's start-up, its error reporting and its first screens, with the crash-report SDK
 * mocked. The first group loads fresh copies of the modules for each test and calls `startUp` and
 * `startCrashReports` by hand. The later groups use the modules imported at the top: `main` runs
 * once, its registered root is rendered, and errors are then raised in small screens. The SDK mock
 * is shared by all the groups, so its recorded calls last until a test or hook clears them.
 * Printed errors are read through a console spy.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { type ComponentType, useState } from 'react';
import { Platform, Pressable, Text, View } from 'react-native';
import * as SentrySdk from '@sentry/react-native';
import { startCrashReports } from '../src/app-root';
import { main } from '../src/main';
import { ErrorBoundary } from '../src/shared/error-boundary';
import { guarded, reportError } from '../src/shared/report-error';

// The crash-report vendor SDK and the platform's package information, as the device gives them.
jest.mock('@sentry/react-native', () => ({ init: jest.fn(), captureException: jest.fn() }));
// Crash reports are expected to carry this version as their release.
jest.mock('expo-application', () => ({ nativeApplicationVersion: '2.3.1' }));
jest.mock('expo-screen-orientation', () => ({
  OrientationLock: { PORTRAIT: 2 },
  lockAsync: jest.fn(async () => undefined),
}));
// The rest of expo stays real: screens of the start bundle use its native-module loader.
jest.mock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: jest.fn() }));

type Sentry = { init: jest.Mock; captureException: jest.Mock };
/**
 * The `typeof import` types are erased before running, so naming the modules here does not load
 * them outside the isolation.
 */
type Modules = {
  appRoot: typeof import('../src/app-root');
  reportErrors: typeof import('../src/shared/report-error');
  cameras: typeof import('../src/shared/cameras');
  mapSdk: typeof import('../src/platform/map-sdk');
  orientation: { lockAsync: jest.Mock };
};

/**
 * A fresh process for start-up itself: every module anew, as on a cold start. Nothing of it is
 * rendered (its React would be a second copy); screens use the modules imported above. The
 * crash-report SDK, loaded on demand after the isolation, is the one mock imported above.
 */
function freshModules(): Modules {
  // `isolateModules` runs its callback before it returns, so the variable is set by the time it is
  // handed back.
  let modules!: Modules;
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports -- loaded anew, inside the isolation */
    modules = {
      appRoot: require('../src/app-root'),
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

/**
 * Picks out the app's own report lines by their prefix, so that other output on `console.error`,
 * such as React's about a failed render, does not upset the counts.
 */
function caughtLines(): string[] {
  return printed.mock.calls
    .map((args) => String(args[0]))
    .filter((line) => line.startsWith('Caught error: '));
}

beforeEach(() => {
  // Set again before each test because one of them deletes the address, and restoring mocks does
  // not bring back environment variables. A test that needs another value changes it before it
  // calls `freshModules`.
  process.env.EXPO_PUBLIC_SENTRY_DSN = dsn;
  process.env.EXPO_PUBLIC_MAP_KEY_IOS = mapKey;
  // The spy takes the place of the console method that fails a test on printed errors, as these
  // tests print on purpose.
  printed = jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // Brings back the console methods and also the properties that tests replaced, such as the
  // platform's name.
  jest.restoreAllMocks();
});

describe('start-up', () => {
  // The SDK mock is the same object in each test although the app's modules are fresh, so calls
  // from an earlier test would be counted here.
  beforeEach(() => jest.clearAllMocks());

  it('starts crash reports only when asked, after start-up: the version as release, without the SDK handlers', async () => {
    const fresh = freshModules();
    await fresh.appRoot.startUp();
    expect(sentry.init).not.toHaveBeenCalled();

    await fresh.appRoot.startCrashReports();
    expect(sentry.init).toHaveBeenCalledTimes(1);
    const options = sentry.init.mock.calls[0][0];
    expect(options).toMatchObject({ dsn, release: '2.3.1' });
    const defaults = ['ReactNativeErrorHandlers', 'GlobalHandlers', 'BrowserApiErrors', 'Dedupe'];
    // The option is a function that receives the SDK's default integrations. Given these four it
    // must return only `Dedupe`: the app's own handler already reports uncaught errors, and the
    // SDK's handlers would be a second path for them.
    const kept = options.integrations(defaults.map((name) => ({ name })));
    expect(kept).toEqual([{ name: 'Dedupe' }]);
  });

  it('prints an error thrown before the SDK has loaded at once, and sends it once the SDK is ready', async () => {
    const fresh = freshModules();
    await fresh.appRoot.startUp();
    const early = new Error('too early');
    // After `startUp` the global handler is the app's own; calling it directly stands for an
    // uncaught error.
    const handler = (
      globalThis as unknown as {
        ErrorUtils: { getGlobalHandler(): (e: Error, fatal: boolean) => void };
      }
    ).ErrorUtils.getGlobalHandler();
    handler(early, false);
    // The handler returns nothing to wait for, so this gives pending promise steps a turn before
    // the output is read.
    await Promise.resolve();
    expect(caughtLines()).toEqual(['Caught error: Error: too early']);
    expect(sentry.captureException).not.toHaveBeenCalled();

    await fresh.appRoot.startCrashReports();
    expect(sentry.captureException).toHaveBeenCalledTimes(1);
    // The very same error object must come out of the queue, not a copy, with the stack it had
    // when it was raised.
    expect(sentry.captureException.mock.calls[0][0]).toBe(early);
    expect(sentry.captureException.mock.calls[0][1]).toEqual({
      extra: { stackTrace: early.stack },
    });

    // With the SDK ready an error no longer waits in the queue: it is captured by the time the
    // call resolves.
    await fresh.reportErrors.reportError(new Error('later'));
    expect(sentry.captureException).toHaveBeenCalledTimes(2);
    expect(caughtLines()).toHaveLength(2);
  });

  it('keeps a small queue while the SDK loads: the first errors are sent, every one is printed', async () => {
    const fresh = freshModules();
    await fresh.appRoot.startUp();
    const limit = fresh.reportErrors.reportQueueLimit;
    // Goes five past the limit. The reports run one after another, so their order is fixed: e1 up
    // to the limit is sent later, and the last five are only printed.
    for (let i = 1; i <= limit + 5; i++) await fresh.reportErrors.reportError(new Error(`e${i}`));
    await fresh.appRoot.startCrashReports();

    expect(caughtLines()).toHaveLength(limit + 5);
    const sent = sentry.captureException.mock.calls.map(([error]) => (error as Error).message);
    expect(sent).toEqual(Array.from({ length: limit }, (_, i) => `e${i + 1}`));
  });

  it('creates no client when no crash-report address is configured; errors are still printed', async () => {
    // The address has to be gone before the fresh modules load and start.
    delete process.env.EXPO_PUBLIC_SENTRY_DSN;
    const fresh = freshModules();
    await fresh.appRoot.startUp();
    await fresh.reportErrors.reportError(new Error('offline'));
    await fresh.appRoot.startCrashReports();

    expect(sentry.init).not.toHaveBeenCalled();
    expect(caughtLines()).toEqual(['Caught error: Error: offline']);
    expect(sentry.captureException).not.toHaveBeenCalled();
  });

  it('goes on without a client when the package information cannot be read', async () => {
    // A null version stands for unreadable package information. Without it no client is created,
    // so neither the early error nor the later one may reach the SDK.
    jest.replaceProperty(jest.requireMock('expo-application'), 'nativeApplicationVersion', null);
    const fresh = freshModules();
    await fresh.appRoot.startUp();
    await fresh.reportErrors.reportError(new Error('early'));
    await fresh.appRoot.startCrashReports();
    await fresh.reportErrors.reportError(new Error('later'));

    expect(sentry.init).not.toHaveBeenCalled();
    expect(caughtLines()).toEqual(['Caught error: Error: early', 'Caught error: Error: later']);
    expect(sentry.captureException).not.toHaveBeenCalled();
  });

  it('leaves the camera list empty on a device whose cameras cannot be listed', async () => {
    // Unlike `jest.mock`, `doMock` is not moved to the top of the file; it affects modules loaded
    // after it, so it must stand before `freshModules`.
    jest.doMock('../src/platform/camera-list', () => ({
      listCameras: async () => {
        throw new Error('no camera service');
      },
    }));
    const fresh = freshModules();
    await fresh.appRoot.startUp();
    // This has to resolve even though listing the cameras failed; a rejection here would fail the
    // test.
    await fresh.cameras.camerasListed();
    // Restoring mocks does not undo `doMock`, so it is taken back here before another test loads
    // the module.
    jest.dontMock('../src/platform/camera-list');
    expect(fresh.cameras.cameras).toEqual([]);
  });

  it('does not wait for the camera list, which a camera screen awaits before reading it', async () => {
    const back = { id: 'cam-1', name: 'Back Camera', facing: 'back' };
    let answer!: (list: (typeof back)[]) => void;
    jest.doMock('../src/platform/camera-list', () => ({
      // Keeps the promise's `resolve` so that the test decides when the list arrives. `answer` is
      // set only when `listCameras` is called, so `startUp` must have asked by the time it is
      // used.
      listCameras: () => new Promise((resolve) => (answer = resolve)),
    }));
    const fresh = freshModules();
    await fresh.appRoot.startUp();
    jest.dontMock('../src/platform/camera-list');
    // `startUp` has finished while the list is still unanswered, which shows that it did not wait.
    expect(fresh.cameras.cameras).toEqual([]);

    answer([back]);
    await fresh.cameras.camerasListed();
    // The list is read from the module again, since the earlier read was made before the answer.
    expect(fresh.cameras.cameras).toEqual([back]);
  });

  // The key set in the environment is the one for iOS, so Android must come out with null and not
  // borrow it.
  it.each([
    ['ios', mapKey],
    ['android', null],
  ] as const)('on %s initialises the map SDK with %p', async (os, key) => {
    jest.replaceProperty(Platform, 'OS', os);
    const fresh = freshModules();
    await fresh.appRoot.startUp();
    expect(fresh.mapSdk.mapSdkKey()).toBe(key);
  });

  it('locks the screen to portrait, and goes on where the platform refuses', async () => {
    const fresh = freshModules();
    // The isolated modules get their own copy of this mock, so the refusal has to be set on the
    // copy that `freshModules` returned.
    fresh.orientation.lockAsync.mockRejectedValueOnce(
      new Error('screen.orientation.lock() is not available'),
    );
    await expect(fresh.appRoot.startUp()).resolves.toBeUndefined();
    // 2 is the value of `PORTRAIT` in the mock above.
    expect(fresh.orientation.lockAsync).toHaveBeenCalledWith(2);
  });

  it('does not ask a browser for the portrait lock, which it refuses outside full screen', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const fresh = freshModules();
    await fresh.appRoot.startUp();
    expect(fresh.orientation.lockAsync).not.toHaveBeenCalled();
  });
});

describe('the started app', () => {
  // This runs before the outer `beforeEach`, so the address is set here too; otherwise `main`
  // would depend on an earlier test having left it in place.
  beforeAll(() => {
    jest.clearAllMocks();
    process.env.EXPO_PUBLIC_SENTRY_DSN = dsn;
    main();
  });

  it('registered its root at once, draws the start frame, then the app replaces it and starts crash reports', async () => {
    expect(sentry.init).not.toHaveBeenCalled();
    const { registerRootComponent } = jest.requireMock('expo') as {
      registerRootComponent: jest.Mock;
    };
    expect(registerRootComponent).toHaveBeenCalledTimes(1);
    // The mock only records the component, so the test renders it in place of the platform.
    const Root: ComponentType = registerRootComponent.mock.calls[0][0];
    await render(<Root />);
    // The start frame's tab bar, before any of the application has run.
    expect(screen.getByRole('tab', { name: '会员中心' })).toBeTruthy();
    // Hidden elements are included because the body of an unselected tab is hidden: finding
    // nothing then means it is not built yet. The same query proves below that it has appeared.
    expect(screen.queryByTestId('tab-1', { includeHiddenElements: true })).toBeNull();

    // The application's main screen (all four tab bodies) in its place, then the crash reports.
    expect(await screen.findByTestId('tab-1', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getAllByRole('tab')).toHaveLength(4);
    await waitFor(() => expect(sentry.init).toHaveBeenCalledTimes(1));
  });
});

describe('the started app with crash reports', () => {
  // Starts reporting in the modules imported at the top, whose `reportError` and `ErrorBoundary`
  // the tests below use.
  beforeEach(async () => {
    await startCrashReports();
    // Only these two are cleared. The calls of `init` are left alone, as the next test reads the
    // options the client was created with.
    sentry.captureException.mockClear();
    printed.mockClear();
  });

  // A screen with one failing action and one working counter, so that a test can show the screen
  // still responds after the failure.
  function Screen() {
    const [count, setCount] = useState(0);
    return (
      <View>
        <Text>已点 {count} 次</Text>
        <Pressable
          accessibilityRole="button"
          onPress={guarded(async () => {
            // The await turns the throw into a rejected promise, which a plain try/catch around
            // the call would miss.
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
    // Even an error flagged as fatal must only be reported; if the handler threw it again, the
    // test would fail here.
    handler(new Error('layout failed'), true);
    await Promise.resolve();

    expect(caughtLines()).toEqual(['Caught error: Error: layout failed']);
    expect(sentry.captureException).toHaveBeenCalledTimes(1);
  });

  it('shows a notice in place of a part that fails to render, reports it once, and retries', async () => {
    // A plain variable outside React: changing it renders nothing by itself, so the recovery below
    // can only come from the retry button.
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
    // The sibling outside the boundary must stay on screen, which shows that only the failing part
    // was replaced.
    expect(screen.getByText('其余部分')).toBeTruthy();
    expect(caughtLines()).toEqual(['Caught error: Error: render failed']);
    expect(sentry.captureException).toHaveBeenCalledTimes(1);

    broken = false;
    await fireEvent.press(screen.getByText('重试'));
    expect(screen.getByText('已恢复')).toBeTruthy();
  });

  it('never lets a failing capture raise a new error', async () => {
    // Throws for one call only. `reportError` must still resolve, with the original error printed
    // and no line about the failed capture.
    sentry.captureException.mockImplementationOnce(() => {
      throw new Error('transport down');
    });
    await act(() => reportError(new Error('first')));
    expect(caughtLines()).toEqual(['Caught error: Error: first']);
  });
});
