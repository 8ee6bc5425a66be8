'use strict';
// Request shapes: what an operation's body and query must look like, declared once beside its
// route (`{ method, path, body: SomeDto, handler }` or `{ ..., query: { key: kind } }`).
// The server checks them before the handler runs, with the typing rule the app applies to
// answers: a decimal carries a fraction digit or an exponent (12.0, not 12), an integer none
// (3, not 3.0 or "3"), texts are strings, booleans true or false, null leaves a field unset,
// and every key of the shape is present.
const { LosslessNumber } = require('./json');

/** The source text of a JSON value, for refusal messages. */
function shown(value) {
  if (value instanceof LosslessNumber) return value.toString();
  if (value === undefined) return '（无）';
  return JSON.stringify(value) ?? String(value);
}

const numberText = (value) =>
  value instanceof LosslessNumber
    ? value.toString()
    : typeof value === 'number'
      ? String(value)
      : null;
const isIntegerText = (text) => /^-?\d+$/.test(text);
const isDecimalText = (text) => /^-?\d+(\.\d+)?([eE][-+]?\d+)?$/.test(text) && /[.eE]/.test(text);

/**
 * A field kind: `problem(value, path)` gives the refusal text for a JSON value, or null;
 * `queryProblem(text, key)` the same for a query value (empty values are allowed there, as
 * the app sends every key even without a value).
 */
function scalar(name, example, accepts, acceptsText) {
  return {
    kind: name,
    problem: (value, path) =>
      value === null || accepts(value)
        ? null
        : `字段 ${path} 应为${name}${example}，收到 ${shown(value)}`,
    queryProblem: (text, key) =>
      text === '' || acceptsText(text)
        ? null
        : `查询参数 ${key} 应为${name}${example}，收到 ${text}`,
  };
}

const text = scalar(
  '文本',
  '',
  (value) => typeof value === 'string',
  () => true,
);
const int = scalar(
  '整数',
  '（如 3，不带小数位）',
  (value) => numberText(value) !== null && isIntegerText(numberText(value)),
  isIntegerText,
);
const decimal = scalar(
  '小数',
  '（须带小数位，如 12.0）',
  (value) => numberText(value) !== null && isDecimalText(numberText(value)),
  isDecimalText,
);
/** The largest amount a money column holds: eight whole digits and two fraction digits. */
const LARGEST_AMOUNT = '99999999.99';

/**
 * An amount of money: a decimal no larger, either way, than the money columns hold. It reads
 * as a decimal to the comparison with the app's records.
 */
const money = {
  ...decimal,
  problem: (value, path) =>
    decimal.problem(value, path) ??
    (value !== null && Math.abs(Number(numberText(value))) > Number(LARGEST_AMOUNT)
      ? `字段 ${path} 金额过大：至多 ${LARGEST_AMOUNT}，收到 ${shown(value)}`
      : null),
};

const bool = scalar(
  '布尔值',
  '（true 或 false）',
  (value) => typeof value === 'boolean',
  (t) => t === 'true' || t === 'false',
);

/** A list of texts: an array of strings (numbers and null read as texts, as the app reads). */
const texts = {
  kind: '文本数组',
  problem(value, path) {
    if (!Array.isArray(value)) return `字段 ${path} 应为数组，收到 ${shown(value)}`;
    const at = value.findIndex(
      (item) => !(item === null || typeof item === 'string' || numberText(item)),
    );
    return at < 0 ? null : `字段 ${path}[${at}] 应为文本，收到 ${shown(value[at])}`;
  },
};

/**
 * A record shape: every key present, each value of its kind.
 *   const CancelOrderDto = record('CancelOrderDto', { reason: text, id: text });
 */
function record(name, fields) {
  return {
    kind: name,
    fields,
    problem(value, path = name) {
      if (typeof value !== 'object' || value === null || Array.isArray(value)) {
        return `${path} 应为 JSON 对象，收到 ${shown(value)}`;
      }
      for (const [key, kind] of Object.entries(fields)) {
        const at = `${path}.${key}`;
        if (!Object.hasOwn(value, key)) return `缺少字段 ${at}`;
        const problem = kind.problem(value[key], at);
        if (problem) return problem;
      }
      return null;
    },
  };
}

/** A list of records of one shape (an element is a record, never null). */
function list(shape) {
  return {
    kind: `${shape.kind} 数组`,
    item: shape,
    problem(value, path = shape.kind) {
      if (!Array.isArray(value)) return `字段 ${path} 应为数组，收到 ${shown(value)}`;
      for (const [i, item] of value.entries()) {
        const problem = shape.problem(item, `${path}[${i}]`);
        if (problem) return problem;
      }
      return null;
    },
  };
}

/** A multipart upload with exactly the named file parts. */
function multipart(...names) {
  return { kind: 'multipart', names };
}

/** No body at all (a POST that carries everything in its query). */
const none = { kind: 'none' };

/** The refusal text of a JSON body against the route's body shape, or null. */
function bodyProblem(shape, body) {
  if (body === undefined)
    return `请求体应为 JSON（${shape.kind}），Content-Type 为 application/json`;
  return shape.problem(body, shape.kind);
}

/** The refusal text of the multipart parts against the declared names, or null. */
function partsProblem(shape, parts) {
  const names = parts.map((part) => part.name);
  const missing = shape.names.find((name) => !names.includes(name));
  if (missing) return `缺少上传字段 ${missing}`;
  return null;
}

/** The refusal text of a decoded query against the route's query shape, or null. */
function queryProblem(shape, query) {
  for (const [key, kind] of Object.entries(shape)) {
    if (!Object.hasOwn(query, key)) return `缺少查询参数 ${key}`;
    const problem = kind.queryProblem(query[key], key);
    if (problem) return problem;
  }
  return null;
}

module.exports = {
  text,
  int,
  decimal,
  money,
  bool,
  texts,
  record,
  list,
  multipart,
  none,
  bodyProblem,
  partsProblem,
  queryProblem,
};
