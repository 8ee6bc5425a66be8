/*
 * Turns a withdrawal into display lines, each a left text with an optional right one. A kind or
 * status the proxies don't know leaves its label with nothing after the colon.
 */
import { CashStatusProxy, CashTypeProxy } from '../../../http/dtos/enum-proxy';
import type { Cash } from '../../../http/services/cash-service';
import { difference, figureText } from '../wallet-figures';

const cashTypes = new CashTypeProxy();
const cashStatuses = new CashStatusProxy();

/** The lines of a withdrawal row; the reason only for a rejected one. */
export function cashRowLines(cash: Cash): { left: string; right?: string }[] {
  const lines: { left: string; right?: string }[] = [
    { left: cash.creationTime ?? '', right: `+${figureText(cash.amount)} 元` },
    {
      left: `综合税费：${figureText(cash.serviceFee)}`,
      right: `到账：+${figureText(difference(cash.amount, cash.serviceFee))}`,
    },
    {
      left: `提现类型：${cashTypes.get(cash.type)?.text ?? ''}`,
      right: `状态：${cashStatuses.get(cash.status)?.text ?? ''}`,
    },
  ];
  // Pushed last, so the first three lines keep their positions whatever the status.
  if (cash.status === cashStatuses.Rejected.value) {
    lines.push({ left: `驳回原因：${cash.reason ?? ''}` });
  }
  return lines;
}
