/*
 * Runs the check-all rule over small carts: an empty cart and a null flag both leave the box
 * unticked.
 */
import { everyLineChecked } from './cart-total';

test.each([
  ['no lines', [], false],
  ['every line ticked', [true, true], true],
  ['one line unticked', [true, false, true], false],
  ['a line whose flag is unknown', [true, null], false],
])('the check-all box with %s shows ticked: %p', (_, flags, ticked) => {
  expect(everyLineChecked(flags.map((checked) => ({ checked })))).toBe(ticked);
});
