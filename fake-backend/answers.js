'use strict';
// Answers whose body departs from { result, error }.
const { writeJson } = require('./json');

/** A JSON answer with any body. */
function jsonAnswer(status, value) {
  return {
    status,
    headers: { 'content-type': 'application/json; charset=utf-8' },
    body: writeJson(value),
  };
}

module.exports = { jsonAnswer };
