/*
 * Checks that copyText turns a true, a false and a rejected clipboard call into a plain boolean.
 */
import * as Clipboard from 'expo-clipboard';
import { copyText } from './clipboard';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));

const setStringAsync = jest.mocked(Clipboard.setStringAsync);

test.each([
  ['the copy worked', () => setStringAsync.mockResolvedValue(true), true],
  ['the browser answered false', () => setStringAsync.mockResolvedValue(false), false],
  ['the browser refused', () => setStringAsync.mockRejectedValue(new Error('NotAllowed')), false],
])('when %s it answers %p', async (_, arrange, expected) => {
  // Each row sets the mock's answer here, inside its own test, replacing the one the previous row
  // left.
  arrange();
  expect(await copyText('https://console.example')).toBe(expected);
  expect(setStringAsync).toHaveBeenCalledWith('https://console.example');
});
