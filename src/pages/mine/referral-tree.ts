import type { UserDto } from '../../http/services/user-service';
import { Util } from '../../shared/util';

/** The head of a level column: its number in Chinese numerals (一, 十, 十一, 二十一). */
export function levelHead(levelIndex: number): string {
  return String(Util.numberToChinese(levelIndex + 1));
}

function marked(member: UserDto, checked: boolean): UserDto {
  const copy = Object.create(Object.getPrototypeOf(member)) as UserDto;
  return Object.assign(copy, member, { checked });
}

/**
 * The levels after a tap on `member` in level `levelIndex`: the tapped member marked in place
 * of its level's first marked one, every deeper level gone. Null when the member already
 * carries the mark: nothing changes and nothing is asked for.
 */
export function tapLevels(
  levels: UserDto[][],
  member: UserDto,
  levelIndex: number,
): UserDto[][] | null {
  const level = levels[levelIndex] ?? [];
  const markedIndex = level.findIndex((m) => m.checked === true);
  const tappedIndex = level.indexOf(member);
  if (markedIndex >= 0 && markedIndex === tappedIndex) return null;
  const changed = level.map((m, i) =>
    i === tappedIndex ? marked(m, true) : i === markedIndex ? marked(m, false) : m,
  );
  return [...levels.slice(0, levelIndex), changed];
}

/** Where the tree scrolls once a tapped member's referrals are in: right from level 3 on. */
export function scrollTarget(levelIndex: number): 'end' | 'start' {
  return levelIndex >= 2 ? 'end' : 'start';
}
