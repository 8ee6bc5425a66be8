'use strict';
// A small multipart/form-data reader: enough for the app's uploads (one "file" field) and for
// logging each part's name, file name and size.

const CRLF = Buffer.from('\r\n');
const HEADER_END = Buffer.from('\r\n\r\n');

function headerParam(headers, name) {
  const quoted = new RegExp(`(?:^|;)\\s*${name}="([^"]*)"`, 'im').exec(headers);
  if (quoted) return quoted[1];
  const extended = new RegExp(`(?:^|;)\\s*${name}\\*=(?:UTF-8'[^']*')?([^;\\r\\n]+)`, 'im').exec(
    headers,
  );
  return extended ? decodeURIComponent(extended[1].trim()) : null;
}

function boundaryOf(contentType) {
  const match = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  if (!match) throw new Error('multipart boundary missing');
  return match[1] ?? match[2];
}

/**
 * Splits a multipart body into parts `{ name, filename, contentType, size, data }`.
 * Throws on a body that does not follow the boundary it announces.
 */
function parseMultipart(body, contentType) {
  const delimiter = Buffer.from(`--${boundaryOf(contentType)}`);
  const nextDelimiter = Buffer.concat([CRLF, delimiter]);
  const parts = [];
  let position = body.indexOf(delimiter);
  if (position < 0) throw new Error('multipart body without its boundary');
  for (;;) {
    position += delimiter.length;
    if (body.subarray(position, position + 2).toString() === '--') return parts;
    const headerStart = position + CRLF.length;
    const headerEnd = body.indexOf(HEADER_END, headerStart);
    if (headerEnd < 0) throw new Error('multipart part without headers');
    const dataStart = headerEnd + HEADER_END.length;
    const dataEnd = body.indexOf(nextDelimiter, dataStart);
    if (dataEnd < 0) throw new Error('multipart part without its closing boundary');
    const headers = body.subarray(headerStart, headerEnd).toString('utf8');
    const data = body.subarray(dataStart, dataEnd);
    parts.push({
      name: headerParam(headers, 'name'),
      filename: headerParam(headers, 'filename'),
      contentType: /^content-type:\s*(.+)$/im.exec(headers)?.[1].trim() ?? null,
      size: data.length,
      data,
    });
    position = dataEnd + CRLF.length;
  }
}

module.exports = { parseMultipart };
