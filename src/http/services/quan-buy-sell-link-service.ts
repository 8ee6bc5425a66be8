import type { ScreenContext } from '../../shared/overlay';
import type { ApiResult } from '../dtos/api-result';
import { defineRecord, field } from '../record';
import { answer, TavikHttpService } from '../tavik-http.service';

/** One match between a member's buy order and another member's sell order. */
export const QuanBuySellLinkDto = defineRecord('QuanBuySellLinkDto', {
  quanSellRecordUserName: field.text(),
  quanBuyRecordUserName: field.text(),
  buyerRecommendUserAmount: field.decimal(),
  buyerRecommendUserQuanYi: field.decimal(),
  quan: field.decimal(),
  creationTime: field.text(),
  id: field.text(),
});
export type QuanBuySellLinkDto = InstanceType<typeof QuanBuySellLinkDto>;

/** A member's voucher-trade performance and team figures. */
export const QuanBuySellLinksStatisticsDto = defineRecord('QuanBuySellLinksStatisticsDto', {
  myQuanBuySellLinksStatistics: field.decimal(),
  recommendQuanBuySellLinksStatistics: field.decimal(),
  teamQuanBuySellLinksStatistics: field.decimal(),
  teamUsersCount: field.int(),
  membershipCount: field.int(),
});
export type QuanBuySellLinksStatisticsDto = InstanceType<typeof QuanBuySellLinksStatisticsDto>;

/** Every operation names the member it reads; the session is never consulted. */
export class QuanBuySellLinkService extends TavikHttpService {
  quanBuySellLinksStatistics(
    userId: string,
    context?: ScreenContext,
  ): Promise<ApiResult<QuanBuySellLinksStatisticsDto>> {
    return this.callGet(
      '/QuanBuySellLink/QuanBuySellLinksStatistics',
      () => [['userId', userId]],
      answer.record(QuanBuySellLinksStatisticsDto),
      context,
    );
  }

  /** The member's own links ("个人业绩"). */
  myQuanBuySellLinks(userId: string, pageNum: number, context?: ScreenContext) {
    return this.links('MyQuanBuySellLinks', userId, pageNum, context);
  }

  /** The links of the members it referred directly ("直推业绩"). */
  recommendQuanBuySellLinks(userId: string, pageNum: number, context?: ScreenContext) {
    return this.links('RecommendQuanBuySellLinks', userId, pageNum, context);
  }

  /** The links of its whole team ("团队业绩"). */
  teamQuanBuySellLinks(userId: string, pageNum: number, context?: ScreenContext) {
    return this.links('TeamQuanBuySellLinks', userId, pageNum, context);
  }

  /** The links that earn it a trade commission; the action begins with a small "my". */
  myQuanBuySellLinkProfits(userId: string, pageNum: number, context?: ScreenContext) {
    return this.links('myQuanBuySellLinkProfits', userId, pageNum, context);
  }

  private links(
    action: string,
    userId: string,
    pageNum: number,
    context?: ScreenContext,
  ): Promise<ApiResult<QuanBuySellLinkDto[]>> {
    return this.callGet(
      `/QuanBuySellLink/${action}`,
      () => [
        ['userId', userId],
        ['pageNum', pageNum],
      ],
      answer.paged(QuanBuySellLinkDto),
      context,
    );
  }
}
