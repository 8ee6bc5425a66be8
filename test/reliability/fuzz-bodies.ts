/**
 * Generated answers for the decoder fuzz: each case is drawn from its own seeded generator, so
 * one failing case can be replayed alone from the run's seed and its number.
 */

/** A small, fast, seeded generator (mulberry32). */
export function generator(seed: number): () => number {
  // The shift by zero turns any seed into an unsigned 32-bit number: -1 starts at 4294967295.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 gives a number from 0 up to but excluding 1.
    // `pick` and `int` rely on that exclusion to stay inside their bounds.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The generator of case `index` of the run seeded with `seed`. */
export function caseGenerator(seed: number, index: number): () => number {
  // Seed and index are each spread over 32 bits before they are combined, so neighbouring cases do
  // not start from neighbouring states. Adding 1 keeps case 0 from contributing a plain zero.
  return generator(Math.imul(seed ^ 0x9e3779b9, 2654435761) ^ Math.imul(index + 1, 0x85ebca6b));
}

export type FuzzKind =
  | 'mutated'
  | 'random record'
  | 'random JSON'
  | 'truncated'
  | 'empty'
  | 'HTML page'
  | 'BOM'
  | 'duplicate keys'
  | 'deep nesting'
  | 'huge numbers'
  | 'megabytes'
  | 'non-2xx'
  | 'rejection';

/** One generated answer: a status and body, or a transport that fails with `rejection`. */
export interface FuzzCase {
  kind: FuzzKind;
  status: number;
  text: string;
  rejection?: unknown;
}

type Rng = () => number;

/**
 * Expects a non-empty list; an empty one yields undefined.
 */
const pick = <T>(rng: Rng, items: readonly T[]): T => items[Math.floor(rng() * items.length)];
const int = (rng: Rng, below: number) => Math.floor(rng() * below);

const strangeTexts = [
  '',
  ' ',
  '0',
  'null',
  'true',
  '12.0',
  '2026-13-45T99:99:99',
  '\u202e反向文字',
  '<script>window.__x=1</script>',
  '😀👨‍👩‍👧‍👦',
  '\u0000\u0001',
  '"',
  '\\',
  '\ud800',
  '中'.repeat(300),
];

/**
 * Kept as text because they are pasted into JSON as they stand. As JavaScript numbers, 1e400 would
 * become Infinity and 9007199254740993 would lose its last digit.
 */
const hugeNumbers = [
  '123456789012345678901234567890',
  '-123456789012345678901234567890',
  '1e400',
  '-1e400',
  '1e-400',
  '9007199254740993',
  '0.1000000000000000055511151231257827',
  '-0',
  '0.0',
  '1E2',
  '12.50',
  '-0.0',
];

/** A random JSON text of at most `depth` levels. */
export function randomJsonText(rng: Rng, depth = 4): string {
  const r = rng();
  // At depth 0 only a scalar can follow, which ends the recursion. Above that, 45% of draws give a
  // scalar, 25% an array and 30% an object.
  if (depth <= 0 || r < 0.45) {
    // Draws 0 to 6, and both 5 and 6 fall to the default, so texts come up twice as often as any
    // other scalar.
    switch (int(rng, 7)) {
      case 0:
        return 'null';
      case 1:
        return rng() < 0.5 ? 'true' : 'false';
      case 2:
        return String(int(rng, 2000) - 1000);
      case 3:
        return pick(rng, hugeNumbers);
      case 4:
        return `${int(rng, 1000)}.${int(rng, 100)}`;
      default:
        return JSON.stringify(pick(rng, strangeTexts));
    }
  }
  if (r < 0.7) {
    const items = Array.from({ length: int(rng, 5) }, () => randomJsonText(rng, depth - 1));
    return `[${items.join(',')}]`;
  }
  const keys = ['result', 'error', 'data', 'id', 'name', 'price', 'items', 'status', 'total'];
  // Keys are drawn with repetition, so one object may name the same key twice.
  const members = Array.from(
    { length: int(rng, 6) },
    () => `${JSON.stringify(pick(rng, keys))}:${randomJsonText(rng, depth - 1)}`,
  );
  return `{${members.join(',')}}`;
}

/** Replaces, removes or adds members anywhere in a decoded answer. */
function mutate(rng: Rng, value: unknown, depth = 0): unknown {
  if (Array.isArray(value)) {
    const copy = value.map((item) => (rng() < 0.3 ? mutate(rng, item, depth + 1) : item));
    if (rng() < 0.15 && copy.length > 0) copy.splice(int(rng, copy.length), 1);
    if (rng() < 0.1) copy.push(JSON.parse(randomJsonText(rng, 2)));
    return copy;
  }
  if (value !== null && typeof value === 'object') {
    // Changes go into a copy at each level, so the value passed in stays as it was.
    const copy: Record<string, unknown> = { ...(value as Record<string, unknown>) };
    for (const key of Object.keys(copy)) {
      const r = rng();
      // One draw decides each member's fate: 8% are removed, 12% replaced, 30% changed further
      // down and 50% left alone.
      if (r < 0.08) delete copy[key];
      else if (r < 0.2) copy[key] = JSON.parse(randomJsonText(rng, 2));
      else if (r < 0.5) copy[key] = mutate(rng, copy[key], depth + 1);
    }
    if (rng() < 0.1) copy[pick(rng, ['extra', 'result', 'error', '__proto__'])] = null;
    return copy;
  }
  if (rng() < 0.5) return value;
  return JSON.parse(randomJsonText(rng, 1));
}

const htmlPage =
  '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head><body><center>' +
  '<h1>502 Bad Gateway</h1></center><hr><center>nginx</center></body></html>';

/** One generated answer, from the real answers of the operation under test. */
export function fuzzCase(rng: Rng, realAnswers: readonly string[]): FuzzCase {
  // An operation without recorded answers still gets a minimal record to work on.
  const real = realAnswers.length > 0 ? pick(rng, realAnswers) : '{"result":null}';
  // A single draw picks the kind, and the limits below are running totals: 0.66 is past 0.65 and
  // under 0.67, so it gives an empty body. Moving one limit changes the share of two kinds.
  const r = rng();
  const ok = (kind: FuzzKind, text: string): FuzzCase => ({ kind, status: 200, text });
  if (r < 0.4) {
    let decoded: unknown;
    try {
      decoded = JSON.parse(real);
    } catch {
      // A recorded body that is not JSON is mutated as if it had been null.
      decoded = null;
    }
    return ok('mutated', JSON.stringify(mutate(rng, decoded)) ?? 'null');
  }
  if (r < 0.5) return ok('random record', `{"result":${randomJsonText(rng)},"error":null}`);
  if (r < 0.57) return ok('random JSON', randomJsonText(rng));
  // The cut is always below the full length, so at least the last character is missing, unless the
  // body was already empty.
  if (r < 0.65) return ok('truncated', real.slice(0, int(rng, real.length)));
  if (r < 0.67) return ok('empty', pick(rng, ['', ' ', '\n', '\r\n\t']));
  if (r < 0.71) return { kind: 'HTML page', status: pick(rng, [200, 500, 502]), text: htmlPage };
  if (r < 0.74) return ok('BOM', `\ufeff${real}`);
  if (r < 0.78) {
    const close = real.lastIndexOf('}');
    const twin = `,"result":${randomJsonText(rng, 2)},"error":${pick(rng, ['null', '"重复"', '7'])}`;
    // Inserts the second pair before the last closing brace: `{"result":1}` becomes
    // `{"result":1,"result":…,"error":…}`. A body without a brace is passed on unchanged.
    return ok('duplicate keys', close > 0 ? real.slice(0, close) + twin + '}' : real);
  }
  if (r < 0.8) {
    const depth = pick(rng, [100, 5000, 100000]);
    const open = rng() < 0.5 ? '[' : '{"result":';
    const shut = open === '[' ? ']' : '}';
    // Openers and closers are repeated equally often, so the text stays valid JSON and only its
    // depth is put to the test.
    return ok('deep nesting', `{"result":${open.repeat(depth)}1${shut.repeat(depth)}}`);
  }
  if (r < 0.85) {
    const number = pick(rng, hugeNumbers);
    // Each match is swapped on its own draw, all with the same number. The pattern looks at plain
    // text, so digits inside quoted strings such as dates are hit as well.
    const swapped = real.replace(/-?\d+(\.\d+)?([eE][+-]?\d+)?/g, (match) =>
      rng() < 0.5 ? number : match,
    );
    // If nothing was swapped, a bare record with the number keeps the case from being an ordinary
    // answer.
    return ok('huge numbers', swapped === real ? `{"result":${number}}` : swapped);
  }
  if (r < 0.852) {
    // Between 1,048,576 and 3,144,704 characters. The band is only 0.002 wide, about 10 cases in
    // 5000, which limits the time these bodies cost.
    const filler = 'x'.repeat(1024 * (1024 + int(rng, 2048)));
    return ok('megabytes', `{"result":${JSON.stringify(filler)},"error":null}`);
  }
  if (r < 0.94) {
    const status = pick(rng, [204, 301, 400, 401, 403, 404, 409, 413, 429, 500, 502, 503, 504]);
    const text = pick(rng, [
      '{"error":"服务器繁忙"}',
      '{"error":null}',
      '{"error":7}',
      '{"error":""}',
      '{}',
      '',
      htmlPage,
      real,
      randomJsonText(rng, 2),
    ]);
    return { kind: 'non-2xx', status, text };
  }
  // The remaining 6%. The transport throws before it reads status or text, but the problem report
  // still prints both.
  return {
    kind: 'rejection',
    status: 0,
    text: '',
    rejection: pick(rng, [
      new Error('网络连接失败'),
      new Error('连接超时（36000 毫秒）'),
      new Error(''),
      new TypeError('Failed to fetch'),
      'socket hang up',
      undefined,
      null,
    ]),
  };
}
