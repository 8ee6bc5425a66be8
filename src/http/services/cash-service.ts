import type { ScreenContext } from '../../shared/overlay';
import { Session } from '../../shared/session';
import type { ApiResult } from '../dtos/api-result';
import { defineRecord, field } from '../record';
import { answer, TavikHttpService } from '../tavik-http.service';

/**
 * The withdrawal form: the backend fills the balances, the minimum, the multiple and the fee
 * percentages; the member's choices are written into the same record and posted back.
 */
export const CreateCashDto = defineRecord('CreateCashDto', {
  userId: field.text(),
  bankAccountId: field.text(),
  availableAmount: field.decimal(),
  availableShopAmount: field.decimal(),
  availableAgentAmount: field.decimal(),
  amount: field.decimal(),
  cashMinAmount: field.decimal(),
  cashMultiple: field.decimal(),
  handlingFee: field.decimal(),
  shopHandlingFee: field.decimal(),
  agentHandlingFee: field.decimal(),
  isShop: field.bool(),
  type: field.int({ initial: 1 }),
});
export type CreateCashDto = InstanceType<typeof CreateCashDto>;

/** One withdrawal: status a `CashStatusProxy` value, type a `CashTypeProxy` value. */
export const Cash = defineRecord('Cash', {
  amount: field.decimal(),
  serviceFee: field.decimal(),
  beforeAmount: field.decimal(),
  afterAmount: field.decimal(),
  creationTime: field.text(),
  reason: field.text(),
  status: field.int(),
  type: field.int(),
  id: field.text(),
});
export type Cash = InstanceType<typeof Cash>;

export class CashService extends TavikHttpService {
  getCreate(context?: ScreenContext): Promise<ApiResult<CreateCashDto>> {
    return this.callGet(
      '/cash/Create',
      () => [['userId', Session.instance.userId]],
      answer.record(CreateCashDto),
      context,
    );
  }

  /** The form is read from "/cash/Create" but submitted to "/cash/NewCreate". */
  submitCreate(dto: CreateCashDto, context?: ScreenContext): Promise<ApiResult<unknown>> {
    return this.callPost('/cash/NewCreate', () => dto.toJson(), answer.none, context);
  }

  index(pageNum: number, context?: ScreenContext): Promise<ApiResult<Cash[]>> {
    return this.callGet(
      '/cash/index',
      () => [
        ['userId', Session.instance.userId],
        ['pageNum', pageNum],
      ],
      answer.paged(Cash),
      context,
    );
  }
}
