/*
 * Checks, as tables of cases, how a chosen member type compares with the current one and what the
 * member-type row shows for a type and its lock.
 */
import { typeChange, typeRow } from './member-type';

// Covers steps across several types and between neighbours, in both directions, besides an
// unchanged choice.
it.each<[number | null, number, string]>([
  [1, 4, 'raise'],
  [4, 1, 'lower'],
  [3, 3, 'same'],
  [2, 3, 'raise'],
  [3, 2, 'lower'],
])('a choice of %p → %p is a %s', (current, chosen, change) => {
  expect(typeChange(current, chosen)).toBe(change);
});

// A `locked` of null must act like false: the type can still be changed, and type 4 offers
// "apply".
it.each([
  ['no type', { validMemberType: null, locked: true }, null],
  ['消费型, locked', { validMemberType: 1, locked: true }, { change: false, lock: null }],
  ['创业型', { validMemberType: 2, locked: false }, { change: true, lock: null }],
  ['经营型', { validMemberType: 3, locked: false }, { change: true, lock: 'apply' }],
  ['经营型, locked', { validMemberType: 3, locked: true }, { change: false, lock: 'locked' }],
  ['合伙人, locked', { validMemberType: 4, locked: true }, { change: false, lock: 'locked' }],
  ['合伙人, lock unknown', { validMemberType: 4, locked: null }, { change: true, lock: 'apply' }],
])('the type row of %s', (_, member, row) => {
  expect(typeRow(member as never)).toEqual(row);
});
