import { currentTransport } from '../http/http';
import { isJsonObject, parseJson, type JsonObject, type JsonValue } from '../http/json';
import { withQuery } from '../http/query';
import type { TransportRequest, TransportResponse } from '../http/transport';
import { outsideServices } from './global-config';
import { Util } from './util';

/** What a field holds while the card has not been read. */
export const unreadField = '  ';

/** The reading of one identity card's front side. */
export class IDInfo {
  constructor(
    public idName: string = unreadField,
    public idNumber: string = unreadField,
    /** The photo: its local file first, then the address the backend's upload gave it. */
    public path: string = '',
  ) {}

  toString(): string {
    return `idName: ${this.idName} === idNumber: ${this.idNumber} === path: ${this.path}`;
  }
}

/** A hanging service must not hold the camera screen's overlay: each request gets 20 s. */
export const ocrRequestLimitMs = 20000;

/** An address as the console may show it: without its query (client secret, token). */
function shownAddress(url: string): string {
  return url.split('?')[0];
}

async function send(request: TransportRequest): Promise<JsonObject> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new Error(`请求超时（${ocrRequestLimitMs} 毫秒）`)),
      ocrRequestLimitMs,
    );
  });
  let response: TransportResponse;
  try {
    response = await Promise.race([currentTransport()(request), limit]);
  } finally {
    clearTimeout(timer);
  }
  if (response.status < 200 || response.status > 299) {
    throw new Error(`${shownAddress(request.url)} answered ${response.status}`);
  }
  const body = parseJson(response.text);
  if (!isJsonObject(body)) throw new Error(`${shownAddress(request.url)} answered no JSON object`);
  return body;
}

const requestBase = {
  headers: {},
  connectTimeoutMs: ocrRequestLimitMs,
  sendTimeoutMs: ocrRequestLimitMs,
};

/** Multipart form data of text fields only, in the given order. */
function textFields(fields: [string, string][]): { type: string; text: string } {
  const boundary = `----liyunocr${Date.now().toString(16)}`;
  const text =
    fields
      .map(
        ([name, value]) =>
          `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
      )
      .join('') + `--${boundary}--\r\n`;
  return { type: `multipart/form-data; boundary=${boundary}`, text };
}

/** The "words" of one entry of "words_result": a text, or null when absent; else a failure. */
function wordsOf(result: JsonValue | undefined, key: string): string | null {
  if (Util.isEmpty(result) || !isJsonObject(result ?? null)) return null;
  const entry = (result as JsonObject)[key];
  if (Util.isEmpty(entry) || !isJsonObject(entry ?? null)) return null;
  const words = (entry as JsonObject).words;
  if (words === undefined || words === null) return null;
  if (typeof words !== 'string') throw new Error(`"${key}" words is no text`);
  return Util.isEmpty(words) ? null : words;
}

/**
 * Reads the name and number from a JPEG photo of an identity card's front side. It never
 * fails: whatever goes wrong, the fields it could not read keep their placeholder, and a
 * failed step leaves both unread, so no half reading reaches the form. Without all four
 * settings it sends nothing.
 */
async function idcard(path: string): Promise<IDInfo> {
  const info = new IDInfo(unreadField, unreadField, path);
  const tokenUrl = outsideServices.ocrTokenUrl();
  const recognizeUrl = outsideServices.ocrRecognizeUrl();
  const clientId = outsideServices.ocrClientId();
  const clientSecret = outsideServices.ocrClientSecret();
  if (!tokenUrl || !recognizeUrl || !clientId || !clientSecret) {
    console.log('OCR: not configured, the card is not read');
    return info;
  }
  try {
    const image = await Util.imageToBase64(path);
    const token = await send({
      ...requestBase,
      method: 'POST',
      url: withQuery(tokenUrl, [
        ['grant_type', 'client_credentials'],
        ['client_id', clientId],
        ['client_secret', clientSecret],
      ]),
    });
    const accessToken = typeof token.access_token === 'string' ? token.access_token : '';
    const form = textFields([
      ['image', image],
      ['id_card_side', 'front'],
    ]);
    const answer = await send({
      ...requestBase,
      method: 'POST',
      url: withQuery(recognizeUrl, [['access_token', accessToken]]),
      headers: { 'content-type': form.type },
      body: form.text,
    });
    if (!Util.isEmpty(answer.error_code)) {
      console.log(
        `error_code: ${String(answer.error_code)} ==== error_msg: ${String(answer.error_msg)}`,
      );
      return info;
    }
    const name = wordsOf(answer.words_result, '姓名');
    const number = wordsOf(answer.words_result, '公民身份号码');
    info.idName = name ?? unreadField;
    info.idNumber = number ?? unreadField;
  } catch (error) {
    console.log(`OCR failed: ${error instanceof Error ? error.message : String(error)}`);
  }
  return info;
}

export const OCR = { idcard };
