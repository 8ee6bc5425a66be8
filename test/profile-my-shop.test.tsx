/*
 * Tests a member's own-shop page, the form that applies for a shop and the form that edits one,
 * all through the rendered app and a fake backend. A test signs a member in, renders the app and
 * pushes a route; faults and canned answers are set before the request they are meant for. Results
 * are read from the screen, from the toasts collected since the test began, and from the backend's
 * log and stored uploads. The clipboard and the image picker are replaced for the whole file, and
 * the picker hands over one picture written to a temporary folder.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { createHash } from 'node:crypto';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { TextInput, type TextInputProps } from 'react-native';
import { decimal, stringifyJson } from '../src/http/json';
import { ShopService } from '../src/http/services/shop-service';
import { type PickedImage, setImagePicker } from '../src/platform/image-picker';
import { closeOverlays, pushRoute, renderApp, settle } from './support/app';
import { startBackendForTests } from './support/fake-backend';
import { nodeTransport } from './support/node-transport';
import {
  endOfTest,
  instantAnimations,
  envelope,
  inAct,
  pickDistrict,
  sentBodies,
  sentUrls,
  watchToasts,
} from './support/profile';
import { signInMember } from './support/seeded-members';

// Jest hoists this call above the imports, so the Clipboard import already gets the mock. Its
// function returns undefined until a test gives it an answer.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));

const backend = startBackendForTests();
instantAnimations();
const setStringAsync = jest.mocked(Clipboard.setStringAsync);

/** A small PNG-named picture on disk, as the picker would hand it over. */
const picture = (() => {
  const dir = mkdtempSync(join(tmpdir(), 'shop-'));
  const file = join(dir, 'licence.png');
  // The values run 0, 13, 26 and so on and wrap at 256, so index 20 gives 260 - 256 = 4. The
  // content is no real PNG; it only has to be recognisable by its hash after the upload.
  const bytes = Buffer.from(Array.from({ length: 500 }, (_, i) => (i * 13) % 256));
  writeFileSync(file, bytes);
  return { file, bytes };
})();

const picked: PickedImage = {
  uri: `file://${picture.file}`,
  mimeType: 'image/png',
  name: 'licence.png',
};
/**
 * The type allows null, but this implementation always hands over the same picture.
 */
const pick = jest.fn(async (): Promise<PickedImage | null> => picked);
setImagePicker({ pick });

/**
 * Replaced before each test, so a test sees only its own toasts; calling it gives the list up to
 * that moment.
 */
let toasts: () => string[];

beforeEach(async () => {
  toasts = watchToasts();
  // mockClear forgets the calls but keeps the implementation, so the picker goes on answering with
  // the picture.
  pick.mockClear();
  process.env.EXPO_PUBLIC_CLIENT_URL = 'https://console.liyun.example/merchant';
});
afterEach(endOfTest);

/**
 * The sign-in comes before the render, so the app starts with the member known. An empty shopId
 * stands for a member without a shop.
 */
async function openShopOf(member: string, shopId: string) {
  await signInMember(backend, member);
  await renderApp();
  await pushRoute('/my-shop', shopId);
}

/**
 * queryByText gives null for a missing text where getByText would throw, so absence can be
 * compared as false.
 */
const shown = (text: string | RegExp) => screen.queryByText(text) !== null;

describe('own-shop page', () => {
  test.each([
    ['1001', '2003', '分享', '已通过', { reason: false, payCode: true, console: true }],
    ['1005', '2002', '分享', '已通过', { reason: false, payCode: false, console: true }],
    ['1003', '2005', '分享', '审核中', { reason: false, payCode: false, console: false }],
    ['1004', '2006', '编辑', '未通过', { reason: true, payCode: false, console: false }],
    ['1009', '2011', '分享', '', { reason: false, payCode: false, console: false }],
  ])(
    'member %p with shop %p shows %p, review %p and %p',
    async (member, shopId, action, review, sections) => {
      await openShopOf(member, shopId);
      // Waiting for the address heading means the shop has loaded; the checks after it look only
      // once and would fail on a page still loading.
      await screen.findByText('门店地址');
      expect(screen.getByText(`审核状态: ${review}`)).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: action })).toBeOnTheScreen();
      // Comparing the three sections as one object makes a failure show all of them together, the
      // missing and the unexpected.
      expect({
        reason: shown('审核未通过原因'),
        payCode: shown('收款码'),
        console: shown('点击复制'),
      }).toEqual(sections);
    },
  );

  test.each([
    ['1008', '2010', '加入时间: 2026-03-01'],
    ['1001', '2003', '加入时间: 2025-04-02'],
  ])('member %p with shop %p shows %p', async (member, shopId, line) => {
    await openShopOf(member, shopId);
    expect(await screen.findByText(line)).toBeOnTheScreen();
  });

  test('an empty id sends nothing and offers "申请" over the empty view', async () => {
    await openShopOf('1002', '');
    expect(await screen.findByText('申请')).toBeOnTheScreen();
    expect(screen.getByText('暂无数据')).toBeOnTheScreen();
    // A late request would otherwise escape the check that none was sent.
    await settle();
    expect(await sentUrls(backend, '/shop/get')).toEqual([]);
  });

  test('a failed load of a shop id offers "重新加载", not "申请"', async () => {
    // The fault hits only the first load, so the press on "重新加载" below gets the real shop.
    await backend.fault({ method: 'GET', path: '/shop/get', status: 500, times: 1 });
    await openShopOf('1001', '2003');
    expect(await screen.findByText('错误提示')).toBeOnTheScreen();
    await closeOverlays();
    expect(screen.queryByText('申请')).toBeNull();
    await fireEvent.press(screen.getByText('重新加载'));
    expect(await screen.findByText('西湖茶语')).toBeOnTheScreen();
  });

  test.each([
    [true, '复制成功'],
    [false, '复制失败'],
  ])('"点击复制" when the copy answers %p toasts %p', async (copied, toast) => {
    // The answer has to be in place before the press, as the page decides between the two toasts
    // by it.
    setStringAsync.mockResolvedValue(copied);
    await openShopOf('1005', '2002');
    await fireEvent.press(await screen.findByText('点击复制'));
    await waitFor(() => expect(toasts()).toEqual([toast]));
    expect(setStringAsync).toHaveBeenCalledWith('https://console.liyun.example/merchant');
  });

  test('the licence opens full screen and the viewer closes back to the page', async () => {
    await openShopOf('1003', '2005');
    await fireEvent.press(await screen.findByRole('imagebutton', { name: '营业执照' }));
    const close = await screen.findByRole('button', { name: '关闭' });
    await fireEvent.press(close);
    await waitFor(() => expect(screen.queryByRole('button', { name: '关闭' })).toBeNull());
    expect(screen.getByText('门店地址')).toBeOnTheScreen();
  });
});

/** Fills the application form's texts and district. */
async function fillTexts({ name = '', mobile = '', detail = '' }) {
  // Empty values are skipped, so a call changes only the fields it names and keeps the rest. The
  // step-by-step test below fills one field at a time this way.
  if (name) await fireEvent.changeText(screen.getByLabelText('店铺名称'), name);
  if (mobile) await fireEvent.changeText(screen.getByLabelText('联系方式'), mobile);
  if (detail) await fireEvent.changeText(screen.getByLabelText('详细地址'), detail);
}

async function uploadTo(card: '营业执照' | '店铺主图' | '店铺子图') {
  await fireEvent.press(screen.getByRole('button', { name: `上传${card}` }));
  await fireEvent.press(await screen.findByText('从相册选择'));
  // Returns only when the loading text is gone, so the next press does not meet an upload still
  // running.
  await waitFor(() => expect(screen.queryByText('加载中...')).toBeNull());
}

const submit = () => fireEvent.press(screen.getByRole('button', { name: '提交' }));

describe('shop application form', () => {
  async function openApplication() {
    await signInMember(backend, '1002');
    await renderApp();
    // The route's result comes inside an object. Returned bare from this async function, a promise
    // would be awaited before the form could be filled, and the result settles only after a
    // successful submit.
    const opened = await pushRoute('/create-my-shop');
    await screen.findByText('请选择店铺类型');
    return opened;
  }

  test('walks through the seven toasts in order, then sends the application', async () => {
    const { result } = await openApplication();
    // Each step supplies what the previous toast asked for and names the toast for the next gap.
    // With the name toast from the empty form, that makes seven.
    const steps: [() => Promise<unknown>, string][] = [
      [() => fillTexts({ name: ' 小梅花店 ' }), '请输入联系方式'],
      [() => fillTexts({ mobile: 'abc' }), '请选择地址'],
      [() => pickDistrict('广东省', '深圳市', '南山区'), '请输入详细地址'],
      [() => fillTexts({ detail: '科苑路 15 号' }), '请上传营业执照'],
      [() => uploadTo('营业执照'), '请上传店铺主图'],
      [() => uploadTo('店铺主图'), '请上传店铺子图'],
    ];
    await submit();
    expect(toasts()).toEqual(['请输入店铺名称']);
    for (const [step, toast] of steps) {
      await step();
      await submit();
      expect(toasts().at(-1)).toBe(toast);
    }
    await uploadTo('店铺子图');
    // The seven refused submits must not have reached the backend.
    expect(await sentBodies(backend, '/shop/Create')).toEqual([]);
    await submit();
    const created = await inAct(result);
    // The raw text is checked before parsing, because JSON.parse would turn 0.0 into 0 and hide
    // the fraction digit.
    const [sent] = (await inAct(backend.log())).filter((e) => e.path === '/shop/Create');
    // Decimals go with their fraction digit, the type as an integer.
    expect(sent.body).toContain('"longitude":0.0,"latitude":0.0,"type":2');
    const body = JSON.parse(sent.body);
    // The uploads are keyed by the address given out, so the three addresses in the body must be
    // among the keys.
    const uploads = (await inAct(backend.state())).uploads!;
    expect(Object.keys(uploads)).toEqual(
      expect.arrayContaining([body.businessLicenseUrl, body.mainImgUrl, body.subImgUrl]),
    );
    // The name goes out with its surrounding spaces and "abc" is accepted as a mobile. The address
    // is the district's text followed directly by the typed detail.
    expect(body).toMatchObject({
      name: ' 小梅花店 ',
      mobile: 'abc',
      countyCode: '440305',
      countyAddress: '广东省深圳市南山区',
      address: '广东省深圳市南山区科苑路 15 号',
    });
    expect(created).toMatchObject({ status: 1 });
    expect(toasts().at(-1)).toBe('操作成功');
  });

  test('a failed application keeps everything typed, picked and uploaded; "提交" sends it again', async () => {
    const { result } = await openApplication();
    await fillTexts({ name: '小梅花店', mobile: '13800000002', detail: '科苑路 15 号' });
    await pickDistrict('广东省', '深圳市', '南山区');
    for (const card of ['营业执照', '店铺主图', '店铺子图'] as const) await uploadTo(card);
    await backend.fault({ method: 'POST', path: '/shop/Create', status: 500, times: 1 });
    await submit();
    expect(await screen.findByText('错误提示')).toBeOnTheScreen();
    await closeOverlays();

    const values = ['店铺名称', '联系方式', '详细地址'].map(
      (label) => screen.getByLabelText(label).props.value,
    );
    expect(values).toEqual(['小梅花店', '13800000002', '科苑路 15 号']);
    expect(screen.getByText('广东省深圳市南山区')).toBeOnTheScreen();
    expect(screen.getAllByTestId('net-image')).toHaveLength(3);

    await submit();
    expect(await inAct(result)).toMatchObject({ status: 1 });
    // The log keeps the failed request too, so the two bodies can be compared: the second attempt
    // must send exactly what the first did.
    const [failed, sent] = await sentBodies(backend, '/shop/Create');
    expect(sent).toEqual(failed);
    expect(sent).toMatchObject({ address: '广东省深圳市南山区科苑路 15 号', countyCode: '440305' });
  });

  test('an uploaded picture shows on its card from the address the upload gave out', async () => {
    await openApplication();
    await uploadTo('营业执照');
    // Takes the first key, which is the right one because this test uploads a single picture.
    const [url] = Object.keys((await inAct(backend.state())).uploads!);
    const image = await screen.findByTestId('net-image');
    // The backend gives out a path; the card puts the backend's own address in front of it.
    expect(image.props.source).toEqual([expect.objectContaining({ uri: `${backend.url}${url}` })]);
    const served = await nodeTransport({
      method: 'GET',
      url: `${backend.url}${url}`,
      headers: {},
      connectTimeoutMs: 5000,
      sendTimeoutMs: 5000,
    });
    expect(served.status).toBe(200);
    const stored = (await inAct(backend.state())).uploads![url];
    // Equal hashes show that the bytes on disk arrived unchanged.
    expect(stored.sha256).toBe(createHash('sha256').update(picture.bytes).digest('hex'));
  });

  test('an upload answered under "result" fails: no picture, "图片上传失败"', async () => {
    await backend.answer(
      'POST',
      '/static/uploadImage',
      envelope({ fileUrl: '/upload/images/x.png', fileFriendlyName: 'x.png' }),
    );
    await openApplication();
    await uploadTo('营业执照');
    expect(toasts()).toEqual(['图片上传失败']);
    expect(screen.queryByTestId('net-image')).toBeNull();
  });

  test('the type boxes make one choice that cannot be emptied', async () => {
    await openApplication();
    const box = (label: string) => screen.getByRole('checkbox', { name: label });
    // Lists the checked labels in a fixed order, so one comparison covers both boxes.
    const checked = () => ['网店', '实体店'].filter((l) => box(l).props.accessibilityState.checked);
    expect(checked()).toEqual(['网店']);
    await fireEvent.press(box('网店'));
    expect(checked()).toEqual(['网店']);
    await fireEvent.press(box('实体店'));
    expect(checked()).toEqual(['实体店']);
    await fireEvent.press(box('实体店'));
    expect(checked()).toEqual(['实体店']);
  });

  test('a pick moves the focus to the detail; an upload leaves no input focused', async () => {
    // Spying on the prototype catches the calls of every input, including those that do not exist
    // yet.
    const focus = jest.spyOn(TextInput.prototype, 'focus');
    const blur = jest.spyOn(TextInput.prototype, 'blur');
    const labels = focusedFields;
    await openApplication();
    // Drops calls made while the app and the form were opening, so only those caused by the pick
    // are counted.
    focus.mockClear();
    blur.mockClear();
    await pickDistrict('广东省', '深圳市', '南山区');
    expect(labels(focus)).toEqual(['详细地址']);
    expect(labels(blur)).toEqual(['店铺名称', '联系方式']);
    // Without this the two blurs from the pick would stand in front of the six expected below.
    blur.mockClear();
    await uploadTo('店铺主图');
    // Once when the source is chosen, once more after the upload.
    expect(labels(blur)).toEqual([
      '店铺名称',
      '联系方式',
      '详细地址',
      '店铺名称',
      '联系方式',
      '详细地址',
    ]);
    // Puts the real methods back so that later tests do not run on these spies.
    focus.mockRestore();
    blur.mockRestore();
  });
});

/** Member 1002, without a shop, fills in a complete application for "小梅花店". */
async function fillNewApplication() {
  await openShopOf('1002', '');
  await fireEvent.press(await screen.findByText('申请'));
  await screen.findByText('请选择店铺类型');
  await fillTexts({ name: '小梅花店', mobile: '13800000002', detail: '科苑路 15 号' });
  await pickDistrict('广东省', '深圳市', '南山区');
  for (const card of ['营业执照', '店铺主图', '店铺子图'] as const) await uploadTo(card);
}

test('"申请" shows the created shop at once, without a load', async () => {
  await fillNewApplication();
  await submit();
  expect(await screen.findByText('审核状态: 审核中')).toBeOnTheScreen();
  expect(screen.getByText('小梅花店')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: '分享' })).toBeOnTheScreen();
  // The page shows the shop from the form's result; a request here would mean it had loaded it
  // again.
  expect(await sentUrls(backend, '/shop/get')).toEqual([]);
});

test('"申请" whose answer is lost: the member\'s record tells the new shop, which loads', async () => {
  await fillNewApplication();
  // Here the backend creates the shop but its answer never arrives, so the app cannot know the
  // outcome and has to look it up.
  await backend.fault({ method: 'POST', path: '/shop/Create', loseAnswer: true, times: 1 });
  await submit();
  expect(await screen.findByText('网络异常，操作结果未知，请查看记录确认')).toBeOnTheScreen();
  await fireEvent.press(screen.getByText('知道了'));
  expect(await screen.findByText('审核状态: 审核中')).toBeOnTheScreen();
  expect(screen.getByText('小梅花店')).toBeOnTheScreen();
  // The application must not be sent a second time after the lost answer, as that could create
  // another shop.
  expect(await sentUrls(backend, '/shop/Create')).toHaveLength(1);
});

describe('shop edit form', () => {
  test('a loaded type 1 checks no box and goes back as 1, with the loaded coordinates and id', async () => {
    // The fault serves as a canned answer with status 200. shopAnswer is awaited while the
    // arguments are built, so its own load is over before the fault exists and cannot use it up.
    await backend.fault({
      method: 'GET',
      path: '/shop/get',
      status: 200,
      times: 1,
      body: await shopAnswer('2010', 120.15, 30.28),
    });
    await signInMember(backend, '1008');
    await renderApp();
    const focus = jest.spyOn(TextInput.prototype, 'focus');
    await pushRoute('/edit-my-shop', '2010');
    // The filled name shows that the shop has loaded; the form's values can be read from here on.
    await waitFor(() => expect(screen.getByLabelText('店铺名称').props.value).toBe('周记自营铺'));
    const box = (label: string) => screen.getByRole('checkbox', { name: label });
    expect([box('网店'), box('实体店')].map((b) => b.props.accessibilityState.checked)).toEqual([
      false,
      false,
    ]);
    // Not a prefix of its address: the whole address is the detail.
    expect(screen.getByLabelText('详细地址').props.value).toBe('深圳市南山区科苑路 15 号');
    focus.mockClear();
    await pickDistrict('北京市', '北京市', '东城区');
    // In the empty application form a pick moves the focus to the detail; here the detail is
    // already filled and the focus stays put.
    expect(focusedFields(focus)).toEqual([]);
    focus.mockRestore();
    await submit();
    await waitFor(async () => expect(await sentBodies(backend, '/shop/edit')).toHaveLength(1));
    const [sent] = (await inAct(backend.log())).filter((e) => e.path === '/shop/edit');
    // Matched against the raw text, which also fixes the order of the fields and the id being a
    // string.
    expect(sent.body).toContain('"longitude":120.15,"latitude":30.28,"type":1,"id":"2010"');
    expect(JSON.parse(sent.body)).toMatchObject({
      countyCode: '110101',
      address: '北京市北京市东城区深圳市南山区科苑路 15 号',
      businessLicenseUrl: '/static/images/license-1.png',
    });
  });

  test('"提交" waits for the shop: after a failed load it sends nothing', async () => {
    await backend.fault({ method: 'GET', path: '/shop/get', status: 500, times: 1 });
    await signInMember(backend, '1004');
    await renderApp();
    await pushRoute('/edit-my-shop', '2006');
    expect(await screen.findByText('错误提示')).toBeOnTheScreen();
    await closeOverlays();
    // The button stays disabled because no shop has been loaded that could be sent back.
    expect(screen.getByRole('button', { name: '提交' })).toBeDisabled();
    expect(await sentBodies(backend, '/shop/edit')).toEqual([]);
  });
});

/**
 * The form's inputs that a focus or blur spy was called on: Jest's TextInput is a class whose
 * instances keep their props (other callers pass no input).
 */
function focusedFields(spy: jest.SpyInstance): string[] {
  // mock.contexts holds the "this" of each call in call order, so repeated focuses stay in the
  // list. Calls without an input or a label drop out.
  return (spy.mock.contexts as ({ props: TextInputProps } | undefined)[])
    .map((input) => input?.props.accessibilityLabel)
    .filter((label): label is string => label !== undefined);
}

/** The backend's own answer for a shop, with other coordinates. */
async function shopAnswer(id: string, longitude: number, latitude: number): Promise<string> {
  await signInMember(backend, '1008');
  const shop = (await inAct(new ShopService().get(id))).data!.toJson();
  // The coordinates come after the spread so that they replace the loaded ones. decimal marks them
  // as decimals for stringifyJson, and the result and error pair is the wrapping the app expects.
  return stringifyJson({
    result: { ...shop, longitude: decimal(longitude), latitude: decimal(latitude) },
    error: null,
  });
}
