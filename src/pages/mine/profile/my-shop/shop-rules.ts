import type { ApiResult } from '../../../../http/dtos/api-result';
import { ShopStatusProxy, ShopTypeProxy } from '../../../../http/dtos/enum-proxy';
import type { FileDto } from '../../../../http/services/static-service';
import { Util } from '../../../../shared/util';

const statuses = new ShopStatusProxy();
const types = new ShopTypeProxy();

/** What a shop form checks before it sends. */
export interface ShopInput {
  name: string;
  mobile: string;
  countyCode: string | null;
  detail: string;
  businessLicenseUrl: string | null;
  mainImgUrl: string | null;
  subImgUrl: string | null;
}

/** The first failing check's toast, in the form's order; null when the form may be sent. */
export function shopProblem(input: ShopInput): string | null {
  const checks: [unknown, string][] = [
    [input.name, '请输入店铺名称'],
    [input.mobile, '请输入联系方式'],
    [input.countyCode, '请选择地址'],
    [input.detail, '请输入详细地址'],
    [input.businessLicenseUrl, '请上传营业执照'],
    [input.mainImgUrl, '请上传店铺主图'],
    [input.subImgUrl, '请上传店铺子图'],
  ];
  return checks.find(([value]) => Util.isEmpty(value))?.[1] ?? null;
}

/** The two type boxes act as one choice that cannot be emptied. */
export function nextShopType(current: number, tapped: number, checked: boolean): number {
  return checked ? tapped : current;
}

export const onlineType = types.Online.value;
export const physicalType = types.Physical.value;

/**
 * The address an upload gave out; null for a failed upload, and for an answer that carries no
 * `fileUrl` at its top level (a record under "result" is no upload answer).
 */
export function uploadedUrl(result: ApiResult<FileDto>): string | null {
  const url = result.success ? result.data?.fileUrl : null;
  return Util.isEmpty(url) ? null : (url as string);
}

/** The app-bar action of the own-shop page. */
export type ShopAction = 'apply' | 'reload' | 'edit' | 'share';

interface ShownShop {
  status: number | null;
  type: number | null;
}

/**
 * No shop: "申请", unless the member has a shop whose load failed, which offers "重新加载"
 * (applying again would make a second application). A rejected shop: "编辑"; else "分享".
 */
export function shopAction(
  shop: ShownShop | null,
  shopId: string,
  loadFailed: boolean,
): ShopAction {
  if (!shop) return loadFailed && !Util.isEmpty(shopId) ? 'reload' : 'apply';
  return shop.status === statuses.Rejected.value ? 'edit' : 'share';
}

/** Which of the optional sections a shop shows; an unknown status is neither rejected nor approved. */
export function shopSections({ status, type }: ShownShop) {
  const approved = status === statuses.Checked.value;
  return {
    reason: status === statuses.Rejected.value,
    payCode: type === physicalType && approved,
    physical: type === physicalType,
    console: approved,
  };
}

/** The review line's label; nothing for a status the table lacks. */
export function statusText(status: number | null): string {
  return statuses.get(status)?.text ?? '';
}
