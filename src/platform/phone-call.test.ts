/*
 * Checks how a number is cleaned for dialing and what a call reports, on the phone and in the
 * browser. Both versions share the same outcomes, and a failed opening resolves to 'refused'
 * instead of rejecting. The phone's test stubs `Linking.openURL`, the browser's tests swap the
 * global `window`.
 */
import { Linking } from 'react-native';
// eslint-disable-next-line import/no-duplicates -- the phone's module, which the lint's resolver takes for the web's
import { callPhone, dialableNumber } from './phone-call';
// eslint-disable-next-line import/no-duplicates -- the web's module, which the lint's resolver takes for the phone's
import { callPhone as callInBrowser } from './phone-call.web';

// Only digits, "+" and "-" survive, so digits after other text run on: "tel:110;ext=1" gives
// "1101".
test.each([
  ['0571-8600 1234', '0571-86001234'],
  ['+86 138 0013 8000', '+8613800138000'],
  ['(0571) 8600-1234 转 8', '05718600-12348'],
  ['tel:110;ext=1', '1101'],
  ['', ''],
  ['   ', ''],
  [null, ''],
])('%p dials as %p', (mobile, number) => {
  expect(dialableNumber(mobile)).toBe(number);
});

test('opens "tel:" with the cleaned number; nothing for a blank one; a refusal is reported', async () => {
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValueOnce(undefined);
  await expect(callPhone('0571-8600 1234')).resolves.toBe('opened');
  expect(open).toHaveBeenCalledWith('tel:0571-86001234');
  await expect(callPhone(' ')).resolves.toBe('empty');
  // Still the one call from the first number: the blank one never reached `openURL`.
  expect(open).toHaveBeenCalledTimes(1);
  open.mockRejectedValueOnce(new Error('no dialer'));
  await expect(callPhone('110')).resolves.toBe('refused');
  open.mockRestore();
});

describe('in the browser', () => {
  const browser = globalThis as unknown as { window: { open: jest.Mock } };
  let original: typeof browser.window;

  beforeEach(() => {
    original = browser.window;
    // `open` gives null here and 'opened' is still expected: only a throw counts as refusal.
    browser.window = { open: jest.fn(() => null) };
  });

  afterEach(() => {
    browser.window = original;
  });

  it('opens the cleaned "tel:" link in this window, nothing for a blank number', async () => {
    await expect(callInBrowser('0571-8600 1234')).resolves.toBe('opened');
    await expect(callInBrowser(' ')).resolves.toBe('empty');
    // Comparing the whole call list also proves that the blank number opened nothing.
    expect(browser.window.open.mock.calls).toEqual([['tel:0571-86001234', '_self']]);
  });

  it('reports a link the browser refuses', async () => {
    browser.window.open.mockImplementation(() => {
      throw new Error('blocked');
    });
    await expect(callInBrowser('110')).resolves.toBe('refused');
  });
});
