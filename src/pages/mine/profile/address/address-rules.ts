import { Util } from '../../../../shared/util';

/** What the member typed and picked on an address form. */
export interface AddressInput {
  name: string;
  mobile: string;
  countyCode: string | null;
  detail: string;
}

/** The first failing check's toast, in the form's order; null when the form may be sent. */
export function addressProblem({ name, mobile, countyCode, detail }: AddressInput): string | null {
  if (Util.isEmpty(name)) return '请输入联系人姓名';
  if (Util.isEmpty(mobile)) return '请输入联系人电话';
  if (Util.isEmpty(countyCode)) return '请选择地址';
  if (Util.isEmpty(detail)) return '请输入详细地址';
  return null;
}

/** The full address: the county text followed directly by the typed detail. */
export function composeAddress(countyAddress: string | null, detail: string): string {
  return (countyAddress ?? '') + detail;
}

/**
 * The detail that a stored address holds after its county text. An address that does not begin
 * with its county text (entered elsewhere, or its area renamed) shows whole, so nothing of it
 * is lost on the next save.
 */
export function detailOf(address: string | null, countyAddress: string | null): string {
  const full = address ?? '';
  const county = countyAddress ?? '';
  return county !== '' && full.startsWith(county) ? full.slice(county.length) : full;
}
