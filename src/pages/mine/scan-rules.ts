import { isJsonObject, parseJson, type JsonValue } from '../../http/json';
import { ScanTypeProxy } from '../../http/dtos/enum-proxy';
import { Util } from '../../shared/util';

const payToShop = new ScanTypeProxy().payToShop.stringValue;

/** What a scanned QR code asks for: paying a physical shop, or nothing the app knows. */
export type ScanAction = { route: '/pay-to-shop'; shopId: string } | null;

/**
 * Reads a scanned text. Only a JSON object whose "type" is "payToShop" and whose "shopId" is a
 * text pays a shop; anything else (not JSON, an array, another type, a numeric id) is ignored.
 */
export function scanAction(text: string | null | undefined): ScanAction {
  if (Util.isEmpty(text)) return null;
  let value: JsonValue;
  try {
    value = parseJson(text as string);
  } catch {
    return null;
  }
  if (!isJsonObject(value)) return null;
  const type = value.type;
  if (type === undefined || type === null || String(type) !== payToShop) return null;
  const shopId = value.shopId;
  if (typeof shopId !== 'string') return null;
  return { route: '/pay-to-shop', shopId };
}
