import { Linking } from 'react-native';
import { callPhone, dialableNumber } from './phone-call';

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
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValueOnce(true);
  await expect(callPhone('0571-8600 1234')).resolves.toBe('opened');
  expect(open).toHaveBeenCalledWith('tel:0571-86001234');
  await expect(callPhone(' ')).resolves.toBe('empty');
  expect(open).toHaveBeenCalledTimes(1);
  open.mockRejectedValueOnce(new Error('no dialer'));
  await expect(callPhone('110')).resolves.toBe('refused');
  open.mockRestore();
});
