/*
 * Exercises the hook useRealNameGate through a small host screen, checking what a member sees for
 * each status and what follows once a card has been submitted. GateHost is pushed on the app's own
 * navigator, and enter presses its button and hands back the cash and reload mocks for the
 * assertions. The second group goes further through startRoad, where the tests pop the camera and
 * the form by hand with the results those screens would give. A spy on appOverlay.toast, renewed
 * for each test, is the shared record of the messages shown.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { MemberDto } from '../../src/http/services/member.service';
import {
  checkingToast,
  profilePromptLead,
  useRealNameGate,
  withdrawalPromptLead,
} from '../../src/pages/mine/real-name-gate';
import { appNavigator } from '../../src/shared/navigation';
import { appOverlay } from '../../src/shared/overlay';
import { IDInfo } from '../../src/shared/ocr';
import { closeOverlays, renderApp, settle, stackNames } from '../support/app';

// The camera screen is driven by popping it here; its own tests render it.
jest.mock('../../src/pages/mine/take-photo', () => ({ TakePhotoPage: () => null }));

/**
 * The defaults describe a member with neither shop nor regional role. The cast lets a partial
 * record stand in for the full constructor argument.
 */
const member = (memberStatus: number, shopId = '', isRegionalAgent = false) =>
  new MemberDto({ memberStatus, shopId, isRegionalAgent, id: '1002' } as never);

interface Host {
  cash: jest.Mock;
  reload: jest.Mock;
}

function GateHost({
  record,
  host,
  withdrawal,
}: {
  record: MemberDto;
  host: Host;
  withdrawal: boolean;
}) {
  // The hook is told about a withdrawal by the presence of cash. Leaving it undefined is how the
  // tests enter from the profile.
  const start = useRealNameGate({
    member: record,
    reload: host.reload,
    cash: withdrawal ? host.cash : undefined,
  });
  return (
    <Pressable accessibilityRole="button" onPress={() => void start()}>
      <Text>进入</Text>
    </Pressable>
  );
}

/**
 * Without a third argument reload resolves to null, which is the same answer the failed reload
 * case uses. The button starts the hook without awaiting it, so settle is needed before the
 * outcome is read.
 */
async function enter(record: MemberDto, withdrawal = true, reloaded: MemberDto | null = null) {
  const host: Host = { cash: jest.fn(), reload: jest.fn(async () => reloaded) };
  await act(async () => {
    // The promise of pushScreen settles when the screen is closed. Awaiting it here would hang,
    // because the host has to stay open.
    void appNavigator.pushScreen(GateHost, { record, host, withdrawal });
  });
  await fireEvent.press(screen.getByText('进入'));
  await settle();
  return host;
}

// Toasts outlive a test by two seconds: what each test shows is read from the calls.
let toasts: jest.SpyInstance;
// The spy goes in before the app renders, so toasts raised during start-up would be recorded too.
beforeEach(async () => {
  toasts = jest.spyOn(appOverlay, 'toast');
  await renderApp();
});
afterEach(async () => {
  toasts.mockRestore();
  await closeOverlays();
});
const toasted = () => toasts.mock.calls.map(([text]) => text);

// The last column encodes the outcome: a number is the type passed straight to cash, a list holds
// the choices offered in the sheet, and null means that no toast, sheet or cash call follows.
describe('entering', () => {
  it.each<[string, MemberDto, boolean, string[] | number | 'toast' | 'prompt' | null]>([
    ['under review, withdrawal', member(2), true, 'toast'],
    ['under review, profile', member(2), false, null],
    ['authenticated, no shop, no role', member(3), true, 1],
    [
      'authenticated, shop and role',
      member(3, '2003', true),
      true,
      ['钱包余额', '商家钱包', '区代收益'],
    ],
    ['authenticated, role only', member(3, '', true), true, ['钱包余额', '区代收益']],
    ['authenticated, shop only', member(3, '2003'), true, ['钱包余额', '商家钱包']],
    ['authenticated, profile', member(3, '2003', true), false, null],
    ['an unknown status 9', member(9), true, null],
    ['not authenticated, withdrawal', member(1), true, 'prompt'],
    ['not authenticated, profile', member(1), false, 'prompt'],
  ])('%s', async (_, record, withdrawal, outcome) => {
    const host = await enter(record, withdrawal);
    expect(toasted()).toEqual(outcome === 'toast' ? [checkingToast] : []);
    if (typeof outcome === 'number') expect(host.cash).toHaveBeenCalledWith(outcome);
    if (Array.isArray(outcome)) {
      expect(screen.getByText('选择提现类型')).toBeTruthy();
      // Filtering a fixed list makes this a check of which choices are present, not of their order
      // on the screen.
      const shown = ['钱包余额', '商家钱包', '区代收益'].filter((t) => screen.queryByText(t));
      expect(shown).toEqual(outcome);
      // The last choice is pressed in each case. With shop and role that is 区代收益, which gives 3;
      // with a shop alone it is 商家钱包, which gives 2.
      await fireEvent.press(screen.getByText(outcome.at(-1)!));
      expect(host.cash).toHaveBeenCalledWith(outcome.at(-1) === '区代收益' ? 3 : 2);
    } else {
      expect(screen.queryByText('选择提现类型')).toBeNull();
    }
    if (outcome === 'prompt') {
      const lead = withdrawal ? withdrawalPromptLead : profilePromptLead;
      expect(screen.getByText(new RegExp(`^${lead}`))).toBeTruthy();
      expect(screen.getByText('取消')).toBeTruthy();
      expect(screen.getByText('开始认证')).toBeTruthy();
    }
    if (outcome === null) expect(host.cash).not.toHaveBeenCalled();
    // None of these entries submits anything, so the record must not be fetched again.
    expect(host.reload).not.toHaveBeenCalled();
  });
});

describe('the road of an unauthenticated member', () => {
  const reading = new IDInfo('王小明', '330106199001011234', '/upload/images/card.jpg');

  // The argument reloaded is what the later reload will answer; the member starts with status 1.
  // The wait matters because the tests then pop whatever is on top, which must be the camera by
  // that time.
  async function startRoad(reloaded: MemberDto | null, withdrawal = true) {
    const host = await enter(member(1), withdrawal, reloaded);
    await fireEvent.press(screen.getByText('开始认证'));
    await waitFor(() => expect(stackNames().at(-1)).toBe('/take-photo'));
    return host;
  }

  it('ends when the camera gives nothing', async () => {
    const host = await startRoad(member(2));
    await act(async () => appNavigator.pop(null));
    await settle();
    // The host opened by pushScreen sits under this route name, so the member is back where the
    // road began.
    expect(stackNames().at(-1)).toBe('/direct-screen');
    expect(host.reload).not.toHaveBeenCalled();
  });

  it('ends when the form is left without a result', async () => {
    const host = await startRoad(member(2));
    await act(async () => appNavigator.pop(reading));
    // The submit text shows that the form has replaced the camera on top. Popping earlier could
    // close the wrong screen.
    await screen.findByText('信息无误，提交认证');
    await act(async () => appNavigator.pop());
    await settle();
    expect(host.reload).not.toHaveBeenCalled();
  });

  // The form's result and the reloaded status disagree on purpose in two rows. A result of 2 with
  // a reloaded status 3 still gives 认证成功 and goes on to cash(1), while a result of 3 with status 2
  // gives the review message.
  it.each<[string, MemberDto | null, number, string, number | null]>([
    ['reloaded under review', member(2), 2, '操作成功，请等待后台管理员审核', null],
    ['authenticated after a corrected reading: the record decides', member(3), 2, '认证成功', 1],
    [
      'still under review after an untouched reading',
      member(2),
      3,
      '操作成功，请等待后台管理员审核',
      null,
    ],
    ['a failed reload', null, 3, '操作成功，请等待后台管理员审核', null],
  ])('%s', async (_, reloaded, sent, toast, cashType) => {
    const host = await startRoad(reloaded);
    await act(async () => appNavigator.pop(reading));
    await screen.findByText('信息无误，提交认证');
    await act(async () => appNavigator.pop(sent));
    await waitFor(() => expect(toasted()).toEqual([toast]));
    expect(host.reload).toHaveBeenCalledTimes(1);
    if (cashType === null) expect(host.cash).not.toHaveBeenCalled();
    else expect(host.cash).toHaveBeenCalledWith(cashType);
  });

  it('never leads the profile on to a withdrawal', async () => {
    // Status 3 would lead on to cash(1) in a withdrawal, as in the table above; here the hook has
    // no cash to call, so the success toast has to be the end.
    const host = await startRoad(member(3), false);
    await act(async () => appNavigator.pop(reading));
    await screen.findByText('信息无误，提交认证');
    await act(async () => appNavigator.pop(3));
    await waitFor(() => expect(toasted()).toEqual(['认证成功']));
    expect(host.cash).not.toHaveBeenCalled();
    expect(screen.queryByText('选择提现类型')).toBeNull();
  });
});
