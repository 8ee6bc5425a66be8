import type { ScreenContext } from '../../shared/overlay';
import { Session } from '../../shared/session';
import type { ApiResult } from '../dtos/api-result';
import { defineRecord, field } from '../record';
import { answer, TavikHttpService } from '../tavik-http.service';

/** The sell form; `sellerReduceAmountPercent` is a percentage (10.0 is ten per cent). */
export const CreateQuanSellRecordDto = defineRecord('CreateQuanSellRecordDto', {
  userId: field.text(),
  total: field.decimal(),
  availableQuan: field.decimal(),
  sellerReduceAmountPercent: field.decimal(),
});
export type CreateQuanSellRecordDto = InstanceType<typeof CreateQuanSellRecordDto>;

/** One sell order; `rest` is the part not yet matched with buy orders. */
export const QuanSellRecord = defineRecord('QuanSellRecord', {
  userId: field.text(),
  creationTime: field.text(),
  total: field.decimal(),
  rest: field.decimal(),
  id: field.text(),
});
export type QuanSellRecord = InstanceType<typeof QuanSellRecord>;

export class QuanSellRecordService extends TavikHttpService {
  getCreate(context?: ScreenContext): Promise<ApiResult<CreateQuanSellRecordDto>> {
    return this.callGet(
      '/quanSellRecord/Create',
      () => [['userId', Session.instance.userId]],
      answer.record(CreateQuanSellRecordDto),
      context,
    );
  }

  submitCreate(dto: CreateQuanSellRecordDto, context?: ScreenContext): Promise<ApiResult<unknown>> {
    // Keep `toJson()` inside the arrow: evaluated outside it, a field it cannot write would throw
    // at the caller.
    return this.callPost('/quanSellRecord/Create', () => dto.toJson(), answer.none, context);
  }

  /** Cancels the unmatched rest of the order. */
  cancelSell(quanSellRecordId: string, context?: ScreenContext): Promise<ApiResult<unknown>> {
    return this.callChangingGet(
      '/quanSellRecord/cancelSell',
      () => [['quanSellRecordId', quanSellRecordId]],
      answer.none,
      context,
    );
  }

  index(pageNum: number, context?: ScreenContext): Promise<ApiResult<QuanSellRecord[]>> {
    // For member "u1", `index(2)` sends userId=u1, then pageNum=2. Only the records come back, so
    // the caller gets no page count from here.
    return this.callGet(
      '/quanSellRecord/index',
      () => [
        ['userId', Session.instance.userId],
        ['pageNum', pageNum],
      ],
      answer.paged(QuanSellRecord),
      context,
    );
  }
}
