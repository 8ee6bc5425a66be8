import type { ScreenContext } from '../../shared/overlay';
import { Session } from '../../shared/session';
import type { ApiResult } from '../dtos/api-result';
import { withQuery } from '../query';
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

export const CreateBankAccountDto = defineRecord('CreateBankAccountDto', {
  userId: field.text(),
  ownerName: field.text(),
  accountNumber: field.text(),
  bankName: field.text(),
});
export type CreateBankAccountDto = InstanceType<typeof CreateBankAccountDto>;

function accountQuery(action: string, bankAccountId: string): string {
  return withQuery(`/bankAccount/${action}`, [['bankAccountId', bankAccountId]]);
}

export class BankAccountService extends TavikHttpService {
  index(context?: ScreenContext): Promise<ApiResult<BankAccount[]>> {
    return this.call(
      () => this.http.get(withQuery('/bankAccount/index', [['userId', Session.instance.userId]])),
      answer.list(BankAccount),
      context,
    );
  }

  create(dto: CreateBankAccountDto, context?: ScreenContext): Promise<ApiResult<BankAccount>> {
    return this.call(
      () => this.http.post('/bankAccount/Create', dto.toJson()),
      answer.record(BankAccount),
      context,
    );
  }

  setDefault(bankAccountId: string, context?: ScreenContext): Promise<ApiResult<unknown>> {
    return this.call(
      () => this.http.get(accountQuery('SetDefault', bankAccountId)),
      answer.none,
      context,
    );
  }

  delete(bankAccountId: string, context?: ScreenContext): Promise<ApiResult<unknown>> {
    return this.call(
      () => this.http.get(accountQuery('Delete', bankAccountId)),
      answer.none,
      context,
    );
  }
}
