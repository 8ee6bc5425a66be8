import type { ScreenContext } from '../../shared/overlay';
import { ApiResult } from '../dtos/api-result';
import { isJsonObject } from '../json';
import { RecordTypeError } from '../record';
import { type AnswerReader, TavikHttpService } from '../tavik-http.service';

/** The flag "success" inside "result", the one outcome of a code request. */
const sentFlag: AnswerReader<boolean> = (body) => {
  const sent = isJsonObject(body.result) ? body.result.success : undefined;
  if (typeof sent !== 'boolean') throw new RecordTypeError('result.success', '布尔值');
  return sent;
};

/** SMS verification codes. */
export class SmsRecordService extends TavikHttpService {
  /**
   * Asks the backend to text a code to `mobile`. A refusal comes as "success" false in a 2xx
   * answer and carries no message; the code the answer may hold is never read, since the
   * backend checks the code the member types.
   */
  async sendCaptcha(
    mobile: string,
    description: string,
    context?: ScreenContext,
  ): Promise<ApiResult<never>> {
    const outcome = await this.callChangingGet(
      '/smsRecord/sendCaptcha',
      () => [
        ['mobile', mobile],
        ['description', description],
      ],
      sentFlag,
      context,
    );
    if (!outcome.success) return new ApiResult<never>(false, outcome.error, null);
    return new ApiResult<never>(outcome.data === true, null, null);
  }
}
