import type { ScreenContext } from '../../shared/overlay';
import { Session } from '../../shared/session';
import type { ApiResult } from '../dtos/api-result';
import { defineRecord, field } from '../record';
import { answer, TavikHttpService } from '../tavik-http.service';

/** A bank account of the member, to withdraw to. */
export const BankAccount = defineRecord('BankAccount', {
  userId: field.text(),
  ownerName: field.text(),
  accountNumber: field.text(),
  bankName: field.text(),
  isDefault: field.bool(),
  id: field.text(),
});
export type BankAccount = InstanceType<typeof BankAccount>;

/**
 * Has neither id nor isDefault; both arrive in the BankAccount that create returns.
 */
export const CreateBankAccountDto = defineRecord('CreateBankAccountDto', {
  userId: field.text(),
  ownerName: field.text(),
  accountNumber: field.text(),
  bankName: field.text(),
});
export type CreateBankAccountDto = InstanceType<typeof CreateBankAccountDto>;

export class BankAccountService extends TavikHttpService {
  index(context?: ScreenContext): Promise<ApiResult<BankAccount[]>> {
    return this.callGet(
      '/bankAccount/index',
      () => [['userId', Session.instance.userId]],
      answer.list(BankAccount),
      context,
    );
  }

  /**
   * The user id comes from the dto here, not from the session as in index, so the caller must fill
   * userId first.
   */
  create(dto: CreateBankAccountDto, context?: ScreenContext): Promise<ApiResult<BankAccount>> {
    return this.callPost(
      '/bankAccount/Create',
      () => dto.toJson(),
      answer.record(BankAccount),
      context,
    );
  }

  setDefault(bankAccountId: string, context?: ScreenContext): Promise<ApiResult<unknown>> {
    return this.callChangingGet(
      '/bankAccount/SetDefault',
      () => [['bankAccountId', bankAccountId]],
      answer.none,
      context,
    );
  }

  delete(bankAccountId: string, context?: ScreenContext): Promise<ApiResult<unknown>> {
    return this.callChangingGet(
      '/bankAccount/Delete',
      () => [['bankAccountId', bankAccountId]],
      answer.none,
      context,
    );
  }
}
