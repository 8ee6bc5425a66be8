import { showErrorDialog } from '../shared/alert-dialog';
import type { ScreenContext } from '../shared/overlay';
import { type AnswerReader, failedResult, InvalidRequestError, readAnswer } from './answer-reading';
import type { ApiResult } from './dtos/api-result';
import { httpClient, type HttpAnswer } from './http';
import type { JsonValue } from './json';
import { type QueryValue, withQuery } from './query';
import type { UploadPart } from './transport';

export { answer, type AnswerReader, unknownOutcomeMessage } from './answer-reading';

/** A body or query that is built only inside the guarded call, so that its faults fail the call. */
export type Built<T> = T | (() => T);

function build<T extends JsonValue | [string, QueryValue][] | UploadPart[]>(value: Built<T>): T {
  return typeof value === 'function' ? value() : value;
}

/** The base of every service class: turns answers and failures into `ApiResult`s. */
export class TavikHttpService {
  /** A failed result; with the screen's context it also shows the error dialog (not awaited). */
  getErrorResult<T>(error: unknown, context?: ScreenContext, posting = false): ApiResult<T> {
    const result = failedResult<T>(error, posting);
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
      return readAnswer(await sending, read);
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
