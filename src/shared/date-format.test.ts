/*
 * Checks the cuts at 10 and 16 characters, with shorter and empty texts coming back unchanged.
 */
import { DateFormat } from './date-format';

test.each([
  ['2024-05-0', '2024-05-0', '2024-05-0'],
  ['2024-05-06 13:4', '2024-05-06', '2024-05-06 13:4'],
  ['2024-05-06 13:45:10', '2024-05-06', '2024-05-06 13:45'],
  ['', '', ''],
])('%j (%#) cuts to %j and %j', (text, days, minutes) => {
  expect(DateFormat.toDays(text)).toBe(days);
  expect(DateFormat.toMinutes(text)).toBe(minutes);
});
