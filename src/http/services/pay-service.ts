import type { ScreenContext } from '../../shared/overlay';
import type { ApiResult } from '../dtos/api-result';
import { defineRecord, field } from '../record';
import { answer, TavikHttpService } from '../tavik-http.service';

/** What is paid through WeChat or Alipay: orders, a recharge or a shop payment. */
export const PrePayOrderDto = defineRecord('PrePayOrderDto', {
  amount: field.decimal(),
  description: field.text(),
  shopId: field.text(),
  orderIds: field.texts(),
});
export type PrePayOrderDto = InstanceType<typeof PrePayOrderDto>;

/** The signed fields of one WeChat payment request, in the SDK's order. */
export const WeiXinPayInfo = defineRecord('WeiXinPayInfo', {
  appId: field.text(),
  partnerId: field.text(),
  prepayId: field.text(),
  package: field.text(),
  nonceStr: field.text(),
  timeStamp: field.text(),
  sign: field.text(),
});
export type WeiXinPayInfo = InstanceType<typeof WeiXinPayInfo>;

/** The signed order text of one Alipay payment; nothing else of the answer is read. */
export const ZhiFuBaoPayInfo = defineRecord('ZhiFuBaoPayInfo', {
  payInfo: field.text(),
});
export type ZhiFuBaoPayInfo = InstanceType<typeof ZhiFuBaoPayInfo>;

export class PayService extends TavikHttpService {
  getWeiXinPayInfo(
    dto: PrePayOrderDto,
    context?: ScreenContext,
  ): Promise<ApiResult<WeiXinPayInfo>> {
    return this.callPost(
      '/pay/getWeiXinPayInfo',
      () => dto.toJson(),
      answer.record(WeiXinPayInfo),
      context,
    );
  }

  getZhiFuBaoPayInfo(
    dto: PrePayOrderDto,
    context?: ScreenContext,
  ): Promise<ApiResult<ZhiFuBaoPayInfo>> {
    return this.callPost(
      '/pay/getZhiFuBaoPayInfo',
      () => dto.toJson(),
      answer.record(ZhiFuBaoPayInfo),
      context,
    );
  }
}
