import 'react-native-gesture-handler/jestSetup';
import { configure } from '@testing-library/react-native';
import React, { act } from 'react';
import { format } from 'util';
import { setUpTests } from 'react-native-reanimated';
import { setTransport } from '../src/http/http';
import { countingTransport } from './support/node-transport';

// Screen tests render the whole app against the fake backend over real HTTP: on a loaded machine
// an answer can take longer than the library's one-second default wait.
configure({ asyncUtilTimeout: 8000 });

// Under jest-expo the global fetch is a stub: requests go out through Node's http instead.
setTransport(countingTransport);

// The gesture and animation libraries' native parts do not exist under Jest: use their mocks.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
// The pager's view is a plain host component here: its commands (turning to a tab's page) have
// no native view to reach.
const pagerView = 'react-native-pager-view/lib/commonjs/PagerViewNativeComponent';
jest.mock(pagerView, () => ({
  __esModule: true,
  ...jest.requireActual(pagerView),
  Commands: {
    setPage: jest.fn(),
    setPageWithoutAnimation: jest.fn(),
    setScrollEnabledImperatively: jest.fn(),
  },
}));
setUpTests();

// Animation frames (a dialog sliding in, a toast fading in) update their views from timers; each
// frame runs inside act, as updates in tests must, wherever the test library expects act (not
// while it polls in waitFor, where it switches act off itself).
const animationFrame = globalThis.requestAnimationFrame;
// A frame that comes while an act is still applying its updates joins that act: an act of its
// own would end the outer one's scope early.
const reactInternals = (
  React as unknown as {
    __CLIENT_INTERNALS_DO_NOT_USE_OR_WARN_USERS_THEY_CANNOT_UPGRADE: { actQueue: unknown };
  }
).__CLIENT_INTERNALS_DO_NOT_USE_OR_WARN_USERS_THEY_CANNOT_UPGRADE;
globalThis.requestAnimationFrame = (callback) =>
  animationFrame((time) =>
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT &&
    reactInternals.actQueue === null
      ? act(() => callback(time))
      : callback(time),
  );

// jest-expo's stand-in for the native image loader still answers through callbacks, while
// React Native now awaits promises: every picture reads as 320 x 240.
jest.mock('react-native/Libraries/Image/NativeImageLoaderIOS', () => ({
  __esModule: true,
  default: {
    getConstants: () => ({}),
    getSize: async () => [320, 240],
    getSizeWithHeaders: async () => ({ width: 320, height: 240 }),
    prefetchImage: async () => true,
    queryCache: async () => ({}),
  },
}));

// The settings store keeps its values in memory under Jest.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// FlashList measures its rows natively; under Jest it gets fixed sizes instead (the package's
// own jestSetup names an export that this version no longer has).
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => ({
  ...jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout'),
  measureParentSize: () => ({ x: 0, y: 0, width: 400, height: 900 }),
  measureFirstChildLayout: () => ({ x: 0, y: 0, width: 400, height: 900 }),
  measureItemLayout: () => ({ x: 0, y: 0, width: 400, height: 100 }),
}));

// The test machine grants the location but has no position fix: the member-centre tab, built
// with the main screen in every app test, keeps its city "未知" and shows no refusal toast.
// Tests of the position set these functions' answers themselves.
jest.mock('expo-location', () => ({
  ...jest.requireActual('expo-location'),
  requestForegroundPermissionsAsync: jest.fn(async () => ({
    status: 'granted',
    granted: true,
    canAskAgain: true,
    expires: 'never',
  })),
  getCurrentPositionAsync: jest.fn(async () => {
    throw new Error('no position fix');
  }),
  reverseGeocodeAsync: jest.fn(async () => []),
}));

// A passing run is quiet. An act() warning means a test ended, or looked, before the screen had
// settled; any other console.error or console.warn is a fault nobody asserted on. Either fails
// the test that printed it (the text is still printed, with its stack). A test that expects such
// output replaces the console method with its own spy, which this check then never sees.
const printed: string[] = [];

/** The stack of the printing call, deep enough to reach the app's or a library's frames. */
function printingStack(): string {
  const limit = Error.stackTraceLimit;
  Error.stackTraceLimit = 50;
  const stack = new Error().stack ?? '';
  Error.stackTraceLimit = limit;
  return stack;
}

/** Where in the app or the tests the printing began, if the stack shows it. */
function ownFrame(): string {
  const frame = printingStack()
    .split('\n')
    .find(
      (line) =>
        /\/(src|test|fake-backend)\//.test(line) && !/node_modules|test\/setup\.ts/.test(line),
    );
  return frame ? ` (${frame.trim().replace(/^at /, '')})` : '';
}

function failOnPrinted(when: string): void {
  if (printed.length === 0) return;
  throw new Error(`${when} printed to the console:\n${printed.splice(0).join('\n')}`);
}

/**
 * The zoom toolkit hands Reanimated dependency lists, which Reanimated ignores on a phone and
 * reports at each call there: the toolkit's own notice, not the app's (its frames name the toolkit).
 */
function zoomToolkitNotice(args: unknown[]): boolean {
  return (
    String(args[0]).startsWith('[Reanimated] Dependencies should only be used on the web') &&
    printingStack().includes('/node_modules/react-native-zoom-toolkit/')
  );
}

for (const level of ['error', 'warn'] as const) {
  const original = console[level];
  console[level] = (...args: unknown[]) => {
    if (level === 'warn' && zoomToolkitNotice(args)) return;
    printed.push(`console.${level}: ${format(...args).split('\n')[0]}${ownFrame()}`);
    original(...args);
  };
}
afterEach(() => failOnPrinted('This test'));
afterAll(() => failOnPrinted('This file, after its last test,'));
