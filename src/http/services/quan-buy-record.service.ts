import type { ScreenContext } from '../../shared/overlay';
import { Session } from '../../shared/session';
import type { ApiResult } from '../dtos/api-result';
import { defineRecord, field } from '../record';
import { answer, TavikHttpService } from '../tavik-http.service';

/** The buy form: `amount` is the member's available cash balance, `total` what it buys. */
export const CreateQuanBuyRecordDto = defineRecord('CreateQuanBuyRecordDto', {
  userId: field.text(),
  total: field.decimal(),
  amount: field.decimal(),
});
export type CreateQuanBuyRecordDto = InstanceType<typeof CreateQuanBuyRecordDto>;

/** One buy order; `rest` is the part not yet matched with sell orders. */
export const QuanBuyRecord = defineRecord('QuanBuyRecord', {
  userId: field.text(),
  creationTime: field.text(),
  total: field.decimal(),
  profit: field.decimal(),
  rest: field.decimal(),
  id: field.text(),
});
export type QuanBuyRecord = InstanceType<typeof QuanBuyRecord>;

export class QuanBuyRecordService extends TavikHttpService {
  getCreate(context?: ScreenContext): Promise<ApiResult<CreateQuanBuyRecordDto>> {
    // The arrow runs inside the guard of `call`, so an error while reading the session becomes a
    // failed result.
    return this.callGet(
      '/quanBuyRecord/Create',
      () => [['userId', Session.instance.userId]],
      answer.record(CreateQuanBuyRecordDto),
      context,
    );
  }

  submitCreate(dto: CreateQuanBuyRecordDto, context?: ScreenContext): Promise<ApiResult<unknown>> {
    // `answer.none` leaves the data null, yet the 2xx body must still be a JSON object: an empty
    // body fails.
    return this.callPost('/quanBuyRecord/Create', () => dto.toJson(), answer.none, context);
  }

  /** Cancels the unmatched rest of the order. */
  cancelBuy(quanBuyRecordId: string, context?: ScreenContext): Promise<ApiResult<unknown>> {
    return this.callChangingGet(
      '/quanBuyRecord/cancelBuy',
      () => [['quanBuyRecordId', quanBuyRecordId]],
      answer.none,
      context,
    );
  }

  index(pageNum: number, context?: ScreenContext): Promise<ApiResult<QuanBuyRecord[]>> {
    // An empty array at result.data is a success with no orders; a bare array under result fails.
    return this.callGet(
      '/quanBuyRecord/index',
      () => [
        ['userId', Session.instance.userId],
        ['pageNum', pageNum],
      ],
      answer.paged(QuanBuyRecord),
      context,
    );
  }
}
