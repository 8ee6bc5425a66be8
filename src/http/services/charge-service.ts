import type { ScreenContext } from '../../shared/overlay';
import { Session } from '../../shared/session';
import type { ApiResult } from '../dtos/api-result';
import { defineRecord, field } from '../record';
import { answer, TavikHttpService } from '../tavik-http.service';

/** One recharge of the cash balance. */
export const Charge = defineRecord('Charge', {
  userId: field.text(),
  amount: field.decimal(),
  beforeAmount: field.decimal(),
  afterAmount: field.decimal(),
  creationTime: field.text(),
  id: field.text(),
});
export type Charge = InstanceType<typeof Charge>;

/** The recharge screen's starting data; nothing is set until the backend answers. */
export const CreateChargeDto = defineRecord(
  'CreateChargeDto',
  {
    userId: field.text(),
    amount: field.decimal(),
    availableAmount: field.decimal(),
  },
  { defaults: false },
);
export type CreateChargeDto = InstanceType<typeof CreateChargeDto>;

export class ChargeService extends TavikHttpService {
  index(pageNum: number, context?: ScreenContext): Promise<ApiResult<Charge[]>> {
    return this.callGet(
      '/charge/index',
      () => [
        ['userId', Session.instance.userId],
        ['pageNum', pageNum],
      ],
      answer.paged(Charge),
      context,
    );
  }

  /** The recharge itself is paid through `PayService`; there is no recharge POST here. */
  create(context?: ScreenContext): Promise<ApiResult<CreateChargeDto>> {
    return this.callGet(
      '/charge/Create',
      () => [['userId', Session.instance.userId]],
      answer.record(CreateChargeDto),
      context,
    );
  }
}
