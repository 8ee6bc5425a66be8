import 'react-native-gesture-handler/jestSetup';
import { configure } from '@testing-library/react-native';
import { act } from 'react';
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
setUpTests();

// Animation frames (a dialog sliding in, a toast fading in) update their views from timers; each
// frame runs inside act, as updates in tests must, wherever the test library expects act (not
// while it polls in waitFor, where it switches act off itself).
const animationFrame = globalThis.requestAnimationFrame;
globalThis.requestAnimationFrame = (callback) =>
  animationFrame((time) =>
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT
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
