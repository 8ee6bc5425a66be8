'use strict';
// JSON as the backend writes it: integers stay integers and decimals keep their fraction digit
// (12.0 is not 12), because the app's reader tells the two kinds apart by their source text.
const { LosslessNumber, isInteger, isSafeNumber, parse, stringify } = require('lossless-json');

/** Integers that fit a double become numbers; every other number keeps its source text. */
function parseNumber(text) {
  return isInteger(text) && isSafeNumber(text) ? Number(text) : new LosslessNumber(text);
}

/** Parses JSON text; decimals come back as LosslessNumber, so writing them again keeps "12.0". */
function parseJson(text) {
  return parse(text, null, parseNumber);
}

/** Writes a value as JSON text; LosslessNumbers are written exactly as they were read or built. */
function writeJson(value) {
  return stringify(value);
}

/** A decimal for an answer: always written with a fraction digit or an exponent (5 → 5.0). */
function dec(value) {
  const number = Number(value);
  if (!Number.isFinite(number)) throw new TypeError(`not a finite decimal: ${value}`);
  const text = String(number);
  return new LosslessNumber(/[.e]/i.test(text) ? text : `${text}.0`);
}

module.exports = { parseJson, writeJson, dec, LosslessNumber };
