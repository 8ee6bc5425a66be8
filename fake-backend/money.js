'use strict';
// Money in thousandths, so sums and comparisons of decimals are exact.
const { dec } = require('./json');

const SCALE = 1000;

/** A decimal (number, LosslessNumber or text) in thousandths; null when it is not finite. */
function toMilli(value) {
  const number = Number(value);
  return Number.isFinite(number) ? Math.round(number * SCALE) : null;
}

/** Thousandths back to a decimal as answers write it (5.0, 12.25). */
function fromMilli(milli) {
  return dec(milli / SCALE);
}

/** A decimal with at most `digits` fraction digits, as typed amounts must be. */
function hasFractionDigits(value, digits) {
  return new RegExp(`^\\d+(\\.\\d{1,${digits}})?$`).test(String(value));
}

module.exports = { toMilli, fromMilli, hasFractionDigits };
