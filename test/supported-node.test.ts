/*
 * Checks the Node.js version gate at its edges: 22.12.0 fails, 22.13.0 passes, 23.11.0 and 25.2.1
 * fail.
 */
import { supportsNode } from '../scripts/supported-node';

test.each([
  ['20.20.2', false],
  ['22.12.0', false],
  ['22.13.0', true],
  ['22.24.0', true],
  ['23.11.0', false],
  ['24.2.0', false],
  ['24.3.0', true],
  ['25.2.1', false],
  ['26.0.0', true],
  ['27.1.0', true],
])('Node.js %s supported: %s', (version, supported) => {
  expect(supportsNode(version)).toBe(supported);
});
