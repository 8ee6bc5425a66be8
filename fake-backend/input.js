'use strict';
// Checks of request bodies: the backend trusts no field of the client's JSON.
const { LosslessNumber } = require('./json');

const isText = (value) => typeof value === 'string';
const isFilled = (value) => isText(value) && value.trim() !== '';
const isBool = (value) => typeof value === 'boolean';
const isInt = (value) => Number.isSafeInteger(value);
/** A JSON number: decimals arrive as LosslessNumber, integers as plain numbers. */
const isNumber = (value) =>
  (value instanceof LosslessNumber || typeof value === 'number') && Number.isFinite(Number(value));
const isObject = (value) => typeof value === 'object' && value !== null && !Array.isArray(value);

module.exports = { isText, isFilled, isBool, isInt, isNumber, isObject };
