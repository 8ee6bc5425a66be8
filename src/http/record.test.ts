/*
 * Pins down the contract between records and the JSON codec, mostly by passing hand-written JSON
 * text through parseJson and into `fromJson`. The text matters because 12 and 12.0 are the same
 * JavaScript number but different types to a record. The other direction is checked on the exact
 * string that stringifyJson makes from `toJson`, and both meet in a round trip. The last groups
 * test the codec's number limits and the digits kept for lists of texts.
 */
import { decimal, JsonDecimal, parseJson, stringifyJson } from './json';
import { defineRecord, field, RecordTypeError } from './record';

const Tag = defineRecord('Tag', { name: field.text() });

/**
 * A field added here also needs a value in `complete` if it is required, and changes the exact
 * body string expected further down, since keys are written in field order.
 */
const Sample = defineRecord('Sample', {
  id: field.text(),
  count: field.int(),
  price: field.decimal(),
  on: field.bool(),
  status: field.int({ initial: 1 }),
  names: field.texts(),
  tags: field.list(() => Tag),
  main: field.nested(() => Tag, { optional: true }),
  password: field.text({ secret: true }),
});

/**
 * Each value is raw JSON text, not a JavaScript value, so a row can tell 12 from 12.0 and "1" from
 * 1.
 */
const complete = {
  id: '"a"',
  count: '1',
  price: '12.5',
  on: 'true',
  status: '2',
  names: '[]',
  tags: '[]',
  main: 'null',
  password: '"p"',
};

function readWith(overrides: Record<string, string | undefined>) {
  const members = { ...complete, ...overrides };
  // An override of undefined replaces the complete value and is then filtered out, so the member
  // is missing from the text. The string 'null' instead writes a JSON null, which lets rows test
  // the two cases apart.
  const text = `{${Object.entries(members)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `"${k}":${v}`)
    .join(',')}}`;
  return Sample.fromJson(parseJson(text));
}

describe('typing rule of fromJson', () => {
  it.each([
    ['price', '12.5', 12.5],
    ['price', '12.0', 12],
    ['price', '1e2', 100],
    ['price', 'null', null],
    ['price', undefined, null],
    ['count', '1', 1],
    ['count', 'null', null],
    ['id', '"123"', '123'],
    ['on', 'false', false],
  ])('accepts %s = %s', (key, json, expected) => {
    // The cast only satisfies the index type; rows also read texts and booleans. `toBe` also shows
    // that a decimal ends up as a plain number: 12.0 gives 12, not a JsonDecimal.
    expect(readWith({ [key]: json })[key as 'price']).toBe(expected);
  });

  // Every row is valid JSON, so the error comes from the record and not from the parser. 1e0
  // equals 1 but is written with an exponent, so it counts as a decimal and an integer field
  // refuses it.
  it.each([
    ['price', '12'],
    ['price', '0'],
    ['price', '"12.5"'],
    ['count', '1.0'],
    ['count', '1e0'],
    ['count', '"1"'],
    ['count', 'true'],
    ['id', '123'],
    ['id', 'true'],
    ['on', '1'],
    ['on', '0'],
    ['names', 'null'],
    ['names', undefined],
    ['names', '"a"'],
    ['tags', undefined],
    ['tags', '[1]'],
    ['main', '"x"'],
  ])('rejects %s = %s', (key, json) => {
    expect(() => readWith({ [key]: json })).toThrow(RecordTypeError);
  });

  it('reads a list of texts holding a number, a string and null as three texts', () => {
    expect(readWith({ names: '[1, "b", null]' }).names).toEqual(['1', 'b', null]);
  });

  it('fails a required nested record that is missing, but not an optional one', () => {
    const Holder = defineRecord('Holder', { tag: field.nested(() => Tag) });
    expect(() => Holder.fromJson(parseJson('{}'))).toThrow(RecordTypeError);
    expect(readWith({ main: undefined }).main).toBeNull();
  });

  it.each([
    ['null', null],
    ['""', null],
    ['"   "', null],
    ['{"name":"t"}', 't'],
  ])('reads a blank-is-absent nested record given %s', (json, name) => {
    const Holder = defineRecord('Holder', {
      tag: field.nested(() => Tag, { blankIsAbsent: true }),
    });
    // An absent tag is folded into null here, so the first three rows expect null and only the
    // object row gives a name.
    expect(Holder.fromJson(parseJson(`{"tag":${json}}`)).tag?.name ?? null).toBe(name);
    expect(Holder.fromJson(parseJson('{}')).tag).toBeNull();
  });

  // Only null, a missing member and blank text count as absent; other values that are not objects
  // still fail.
  it.each(['"x"', '0', '[]'])('fails a blank-is-absent nested record given %s', (json) => {
    const Holder = defineRecord('Holder', {
      tag: field.nested(() => Tag, { blankIsAbsent: true }),
    });
    expect(() => Holder.fromJson(parseJson(`{"tag":${json}}`))).toThrow(RecordTypeError);
  });

  it('names the failing member in its message', () => {
    expect(() => readWith({ price: '12' })).toThrow('Sample.price');
  });
});

describe('record conventions', () => {
  it('gives the plain constructor its defaults', () => {
    const sample = new Sample();
    // `status` gives 1 and not 0 because its `initial` option replaces the default of its kind.
    expect([sample.id, sample.count, sample.price, sample.on, sample.status]).toEqual([
      '',
      0,
      0,
      false,
      1,
    ]);
    expect(sample.names).toEqual([]);
    expect(sample.main).toBeNull();
  });

  it('leaves every scalar unset for a record declared without defaults', () => {
    const Bare = defineRecord('Bare', { a: field.text(), n: field.decimal() }, { defaults: false });
    expect(stringifyJson(new Bare().toJson())).toBe('{"a":null,"n":null}');
  });

  // stringifyJson writes a plain 5 as "5", so the expected 5.0 proves that `toJson` marks the
  // price as a decimal. `on`, `status` and `password` are not passed and show their defaults,
  // while an explicit null for `count` stays null.
  it('writes the exact body bytes: keys in field order, decimal 5 as 5.0, unset as null', () => {
    const sample = new Sample({
      id: 'x',
      price: 5,
      count: null,
      names: ['a'],
      tags: [new Tag({ name: '标签' })],
      main: new Tag({ name: 'm' }),
    });
    expect(stringifyJson(sample.toJson())).toBe(
      '{"id":"x","count":null,"price":5.0,"on":false,"status":1,"names":["a"],' +
        '"tags":[{"name":"标签"}],"main":{"name":"m"},"password":""}',
    );
  });

  it('writes a list of records as a JSON array in list order', () => {
    expect(stringifyJson([new Tag({ name: 'b' }).toJson(), new Tag({ name: 'a' }).toJson()])).toBe(
      '[{"name":"b"},{"name":"a"}]',
    );
    expect(stringifyJson(['1', '2'])).toBe('["1","2"]');
  });

  it('reads its own toJson back unchanged', () => {
    const sample = new Sample({
      id: 'x',
      price: 31.2304,
      count: 3,
      tags: [new Tag({ name: 't' })],
    });
    const copy = Sample.fromJson(parseJson(stringifyJson(sample.toJson())));
    expect(copy).toEqual(sample);
    // Reads the `toJson` value directly, without text in between, so its decimals carry no written
    // digits and must still be accepted.
    expect(Sample.fromJson(sample.toJson())).toEqual(sample);
  });

  it('lists its fields in toString and hides secret ones', () => {
    const FileDto = defineRecord('FileDto', {
      fileUrl: field.text(),
      fileFriendlyName: field.text(),
    });
    expect(new FileDto({ fileUrl: '/a.png', fileFriendlyName: 'a.png' }).toString()).toBe(
      'FileDto 【    fileUrl = /a.png   fileFriendlyName = a.png   】',
    );
    // The price is set to a whole number so that the printed 5.0 shows decimals keeping their
    // fraction digit in `toString` too.
    const text = new Sample({ password: 'hunter2', price: 5, count: null }).toString();
    expect(text).toContain('   password = ***');
    expect(text).toContain('   price = 5.0');
    expect(text).toContain('   count = null');
    expect(text).not.toContain('hunter2');
  });
});

describe('JSON text', () => {
  // For 1e21, String gives "1e+21", Big's toFixed spells out the digits, and ".0" is added because
  // no point is left.
  it.each([
    [5, '5.0'],
    [0, '0.0'],
    [31.2304, '31.2304'],
    [-0.5, '-0.5'],
    [1e21, '1000000000000000000000.0'],
    [1e-7, '0.0000001'],
    [-1.5e-10, '-0.00000000015'],
  ])('writes the decimal %p as %s', (value, text) => {
    expect(stringifyJson(decimal(value))).toBe(text);
  });

  it('keeps integers and decimals apart when reading', () => {
    expect(parseJson('[12, 12.0]')).toEqual([12, new JsonDecimal(12, '12.0')]);
  });

  // 9007199254740993 is 2^53 + 1 and would silently round to 2^53. The last row holds 2^53 itself,
  // which a double can store but which lies past the safe limit, and shows that the check reaches
  // nested values.
  it.each([
    '9007199254740993',
    '-9007199254740993',
    '12345678901234567890',
    '1e400',
    '-1.5e999',
    '{"a":[1,{"b":9007199254740992}]}',
  ])('fails to read %s, a number it cannot hold unchanged', (text) => {
    expect(() => parseJson(text)).toThrow('无法读取的数字');
  });

  it('reads the largest exact integers', () => {
    expect(parseJson('[9007199254740991,-9007199254740991]')).toEqual([
      Number.MAX_SAFE_INTEGER,
      Number.MIN_SAFE_INTEGER,
    ]);
  });
});

describe('a list of texts', () => {
  // The text comes from the digits kept in JsonDecimal; going through the number would turn 1.50
  // into 1.5 and 1e2 into 100.
  it.each([
    ['1.50', '1.50'],
    ['1e2', '1e2'],
    ['12.0', '12.0'],
    ['-0.10', '-0.10'],
    ['7', '7'],
    ['"1.50"', '1.50'],
  ])('reads the number %s as its own digits %s', (json, text) => {
    expect(readWith({ names: `[${json}]` }).names).toEqual([text]);
  });
});
