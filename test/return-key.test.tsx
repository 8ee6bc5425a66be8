/*
 * Renders the signed-out app against the fake backend and fires the keyboard's submit event on its
 * text fields. The search tests then follow the event to the route on top of the stack and its
 * argument, or to the text the form pops. The login test looks at the backend's log instead, to
 * count the requests sent.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { navigationRef } from '../src/shared/navigation';
import { Session } from '../src/shared/session';
import { closeOverlays, pushRoute, renderApp, settleRequests, stackNames } from './support/app';
import { startBackendForTests } from './support/fake-backend';

// The return key sends a form's one obvious action, as its button does.

const backend = startBackendForTests();

beforeEach(async () => {
  // The session is one object that outlives a test, and the login test signs it in; it is emptied
  // before the render so that the app starts signed out.
  Object.assign(Session.instance, { userId: null, token: null, tenantId: null });
  await renderApp();
  await backend.clearLog();
});
afterEach(async () => {
  await settleRequests();
  await closeOverlays();
});

const pressReturn = (field: Parameters<typeof fireEvent>[0]) => fireEvent(field, 'submitEditing');

const topArgument = () =>
  (navigationRef.getRootState()!.routes.at(-1)!.params as { argument?: unknown }).argument;

describe('Enter in a search field searches', () => {
  test('on the home tab', async () => {
    const field = within(screen.getByTestId('tab-0')).getByLabelText('搜索关键字');
    await fireEvent.changeText(field, '龙井');
    await pressReturn(field);
    await waitFor(() => expect(stackNames().at(-1)).toBe('/product'));
    // The empty `shopId` marks a search not tied to a shop; the next test expects the shop's id
    // there.
    expect(topArgument()).toMatchObject({ keyWords: '龙井', shopId: '' });
  });

  test("in a shop's product search", async () => {
    await pushRoute('/search-product', '2009');
    const field = await screen.findByLabelText('输入关键字或商品名称');
    await fireEvent.changeText(field, '茶');
    await pressReturn(field);
    await waitFor(() => expect(stackNames()).toEqual(['/', '/search-product', '/product']));
    expect(topArgument()).toMatchObject({ keyWords: '茶', shopId: '2009' });
  });

  test('in the shop search form, which pops the text', async () => {
    const { result } = await pushRoute<string>('/search-shop');
    const field = await screen.findByLabelText('请输入店铺名称');
    await fireEvent.changeText(field, '书屋');
    await pressReturn(field);
    await expect(result).resolves.toBe('书屋');
  });
});

test('Enter in the login password field signs in once, however often it is pressed', async () => {
  await pushRoute('/login');
  await fireEvent.changeText(await screen.findByLabelText('手机号'), '13800138000');
  const password = screen.getByLabelText('密码');
  await fireEvent.changeText(password, 'lizi2024');
  // The three calls run before React renders again, so a guard that relied on rendered state alone
  // would let three sign-ins through.
  await act(async () => {
    for (let i = 0; i < 3; i += 1) password.props.onSubmitEditing();
  });
  await waitFor(() => expect(stackNames()).toEqual(['/', '/login', '/tabs']));
  // A second sign-in still on its way must reach the log before it is read.
  await settleRequests();
  const signIns = (await backend.log()).filter((entry) => entry.path === '/static/Authenticate');
  expect(signIns).toHaveLength(1);
});
