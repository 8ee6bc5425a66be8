import { createHash } from 'crypto';
import { mkdtempSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';
import { CreateShopDto, ShopDto, ShopService } from '../../../src/http/services/shop-service';
import type { FakeBackend } from '../../support/fake-backend';

/** Seeded members by role (all with the password `seedPassword`). */
export const agentWithShop = '13800000001'; // 1001: authenticated, partner, locked, physical shop 2003
export const unauthenticated = '13800000002'; // 1002: referred by 1001, no shop, not an agent
export const checking = '13800000003'; // 1003: real name under review, online shop under review
export const rejectedShopOwner = '13800000004'; // 1004: below 1002, physical shop 2006 rejected
export const outsider = '13800000005'; // 1005: outside 1001's tree, no member type

export async function memberRecord(backend: FakeBackend, userName: string) {
  const state = await backend.state();
  return state.members.find((member) => member.userName === userName)!;
}

/** Puts an SMS code into the backend as if it had been texted to `mobile`. */
export function codeSent(mobile: string, description: string, code: string) {
  return (b: FakeBackend) => b.patchState({ captchas: { [mobile]: { code, description } } });
}

/**
 * An `arrange` step that records the addresses as uploads of the member: the backend takes
 * picture addresses only from its own upload.
 */
export function uploadedBy(userName: string, ...fileUrls: string[]) {
  return async (b: FakeBackend) => {
    const { id } = await memberRecord(b, userName);
    const uploads = (await b.state()).uploads ?? {};
    for (const fileUrl of fileUrls) {
      const fileName = fileUrl.slice(fileUrl.lastIndexOf('/') + 1);
      uploads[fileUrl] = { fileName, size: 1, sha256: '', memberId: id };
    }
    await b.patchState({ uploads });
  };
}

export const identityPhoto = (() => {
  const dir = mkdtempSync(join(tmpdir(), 'upload-'));
  const file = join(dir, '身份证 正面.jpg');
  const bytes = Buffer.from(Array.from({ length: 3000 }, (_, i) => (i * 37) % 256));
  writeFileSync(file, bytes);
  return { file, bytes, sha256: createHash('sha256').update(bytes).digest('hex') };
})();

let shopLoadedLast: ShopDto;

/** An `arrange` step that loads a shop for the row's call to send back. */
export const loadShop = (id: string) => async () => {
  shopLoadedLast = (await new ShopService().get(id)).data!;
};

/** The shop the last `loadShop` step loaded. */
export const loadedShop = () => shopLoadedLast;

export const newShop = new CreateShopDto({
  name: '小梅花店',
  mobile: unauthenticated,
  mainImgUrl: '/upload/images/a.png',
  subImgUrl: '/upload/images/b.png',
  businessLicenseUrl: '/upload/images/c.png',
  countyCode: '330106',
  countyAddress: '浙江省杭州市西湖区',
  address: '浙江省杭州市西湖区文三路 1 号',
  longitude: 0,
  latitude: 0,
  type: 2,
});

/** The pictures of `newShop`, as uploads of `userName`. */
export const newShopPictures = (userName: string) =>
  uploadedBy(userName, newShop.mainImgUrl!, newShop.subImgUrl!, newShop.businessLicenseUrl!);

export const newShopBody =
  '{"name":"小梅花店","mobile":"13800000002","mainImgUrl":"/upload/images/a.png","subImgUrl":"/upload/images/b.png",' +
  '"businessLicenseUrl":"/upload/images/c.png","countyCode":"330106","countyAddress":"浙江省杭州市西湖区",' +
  '"address":"浙江省杭州市西湖区文三路 1 号","longitude":0.0,"latitude":0.0,"type":2}';
