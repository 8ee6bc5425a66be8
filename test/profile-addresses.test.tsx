/*
 * Drives the address form, the address list and the address selection page through the whole
 * rendered app, with a fake backend answering its requests. Before each test a toast watcher is
 * installed, the member is signed in and the app is rendered; the test then pushes a route, types
 * through accessibility labels and presses buttons. Outcomes are read from three places: the
 * toasts, the request bodies the backend logged, and the value a pushed route resolves with when
 * it closes. Prepared answers and faults have to be in place before the action that sends the
 * request they are meant for.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { closeOverlays, pushRoute, renderApp, settle, settleRequests } from './support/app';
import { startBackendForTests } from './support/fake-backend';
import {
  endOfTest,
  instantAnimations,
  envelope,
  inAct,
  pickDistrict,
  sentBodies,
  slideOut,
  watchToasts,
} from './support/profile';
import { signInMember } from './support/seeded-members';

const backend = startBackendForTests();
instantAnimations();
const buyer = '1007';

/**
 * Replaced before each test with a fresh watcher. It is a function, so call it at the moment of
 * the assertion to get the toasts shown so far.
 */
let toasts: () => string[];

beforeEach(async () => {
  toasts = watchToasts();
  await signInMember(backend, buyer);
  await renderApp();
});
afterEach(endOfTest);

/**
 * Waits for a text of the form before returning, because callers go on with synchronous getBy
 * queries that throw if the fields are not there yet. The returned `result` settles when the form
 * closes.
 */
async function openCreateForm() {
  const opened = await pushRoute('/create-address');
  await screen.findByText('设为默认地址');
  return opened;
}

/**
 * An omitted field is not touched at all, while a string of spaces is typed as it is; the
 * validation cases below depend on that difference.
 */
async function fill(fields: { name?: string; mobile?: string; detail?: string }) {
  if (fields.name !== undefined)
    await fireEvent.changeText(screen.getByLabelText('联系人姓名'), fields.name);
  if (fields.mobile !== undefined)
    await fireEvent.changeText(screen.getByLabelText('联系人电话'), fields.mobile);
  if (fields.detail !== undefined)
    await fireEvent.changeText(screen.getByLabelText('详细地址'), fields.detail);
}

const submit = () => fireEvent.press(screen.getByRole('button', { name: '提交' }));

describe('address form', () => {
  // The first row lacks everything yet expects one toast, so validation stops at the first
  // problem, the name. Strings of spaces count as missing. The fourth row has all texts but no
  // district, and the last one has a district but a blank detail.
  test.each([
    [{}, false, '请输入联系人姓名'],
    [{ name: '   ', mobile: '1', detail: '1 号' }, true, '请输入联系人姓名'],
    [{ name: '陈', mobile: ' ', detail: '1 号' }, true, '请输入联系人电话'],
    [{ name: '陈', mobile: '1', detail: '1 号' }, false, '请选择地址'],
    [{ name: '陈', mobile: '1', detail: '   ' }, true, '请输入详细地址'],
  ])('with %p (district picked: %p) toasts %p and sends nothing', async (fields, picked, toast) => {
    await openCreateForm();
    await fill(fields);
    if (picked) await pickDistrict('广东省', '深圳市', '南山区');
    await submit();
    expect(toasts()).toEqual([toast]);
    expect(await sentBodies(backend, '/Address/Create')).toEqual([]);
  });

  // Spaces matter only to the emptiness check, not to what is sent. The address is the county text
  // followed directly by the detail: '广东省深圳市南山区' plus ' 科苑路 15 号 ' keeps the detail's own leading
  // and trailing space.
  test('sends the texts as typed, composes the address and pops the backend record', async () => {
    const { result } = await openCreateForm();
    await fill({ name: ' 陈买家 ', mobile: 'tel 0755', detail: ' 科苑路 15 号 ' });
    await pickDistrict('北京市', '北京市', '东城区');
    // A second pick replaces the district and keeps the detail.
    await pickDistrict('广东省', '深圳市', '南山区');
    expect(screen.getByText('广东省深圳市南山区')).toBeOnTheScreen();
    await fireEvent(screen.getByLabelText('设为默认地址'), 'valueChange', true);
    await submit();
    const saved = await inAct(result);
    // The whole body is compared, so an additional key, such as an id on a record not yet created,
    // would fail here too.
    expect(await sentBodies(backend, '/Address/Create')).toEqual([
      {
        name: ' 陈买家 ',
        mobile: 'tel 0755',
        address: '广东省深圳市南山区 科苑路 15 号 ',
        countyCode: '440305',
        countyAddress: '广东省深圳市南山区',
        isDefault: true,
      },
    ]);
    expect(saved).toMatchObject({ id: expect.stringMatching(/^addr-/), isDefault: true });
    expect(toasts()).toEqual(['操作成功']);
  });

  test('a failed save keeps everything typed and picked, and a second press sends again', async () => {
    // With `times: 1` just the first POST fails; the second press reaches the backend's ordinary
    // handling without any further setup.
    await backend.fault({ method: 'POST', path: '/Address/Create', status: 500, times: 1 });
    const { result } = await openCreateForm();
    await fill({ name: '陈', mobile: '1', detail: '2 号' });
    await pickDistrict('广东省', '深圳市', '南山区');
    await submit();
    expect(await screen.findByText('错误提示')).toBeOnTheScreen();
    await closeOverlays();
    expect(screen.getByDisplayValue('2 号')).toBeOnTheScreen();
    expect(screen.getByText('广东省深圳市南山区')).toBeOnTheScreen();
    await submit();
    // The second press saves: the form closes with the backend's record.
    expect(await inAct(result)).toMatchObject({ name: '陈', countyCode: '440305' });
    // The log counts the failed attempt as well, hence two bodies for one saved address.
    expect(await sentBodies(backend, '/Address/Create')).toHaveLength(2);
    // The main screen is on top again: its cart tab reloads.
    await settleRequests();
  });

  const stored = (address: string, countyAddress: string) =>
    envelope({
      name: '陈买家',
      mobile: '13800000007',
      address,
      countyCode: '440305',
      countyAddress,
      isDefault: false,
      id: 'addr-13',
    });

  // The detail is what remains of the address once the county text is cut from its front.
  // '广东省深圳市南山区科苑路 15 号' gives '科苑路 15 号', and an address equal to the county text gives ''. If the
  // address does not start with the county text, it is shown whole: '南山区' stays '南山区'.
  test.each([
    ['a prefix', '广东省深圳市南山区科苑路 15 号', '广东省深圳市南山区', '科苑路 15 号'],
    ['not a prefix', '深圳市南山区科苑路 15 号', '广东省深圳市南山区', '深圳市南山区科苑路 15 号'],
    ['equal', '广东省深圳市南山区', '广东省深圳市南山区', ''],
    ['shorter', '南山区', '广东省深圳市南山区', '南山区'],
  ])(
    'the edit form with a county text that is %s shows the detail %p',
    async (_, address, county, detail) => {
      await backend.answer('GET', '/Address/Get', stored(address, county));
      await pushRoute('/edit-address', 'addr-13');
      // The record arrives after the form is on screen, so the field's value is polled instead of
      // read once.
      await waitFor(() => expect(screen.getByLabelText('详细地址').props.value).toBe(detail));
      expect(screen.getByText(county)).toBeOnTheScreen();
    },
  );

  // This record's address does not begin with its county text, so all of it is the detail and
  // survives the new pick. The sent address is therefore '北京市北京市东城区' followed by '深圳市南山区科苑路 15 号',
  // with the old city and district still inside. The exact comparison also proves that `isDefault`
  // is left out of an edit.
  test('the edit form sends the loaded record with the kept detail after a new pick, no default flag', async () => {
    const { result } = await pushRoute('/edit-address', 'addr-13');
    await waitFor(() =>
      expect(screen.getByLabelText('详细地址').props.value).toBe('深圳市南山区科苑路 15 号'),
    );
    await pickDistrict('北京市', '北京市', '东城区');
    await submit();
    expect(await inAct(result)).toMatchObject({ id: 'addr-13', countyCode: '110101' });
    expect(await sentBodies(backend, '/Address/Edit')).toEqual([
      {
        name: '陈小买',
        mobile: '13800000017',
        address: '北京市北京市东城区深圳市南山区科苑路 15 号',
        countyCode: '110101',
        countyAddress: '北京市北京市东城区',
        id: 'addr-13',
      },
    ]);
  });

  test('the retired district opens the picker at the start and keeps the stored county text', async () => {
    await pushRoute('/edit-address', 'addr-16');
    expect(await screen.findByText('浙江省杭州市江干区')).toBeOnTheScreen();
    await fireEvent.press(screen.getByLabelText('选择地区'));
    await screen.findByText('确定');
    // The picker cannot preselect the stored district, so the selected row of the province column
    // is its starting entry, '北京市'. Cancelling must not write that starting entry back into the
    // form.
    const selected = within(screen.getByLabelText('省份'))
      .getAllByRole('button')
      .find((row) => row.props.accessibilityState?.selected);
    expect(within(selected!).getByText('北京市')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('取消'));
    await slideOut();
    expect(screen.getByText('浙江省杭州市江干区')).toBeOnTheScreen();
  });

  test('a load without a record closes the form with "地址不存在"', async () => {
    // A successful answer with no record in it, unlike the 500 in the next test: here the form
    // closes itself and resolves with null, there it stays open.
    await backend.answer('GET', '/Address/Get', envelope(null));
    const { result } = await pushRoute('/edit-address', 'addr-gone');
    expect(await inAct(result)).toBeNull();
    expect(toasts()).toEqual(['地址不存在']);
  });

  test('after a failed load "提交" stays disabled and sends nothing', async () => {
    await backend.fault({ method: 'GET', path: '/Address/Get', status: 500, times: 1 });
    await pushRoute('/edit-address', 'addr-13');
    expect(await screen.findByText('错误提示')).toBeOnTheScreen();
    await closeOverlays();
    expect(screen.getByRole('button', { name: '提交' })).toBeDisabled();
    // Pressing the disabled button must not even start validation; a validation toast would show
    // up in the next check.
    await submit();
    expect(toasts()).toEqual([]);
    expect(await sentBodies(backend, '/Address/Edit')).toEqual([]);
  });
});

/**
 * The name is built from the id, so a row made here can be told apart from a name typed into the
 * form: id 'c' shows as '收件人c'.
 */
const address = (id: string, isDefault: boolean) => ({
  name: `收件人${id}`,
  mobile: '13800000007',
  address: `广东省深圳市南山区${id} 号`,
  countyCode: '440305',
  countyAddress: '广东省深圳市南山区',
  isDefault,
  id,
});

/** The cards' names that show "默认". */
function defaults(): string[] {
  // The tag itself carries no name, so the search climbs from it and stops at the nearest ancestor
  // containing one. Going further would reach an ancestor shared by several cards, where the first
  // match could belong to another row. The pattern covers both the generated and the seeded names,
  // and '?' makes a tag without a name visible in the comparison.
  return screen.queryAllByText('默认').map((tag) => {
    let node = tag.parent;
    while (node && !within(node).queryByText(/^收件人|^陈/)) node = node.parent;
    return node ? within(node).getAllByText(/^收件人|^陈/)[0].props.children : '?';
  });
}

describe('address list', () => {
  async function openList() {
    await pushRoute('/address');
    await screen.findAllByText('编辑');
  }

  async function longPress(name: string) {
    await fireEvent(screen.getByText(name), 'longPress');
    await screen.findByText('选择操作');
  }

  // A new default takes the mark from the old one, and a new address that is not the default
  // changes nothing. The last row shows that a list without a default stays that way; no address
  // is promoted in its place.
  test.each([
    ['a default', 'b', true, ['收件人c']],
    ['a default', 'b', false, ['收件人b']],
    ['no default', null, true, ['收件人c']],
    ['no default', null, false, []],
  ])(
    'with %s listed (%p), adding one returned with isDefault %p leaves %p marked',
    async (_, previous, returned, marked) => {
      // The list is answered with 'a' and 'b' alone, so '收件人c' can appear only from the answer to
      // the create request. The mark follows that answer too, since the form's default switch is
      // not touched.
      await backend.answer(
        'GET',
        '/Address/Index',
        envelope(['a', 'b'].map((id) => address(id, id === previous))),
      );
      await backend.answer('POST', '/Address/Create', envelope(address('c', returned)));
      await openList();
      await fireEvent.press(screen.getByText('添加新地址'));
      await screen.findByText('设为默认地址');
      await fill({ name: '陈', mobile: '1', detail: '1 号' });
      await pickDistrict('广东省', '深圳市', '南山区');
      await submit();
      expect(await screen.findByText('收件人c')).toBeOnTheScreen();
      expect(defaults()).toEqual(marked);
    },
  );

  test('the default\'s sheet offers only "删除"; another\'s sets the default', async () => {
    await openList();
    expect(defaults()).toEqual(['陈买家']);
    await longPress('陈买家');
    expect(screen.queryByText('设为默认')).toBeNull();
    await fireEvent.press(screen.getByText('取消'));
    await slideOut();
    await longPress('陈小买');
    await fireEvent.press(screen.getByText('设为默认'));
    await slideOut();
    // The success toast is awaited first, so the marks are read after the request has been
    // answered.
    await waitFor(() => expect(toasts()).toEqual(['操作成功']));
    expect(defaults()).toEqual(['陈小买']);
  });

  test('deleting the default asks, holds "确定" while it runs, and leaves no default', async () => {
    // The delay keeps the request running long enough to see "确定" disabled and to press it a
    // second time.
    await backend.fault({
      method: 'GET',
      path: '/Address/Delete',
      status: 200,
      delayMs: 300,
      body: envelope(null),
    });
    await openList();
    await longPress('陈买家');
    await fireEvent.press(screen.getByText('删除'));
    await slideOut();
    expect(screen.getByText('确认删除？')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('确定'));
    expect(screen.getByRole('button', { name: '确定' })).toBeDisabled();
    await fireEvent.press(screen.getByText('确定'));
    await waitFor(() => expect(screen.queryByText('确认删除？')).toBeNull());
    expect(screen.queryByText('陈买家')).toBeNull();
    expect(defaults()).toEqual([]);
    // The id travels in the query string of a GET, so URLs are compared instead of bodies. A
    // single entry proves that the second press sent nothing.
    const deletes = (await inAct(backend.log())).filter((e) => e.path === '/Address/Delete');
    expect(deletes.map((e) => e.url)).toEqual(['/Address/Delete?addressId=addr-11']);
  });

  test('a failed deletion closes the question, keeps the row and shows the error', async () => {
    await backend.fault({ method: 'GET', path: '/Address/Delete', status: 500, times: 1 });
    await openList();
    await longPress('陈大买');
    await fireEvent.press(screen.getByText('删除'));
    await slideOut();
    await fireEvent.press(screen.getByText('确定'));
    expect(await screen.findByText('错误提示')).toBeOnTheScreen();
    // The address list closes the question on failure as well; the bank-account list keeps it
    // open.
    await waitFor(() => expect(screen.queryByText('确认删除？')).toBeNull());
    expect(screen.getByText('陈大买')).toBeOnTheScreen();
  });

  test('editing replaces the row in place', async () => {
    await openList();
    // The pattern needs at least one character after '陈', and names are read in display order. The
    // comparison below is by position, so an edited row that moved elsewhere in the list would
    // fail.
    const names = () => screen.getAllByText(/^陈.+/).map((t) => t.props.children);
    const before = names();
    await fireEvent.press(screen.getAllByText('编辑')[1]);
    // Typing has to wait for the loaded record, as a load that finishes later could overwrite the
    // new name.
    await waitFor(() =>
      expect(screen.getByLabelText('联系人姓名').props.value).toBe('陈买家（公司）'),
    );
    await fill({ name: '陈公司' });
    await submit();
    expect(await screen.findByText('陈公司')).toBeOnTheScreen();
    expect(names()).toEqual(before.map((name, i) => (i === 1 ? '陈公司' : name)));
  });

  test('the member with no addresses sees the empty view', async () => {
    await backend.answer('GET', '/Address/Index', envelope([]));
    await pushRoute('/address');
    expect(await screen.findByText('暂无数据')).toBeOnTheScreen();
  });
});

describe('address selection', () => {
  test('marks the current address by id, returns a tapped one, appends a new one unchosen', async () => {
    const { result } = await pushRoute('/select-address', 'addr-12');
    await screen.findByText(/^陈买家（公司）/);
    // Selection is read from the accessibility state of all buttons on the page, so a second
    // selected row anywhere would break the count of one.
    const selected = screen
      .getAllByRole('button')
      .filter((b) => b.props.accessibilityState?.selected);
    expect(selected).toHaveLength(1);
    expect(within(selected[0]).getByText(/^陈买家（公司）/)).toBeOnTheScreen();
    expect(within(selected[0]).getByText('0755-86001234')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText(' 新增地址'));
    await screen.findByText('设为默认地址');
    await fill({ name: '陈新', mobile: '1', detail: '1 号' });
    await pickDistrict('广东省', '深圳市', '南山区');
    await fireEvent(screen.getByLabelText('设为默认地址'), 'valueChange', true);
    await submit();
    expect(await screen.findByText(/^陈新/)).toBeOnTheScreen();
    // Lets pending updates finish before counting. The new address is saved as the default, and
    // still it must not become the chosen one; only the tap below returns it.
    await settle();
    expect(
      screen.getAllByRole('button').filter((b) => b.props.accessibilityState?.selected),
    ).toHaveLength(1);
    await fireEvent.press(screen.getByText(/^陈新/));
    expect(await inAct(result)).toMatchObject({ name: '陈新', isDefault: true });
    await settleRequests();
  });
});
