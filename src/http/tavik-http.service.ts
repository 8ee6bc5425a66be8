import { showErrorDialog } from '../shared/alert-dialog';
import type { ScreenContext } from '../shared/overlay';
import { ApiResult, ApiSimpleResult } from './dtos/api-result';
import { httpClient, type HttpAnswer, TransportError } from './http';
import { isJsonObject, JsonDecimal, rawMembers, type JsonObject, type JsonValue } from './json';
import { type QueryValue, withQuery } from './query';
import { RecordTypeError, type AnyRecordClass } from './record';
import type { UploadPart } from './transport';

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
export class CutOffAnswerError extends RecordTypeError {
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

/** A body or query that is built only inside the guarded call, so that its faults fail the call. */
export type Built<T> = T | (() => T);

function build<T extends JsonValue | [string, QueryValue][] | UploadPart[]>(value: Built<T>): T {
  return typeof value === 'function' ? value() : value;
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
export function isUnknownOutcome(error: unknown): boolean {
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

/** The base of every service class: turns answers and failures into `ApiResult`s. */
export class TavikHttpService {
  getResult<T>(response: HttpAnswer, data: T | null): ApiResult<T> {
    const body = response.json();
    const error = isJsonObject(body) && typeof body.error === 'string' ? body.error : null;
    return new ApiResult<T>(true, error, data);
  }

  /**
   * A failed result; with the screen's context it also shows the error dialog (not awaited).
   * A posting operation's failure may be an unknown outcome, told apart by its own message.
   */
  getErrorResult<T>(error: unknown, context?: ScreenContext, posting = false): ApiResult<T> {
    const unknown = posting && isUnknownOutcome(error);
    const message = unknown ? unknownOutcomeMessage : failureMessage(error);
    const result = new ApiResult<T>(false, message, null, unknown);
    if (context) void showErrorDialog(context, result.error);
    return result;
  }

  /**
   * Runs one operation: builds and sends the request, checks the envelope and reads the payload.
   * Every failure, of the request's building, the transport or the answer, ends as a failed
   * result. `send` throws at once only for a fault in what it builds (its body or query).
   * `posting`: the operation changes the backend's state, so a lost answer is an unknown outcome.
   */
  protected async call<T>(
    send: () => Promise<HttpAnswer>,
    read: AnswerReader<T>,
    context?: ScreenContext,
    posting = false,
  ): Promise<ApiResult<T>> {
    let sending: Promise<HttpAnswer>;
    try {
      sending = send();
    } catch (cause) {
      return this.getErrorResult<T>(new InvalidRequestError(cause), context);
    }
    try {
      const response = await sending;
      if (read.fromRawMembers) return readRawAnswer(response, read.fromRawMembers);
      if (read.emptyIsSuccess && isEmptyAnswer(response)) return new ApiResult<T>(true, null, null);
      return this.getResult(response, read(envelopeOf(response)));
    } catch (error) {
      return this.getErrorResult<T>(error, context, posting);
    }
  }

  /**
   * A GET of `path` with the query pairs in their order (none: the bare path). The query, like
   * a POST's JSON text, is written inside `call`: a value it cannot write fails the operation.
   */
  protected callGet<T>(
    path: string,
    pairs: Built<[string, QueryValue][]>,
    read: AnswerReader<T>,
    context?: ScreenContext,
  ): Promise<ApiResult<T>> {
    return this.call(() => this.http.get(withQuery(path, build(pairs))), read, context);
  }

  /** A GET that changes the backend's state (the backend's own choice of method): posting. */
  protected callChangingGet<T>(
    path: string,
    pairs: Built<[string, QueryValue][]>,
    read: AnswerReader<T>,
    context?: ScreenContext,
  ): Promise<ApiResult<T>> {
    return this.call(() => this.http.get(withQuery(path, build(pairs))), read, context, true);
  }

  /** A POST of a JSON body: a record's `toJson()` or a list, best passed as `() => dto.toJson()`. */
  protected callPost<T>(
    path: string,
    body: Built<JsonValue>,
    read: AnswerReader<T>,
    context?: ScreenContext,
  ): Promise<ApiResult<T>> {
    return this.call(() => this.http.post(path, build(body)), read, context, true);
  }

  /** A POST of multipart form data with file parts. */
  protected callUpload<T>(
    path: string,
    parts: Built<UploadPart[]>,
    read: AnswerReader<T>,
    context?: ScreenContext,
  ): Promise<ApiResult<T>> {
    return this.call(() => this.http.postMultipart(path, build(parts)), read, context, true);
  }

  protected get http() {
    return httpClient();
  }
}

/** The 2xx body as an object whose "error", when present, is a text. */
export function envelopeOf(response: HttpAnswer): JsonObject {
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
