/** The two ends of a card's gradient, top left to bottom right. */
export interface CardColors {
  startColor: string;
  endColor: string;
}

// The cards' own gradients, drawn nowhere else: they stay beside the rule that cycles them.
const pairs: CardColors[] = [
  { startColor: '#FED676', endColor: '#A37506' },
  { startColor: '#BD4EFE', endColor: '#4C38E9' },
  { startColor: '#F8BB48', endColor: '#F54433' },
  { startColor: '#87CEFA', endColor: '#1666FF' },
  { startColor: '#A9A9A9', endColor: '#101010' },
  { startColor: '#90EE90', endColor: '#008000' },
];

/** Twelve entries: the six pairs, then the same six again. */
export const cardColorTable: readonly CardColors[] = [...pairs, ...pairs];

/** The colours of the card in row `row` (from 0). */
export function cardColors(row: number): CardColors {
  return cardColorTable[row % cardColorTable.length];
}

/** Margins of a card: 6 all round; the last card 160 below, to scroll clear of "新增". */
export function cardMargins(row: number, count: number) {
  return { margin: 6, marginBottom: row === count - 1 ? 160 : 6 };
}
