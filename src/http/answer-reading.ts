// How an answer is read: the envelope, the payload's records and the failure's message, with
// nothing of the client or the screens (no error dialog). The services read every answer with it,
// and the start module the first screen's early answers, before the services' code is in.
import { ApiResult, ApiSimpleResult } from './dtos/api-result';
import { answerOf, type HttpAnswer, TransportError } from './http';
import { isJsonObject, JsonDecimal, rawMembers, type JsonObject, type JsonValue } from './json';
import { RecordTypeError, type AnyRecordClass } from './record';
import type { TransportResponse } from './transport';

/** Reads an operation's payload out of a 2xx body that is a JSON object. */
export interface AnswerReader<T> {
  (body: JsonObject): T | null;
  /** A 2xx answer without a body, or whose "result" is null, is a success without data. */
  readonly emptyIsSuccess?: boolean;
  /**
   * Reads the answer from the raw text of its top-level members instead of the decoded body,
   * for payloads shown as written (numbers the client could not hold, any depth).
   */
  readonly fromRawMembers?: (members: Map<string, string>) => T | null;
}

const unreadableAnswer = '服务器返回的数据无法识别';

/** What a failed posting operation says when its answer was lost. */
export const unknownOutcomeMessage = '网络异常，操作结果未知，请查看记录确认';

/** A 2xx answer whose body is no JSON at all (cut off, or a page from something in between). */
class CutOffAnswerError extends RecordTypeError {
  constructor() {
    super('answer', 'JSON 对象');
    this.name = 'CutOffAnswerError';
  }
}

/** A fault in what the client built (a body or a query it cannot write): no request went out. */
export class InvalidRequestError extends Error {
  constructor(readonly fault: unknown) {
    super('请求数据无效');
    this.name = 'InvalidRequestError';
  }
}

function resultArray(value: JsonValue | undefined, path: string): JsonValue[] {
  if (!Array.isArray(value)) throw new RecordTypeError(path, '数组');
  return value;
}

/** The answer shapes of the backend's operations. */
export const answer = {
  /** `X.fromJson` of the object under "result". */
  record:
    <C extends AnyRecordClass>(cls: C): AnswerReader<InstanceType<C>> =>
    (body) =>
      cls.fromJson(body.result) as InstanceType<C>,

  /** As `record`, but an answer with no body or a null "result" is a success without data. */
  recordOrEmpty: <C extends AnyRecordClass>(cls: C): AnswerReader<InstanceType<C>> =>
    Object.assign((body: JsonObject) => cls.fromJson(body.result) as InstanceType<C>, {
      emptyIsSuccess: true,
    }),

  /** "result" is an array of records. */
  list:
    <C extends AnyRecordClass>(cls: C): AnswerReader<InstanceType<C>[]> =>
    (body) =>
      resultArray(body.result, 'result').map((item) => cls.fromJson(item) as InstanceType<C>),

  /** "result" is an object whose "data" is the array of records. */
  paged:
    <C extends AnyRecordClass>(cls: C): AnswerReader<InstanceType<C>[]> =>
    (body) => {
      if (!isJsonObject(body.result)) throw new RecordTypeError('result', '对象');
      return resultArray(body.result.data, 'result.data').map(
        (item) => cls.fromJson(item) as InstanceType<C>,
      );
    },

  /** Only success or failure; nothing is read. */
  none: ((): null => null) as AnswerReader<never>,

  /** "result" as a text (a JSON string unchanged). */
  text: ((body) => {
    const result = body.result;
    if (result === undefined || result === null) return null;
    if (typeof result === 'string') return result;
    if (result instanceof JsonDecimal) return result.toString();
    if (typeof result === 'object') throw new RecordTypeError('result', '文本');
    return String(result);
  }) as AnswerReader<string>,

  /** "result" as an integer, or unset when null. */
  int: ((body) => {
    const result = body.result;
    if (result === undefined || result === null) return null;
    if (typeof result !== 'number') throw new RecordTypeError('result', '整数');
    return result;
  }) as AnswerReader<number>,

  /** "result" passed on as it was decoded. */
  raw: ((body) => body.result ?? null) as AnswerReader<JsonValue>,
};

/** A failure answer is the backend's own when it is a JSON object with its "error" text. */
function backendRefusal(response: HttpAnswer): string | null {
  try {
    const body = response.json();
    return isJsonObject(body) && typeof body.error === 'string' ? body.error : null;
  } catch {
    return null;
  }
}

/**
 * Whether a failure leaves open whether the backend acted: no answer came (reset, aborted,
 * timed out), the 2xx body was cut off, or a 5xx answer is not the backend's own (a gateway's
 * page). A refusal with the backend's "error" text is a plain failure.
 */
function isUnknownOutcome(error: unknown): boolean {
  if (error instanceof CutOffAnswerError) return true;
  if (!(error instanceof TransportError)) return false;
  if (!error.response) return true;
  return error.response.status >= 500 && backendRefusal(error.response) === null;
}

function failureMessage(error: unknown): string | null {
  if (error instanceof TransportError) {
    // A wire that failed without a reason still says what happened.
    if (!error.response) return error.message.trim() !== '' ? error.message : '网络连接失败';
    try {
      return ApiSimpleResult.fromJson(error.response.json()).error;
    } catch {
      return `服务器错误（状态码 ${error.response.status}）`;
    }
  }
  if (error instanceof RecordTypeError) return error.message;
  if (error instanceof InvalidRequestError) return error.message;
  return unreadableAnswer;
}

/** The 2xx body as an object whose "error", when present, is a text. */
function envelopeOf(response: HttpAnswer): JsonObject {
  let body: JsonValue;
  try {
    body = response.json();
  } catch {
    throw new CutOffAnswerError();
  }
  if (!isJsonObject(body)) throw new RecordTypeError('answer', 'JSON 对象');
  if (body.error !== undefined && body.error !== null && typeof body.error !== 'string') {
    throw new RecordTypeError('error', '文本');
  }
  return body;
}

function readRawAnswer<T>(
  response: HttpAnswer,
  read: (members: Map<string, string>) => T | null,
): ApiResult<T> {
  let members: Map<string, string> | undefined;
  try {
    members = rawMembers(response.text);
  } catch {
    members = undefined;
  }
  if (!members) throw new CutOffAnswerError();
  const error = members.get('error') ?? 'null';
  if (error !== 'null' && !error.startsWith('"')) throw new RecordTypeError('error', '文本');
  return new ApiResult<T>(
    true,
    error === 'null' ? null : (JSON.parse(error) as string),
    read(members),
  );
}

/** No body at all, or a JSON object whose "result" is missing or null. */
function isEmptyAnswer(response: HttpAnswer): boolean {
  if (response.text.trim() === '') return true;
  try {
    const body = response.json();
    return isJsonObject(body) && (body.result === undefined || body.result === null);
  } catch {
    return false;
  }
}

/**
 * Reads a 2xx answer: its payload, or its raw members' reading, as a successful result. Throws
 * for an answer that does not fit (cut off, not an object, a payload of other types).
 */
export function readAnswer<T>(response: HttpAnswer, read: AnswerReader<T>): ApiResult<T> {
  if (read.fromRawMembers) return readRawAnswer(response, read.fromRawMembers);
  if (read.emptyIsSuccess && isEmptyAnswer(response)) return new ApiResult<T>(true, null, null);
  const body = envelopeOf(response);
  const data = read(body);
  return new ApiResult<T>(true, typeof body.error === 'string' ? body.error : null, data);
}

/**
 * A failure as a result, with its message. A posting operation's failure may be an unknown
 * outcome, told apart by its own message.
 */
export function failedResult<T>(error: unknown, posting = false): ApiResult<T> {
  const unknown = posting && isUnknownOutcome(error);
  const message = unknown ? unknownOutcomeMessage : failureMessage(error);
  return new ApiResult<T>(false, message, null, unknown);
}

/** A raw answer of a read, as a service would give it (without the screen's error dialog). */
export function readRawResponse<T>(raw: TransportResponse, read: AnswerReader<T>): ApiResult<T> {
  try {
    return readAnswer(answerOf(raw), read);
  } catch (error) {
    return failedResult<T>(error);
  }
}
