/*
 * Checks the tree's pure helpers: how a tap rewrites the level columns, which numeral heads a
 * column and which way the tree scrolls. The tapped member is looked up by object identity, so
 * each tap case passes a member out of the very arrays it hands in; an equal copy would not be
 * found. Results are compared as ids, with a star for the mark.
 */
import { UserDto } from '../../http/services/user-service';
import { levelHead, scrollTarget, tapLevels } from './referral-tree';

const user = (id: string, checked: boolean | null = false) =>
  new UserDto({ id, userName: `u${id}`, checked } as never);
const marks = (levels: UserDto[][]) =>
  levels.map((level) => level.map((m) => `${m.id}${m.checked ? '*' : ''}`));

describe('tapLevels', () => {
  const levels = [[user('a', true), user('b')], [user('c', true), user('d')], [user('e')]];

  // c holds the mark of level 1, so the marked and tapped positions are both 0.
  it('sends nothing and changes nothing for the member that carries its level mark', () => {
    expect(tapLevels(levels, levels[1][0], 1)).toBeNull();
  });

  it('moves the mark within the level and drops every deeper level', () => {
    expect(marks(tapLevels(levels, levels[0][1], 0)!)).toEqual([['a', 'b*']]);
    expect(marks(tapLevels(levels, levels[1][1], 1)!)).toEqual([
      ['a*', 'b'],
      ['c', 'd*'],
    ]);
  });

  it('marks a member of the last level, keeping the levels above it', () => {
    expect(marks(tapLevels(levels, levels[2][0], 2)!)).toEqual([['a*', 'b'], ['c*', 'd'], ['e*']]);
  });

  it('counts a missing mark as none', () => {
    const unmarked = [[user('x', null), user('y', null)]];
    expect(marks(tapLevels(unmarked, unmarked[0][0], 0)!)).toEqual([['x*', 'y']]);
  });
});

it.each([
  [0, '一'],
  [9, '十'],
  [10, '十一'],
  [19, '二十'],
  [20, '二十一'],
])('heads level index %p with %p', (index, head) => {
  expect(levelHead(index)).toBe(head);
});

it.each([
  [0, 'start'],
  [1, 'start'],
  [2, 'end'],
  [20, 'end'],
])('scrolls the tree after a tap in level index %p to its %s', (index, target) => {
  expect(scrollTarget(index)).toBe(target);
});
