import {
  formatDecimal,
  isJsonObject,
  JsonDecimal,
  stringifyJson,
  type JsonObject,
  type JsonValue,
} from './json';

/**
 * Records are declared once, as a table of fields; their constructor defaults, `fromJson`
 * (with the backend's strict typing), `toJson` and `toString` all come from that table.
 *
 *   export const FileDto = defineRecord('FileDto', {
 *     fileUrl: field.text(),
 *     fileFriendlyName: field.text(),
 *   });
 *   export type FileDto = InstanceType<typeof FileDto>;
 */

/** Raised when an answer does not fit a record; the operation then fails. */
export class RecordTypeError extends Error {
  constructor(
    readonly path: string,
    expected: string,
  ) {
    super(`数据格式错误：${path} 应为${expected}`);
    this.name = 'RecordTypeError';
  }
}

// Method signatures keep a field of any value kind assignable to `FieldSpec<unknown>`.
export interface FieldSpec<T> {
  /** The plain constructor's value. */
  initial(): T;
  /** Reads the JSON member (undefined when the key is missing). */
  read(json: JsonValue | undefined, path: string): T;
  write(value: T): JsonValue;
  show(value: T): string;
}

type Schema = Record<string, FieldSpec<unknown>>;
type Values<S extends Schema> = {
  -readonly [K in keyof S]: S[K] extends FieldSpec<infer T> ? T : never;
};

export interface RecordMethods {
  toJson(): JsonObject;
  toString(): string;
}

export type RecordOf<S extends Schema> = Values<S> & RecordMethods;

export interface RecordClass<S extends Schema> {
  new (init?: Partial<Values<S>>): RecordOf<S>;
  readonly recordName: string;
  readonly schema: S;
  fromJson(json: JsonValue | undefined): RecordOf<S>;
}

/** Any record class, for code that reads records generically. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyRecordClass = RecordClass<any>;
export type RecordInstance<C extends AnyRecordClass> = InstanceType<C>;

function scalar<T>(
  expected: string,
  accept: (json: JsonValue) => T | undefined,
  write: (value: T) => JsonValue,
  show: (value: T) => string,
  initial: T | null,
  secret = false,
): FieldSpec<T | null> {
  return {
    initial: () => initial,
    read: (json, path) => {
      if (json === undefined || json === null) return null;
      const value = accept(json);
      if (value === undefined) throw new RecordTypeError(path, expected);
      return value;
    },
    write: (value) => (value === null ? null : write(value)),
    show: (value) => (value === null ? 'null' : secret ? '***' : show(value)),
  };
}

const identity = <T>(value: T) => value;

function textOf(json: JsonValue): string | null {
  if (json === null) return null;
  // A number keeps the digits it was written with: "1.50" stays "1.50" to match a text.
  if (json instanceof JsonDecimal) return json.toString();
  if (typeof json === 'object') return stringifyJson(json);
  return String(json);
}

export interface ScalarOptions<T> {
  /** The plain constructor's value; null leaves the field unset. */
  initial?: T | null;
  /** Shown as "***" by `toString` (passwords, tokens). */
  secret?: boolean;
}

export const field = {
  text: ({ initial = '', secret = false }: ScalarOptions<string> = {}) =>
    scalar<string>(
      '文本',
      (json) => (typeof json === 'string' ? json : undefined),
      identity,
      identity,
      initial,
      secret,
    ),

  int: ({ initial = 0 }: ScalarOptions<number> = {}) =>
    scalar<number>(
      '整数',
      (json) => (typeof json === 'number' ? json : undefined),
      identity,
      String,
      initial,
    ),

  decimal: ({ initial = 0 }: ScalarOptions<number> = {}) =>
    scalar<number>(
      '小数',
      (json) => (json instanceof JsonDecimal ? json.value : undefined),
      (value) => new JsonDecimal(value),
      formatDecimal,
      initial,
    ),

  bool: ({ initial = false }: ScalarOptions<boolean> = {}) =>
    scalar<boolean>(
      '布尔值',
      (json) => (typeof json === 'boolean' ? json : undefined),
      identity,
      String,
      initial,
    ),

  /** A list of texts; numbers in it are read as the digits the answer wrote. */
  texts: (): FieldSpec<(string | null)[]> => ({
    initial: () => [],
    read: (json, path) => {
      if (!Array.isArray(json)) throw new RecordTypeError(path, '数组');
      return json.map(textOf);
    },
    write: (value) => [...value],
    show: (value) => `[${value.join(', ')}]`,
  }),

  /** A list of records of one class. */
  list: <C extends AnyRecordClass>(cls: () => C): FieldSpec<InstanceType<C>[]> => ({
    initial: () => [],
    read: (json, path) => {
      if (!Array.isArray(json)) throw new RecordTypeError(path, '数组');
      return json.map((item, i) => readRecord(cls(), item, `${path}[${i}]`) as InstanceType<C>);
    },
    write: (value) => value.map((item) => item.toJson()),
    show: (value) => `[${value.map(String).join(', ')}]`,
  }),

  /**
   * One nested record. A missing one fails the answer unless `optional` is set, for the few
   * answers that carry it only sometimes; `blankIsAbsent` also takes an empty or blank text
   * for "none" (the backend writes some absent records as "").
   */
  nested: <C extends AnyRecordClass>(
    cls: () => C,
    {
      optional = false,
      blankIsAbsent = false,
    }: { optional?: boolean; blankIsAbsent?: boolean } = {},
  ): FieldSpec<InstanceType<C> | null> => ({
    initial: () => null,
    read: (json, path) => {
      if ((json === undefined || json === null) && (optional || blankIsAbsent)) return null;
      if (blankIsAbsent && typeof json === 'string' && json.trim() === '') return null;
      return readRecord(cls(), json, path) as InstanceType<C>;
    },
    write: (value) => value?.toJson() ?? null,
    show: (value) => String(value),
  }),
};

function readRecord<S extends Schema>(
  cls: RecordClass<S>,
  json: JsonValue | undefined,
  path: string,
): RecordOf<S> {
  if (!isJsonObject(json)) throw new RecordTypeError(path, '对象');
  const record = new cls();
  const target = record as unknown as Record<string, unknown>;
  for (const [key, spec] of Object.entries(cls.schema)) {
    target[key] = spec.read(json[key], `${path}.${key}`);
  }
  return record;
}

export interface RecordOptions {
  /** False for records whose plain constructor sets no field: every scalar starts unset. */
  defaults?: boolean;
}

/** Declares a record class from its field table (field order = JSON key order). */
export function defineRecord<S extends Schema>(
  recordName: string,
  schema: S,
  { defaults = true }: RecordOptions = {},
): RecordClass<S> {
  const entries = Object.entries(schema);

  class Record {
    static readonly recordName = recordName;
    static readonly schema = schema;

    constructor(init: Partial<Values<S>> = {}) {
      const target = this as unknown as { [key: string]: unknown };
      for (const [key, spec] of entries) {
        const initial = spec.initial();
        target[key] = defaults || Array.isArray(initial) ? initial : null;
      }
      Object.assign(this, init);
    }

    static fromJson(json: JsonValue | undefined): RecordOf<S> {
      return readRecord(Record as unknown as RecordClass<S>, json, recordName);
    }

    toJson(): JsonObject {
      const source = this as unknown as { [key: string]: unknown };
      return Object.fromEntries(entries.map(([key, spec]) => [key, spec.write(source[key])]));
    }

    toString(): string {
      const source = this as unknown as { [key: string]: unknown };
      const members = entries.map(([key, spec]) => `   ${key} = ${spec.show(source[key])}`);
      return `${recordName} 【 ${members.join('')}   】`;
    }
  }

  Object.defineProperty(Record, 'name', { value: recordName });
  return Record as unknown as RecordClass<S>;
}
