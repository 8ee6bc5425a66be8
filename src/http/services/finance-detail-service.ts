import type { ScreenContext } from '../../shared/overlay';
import { Session } from '../../shared/session';
import type { ApiResult } from '../dtos/api-result';
import { defineRecord, field } from '../record';
import { answer, TavikHttpService } from '../tavik-http.service';

/** One movement of a balance; `type` is a `FinanceDetailTypeProxy` value. */
export const FinanceDetailDto = defineRecord('FinanceDetailDto', {
  userId: field.text(),
  userName: field.text(),
  beforeAmount: field.decimal(),
  amount: field.decimal(),
  afterAmount: field.decimal(),
  eventId: field.text(),
  description: field.text(),
  type: field.int(),
  creationTime: field.text(),
  id: field.text(),
});
export type FinanceDetailDto = InstanceType<typeof FinanceDetailDto>;

export class FinanceDetailService extends TavikHttpService {
  /**
   * One page of a balance's ledger. The operating-subsidy ledger asks with no type and
   * `isLockReward` true; every other ledger names its balance kind.
   */
  index(
    type: number | null | undefined,
    pageNum: number,
    context?: ScreenContext,
    isLockReward = false,
  ): Promise<ApiResult<FinanceDetailDto[]>> {
    return this.callGet(
      '/financeDetail/index',
      () => [
        ['userId', Session.instance.userId],
        ['type', type],
        ['isLockReward', isLockReward],
        ['pageNum', pageNum],
      ],
      answer.paged(FinanceDetailDto),
      context,
    );
  }
}
