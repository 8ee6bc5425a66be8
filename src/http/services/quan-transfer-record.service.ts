import type { ScreenContext } from '../../shared/overlay';
import { Session } from '../../shared/session';
import type { ApiResult } from '../dtos/api-result';
import { defineRecord, field } from '../record';
import { answer, TavikHttpService } from '../tavik-http.service';

/** The transfer form. It names no sender: that is the signed-in member, known by its ticket. */
export const CreateQuanTransferRecordDto = defineRecord('CreateQuanTransferRecordDto', {
  toUserName: field.text(),
  quan: field.decimal(),
  availableQuan: field.decimal(),
  transferReduceAmountPercent: field.decimal(),
});
export type CreateQuanTransferRecordDto = InstanceType<typeof CreateQuanTransferRecordDto>;

/** One transfer; `status` is a `QuanTransferStatusProxy` value. */
export const QuanTransferRecordDto = defineRecord('QuanTransferRecordDto', {
  number: field.text(),
  fromUserId: field.text(),
  fromUserUserName: field.text(),
  toUserId: field.text(),
  toUserUserName: field.text(),
  quan: field.decimal(),
  fromUserTransactionFee: field.decimal(),
  fromUserIncomeJiFen: field.decimal(),
  fromUserIncomeAmount: field.decimal(),
  fromUserProfitAmount: field.decimal(),
  toUserReduceAmount: field.decimal(),
  toUserIncreaseQuan: field.decimal(),
  status: field.int(),
  creationTime: field.text(),
  id: field.text(),
});
export type QuanTransferRecordDto = InstanceType<typeof QuanTransferRecordDto>;

/** The transfer list's filters: the incoming list names the receiver, the outgoing the sender. */
export interface QuanTransferFilter {
  context?: ScreenContext;
  fromUserId?: string;
  toUserId?: string;
}

export class QuanTransferRecordService extends TavikHttpService {
  getCreate(context?: ScreenContext): Promise<ApiResult<CreateQuanTransferRecordDto>> {
    return this.callGet(
      '/quanTransferRecord/Create',
      () => [['userId', Session.instance.userId]],
      answer.record(CreateQuanTransferRecordDto),
      context,
    );
  }

  /** Starts a transfer, which then waits for the receiver. */
  submitCreate(
    dto: CreateQuanTransferRecordDto,
    context?: ScreenContext,
  ): Promise<ApiResult<unknown>> {
    return this.callPost('/quanTransferRecord/Create', () => dto.toJson(), answer.none, context);
  }

  /** Both ids come from the caller; the one left out is sent empty. */
  index(
    pageNum: number,
    { context, fromUserId = '', toUserId = '' }: QuanTransferFilter = {},
  ): Promise<ApiResult<QuanTransferRecordDto[]>> {
    return this.callGet(
      '/quanTransferRecord/index',
      () => [
        ['fromUserId', fromUserId],
        ['toUserId', toUserId],
        ['pageNum', pageNum],
      ],
      answer.paged(QuanTransferRecordDto),
      context,
    );
  }

  /** The receiver accepts the transfer; the answer carries no data. */
  pass(
    quanTransferId: string,
    context?: ScreenContext,
  ): Promise<ApiResult<CreateQuanTransferRecordDto>> {
    return this.callChangingGet(
      '/quanTransferRecord/Pass',
      () => [['quanTransferId', quanTransferId]],
      answer.none,
      context,
    );
  }

  /** The receiver refuses the transfer; the answer carries no data. */
  reject(
    quanTransferId: string,
    context?: ScreenContext,
  ): Promise<ApiResult<CreateQuanTransferRecordDto>> {
    return this.callChangingGet(
      '/quanTransferRecord/Reject',
      () => [['quanTransferId', quanTransferId]],
      answer.none,
      context,
    );
  }
}
