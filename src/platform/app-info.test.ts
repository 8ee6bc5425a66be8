/*
 * Sets the platform and the configured selfUpdate flag for each row, then checks whether the
 * sign-in offers a newer version; only an explicit false, or iOS, turns it off.
 */
import { Platform } from 'react-native';
import { offersSelfUpdate } from './app-info';

let mockExtra: Record<string, unknown> = {};
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    // A getter, so each read sees the row's current mockExtra.
    get expoConfig() {
      return { extra: mockExtra };
    },
  },
}));

afterEach(() => jest.restoreAllMocks());

test.each([
  ['android', true, true],
  ['android', undefined, true],
  ['android', false, false],
  ['web', true, true],
  ['web', false, false],
  ['ios', true, false],
])('on %s with selfUpdate %s the sign-in offers a newer version: %s', (os, selfUpdate, offered) => {
  jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
  mockExtra = selfUpdate === undefined ? {} : { selfUpdate };
  expect(offersSelfUpdate()).toBe(offered);
});
