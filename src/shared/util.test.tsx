/*
 * Checks the helpers of `Util` in two ways: the parsing and validating ones through tables of
 * inputs and expected results, the overlay ones against a rendered screen. For the latter,
 * `renderHost` builds a context around the same store that `OverlayHost` draws, so what a `Util`
 * call puts on the store can be found with screen queries. The host has to be mounted before the
 * call, which is why these tests await `ready` first. The withdrawal tests also pass a mock
 * callback, to see which value was chosen or that none was.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { OverlayHost, OverlayStore, type ScreenContext } from './overlay';
import { Util } from './util';

describe('Util.isEmpty and Util.normalize', () => {
  // Blankness is judged on the trimmed text, but the text itself is returned untrimmed: ' a '
  // keeps both spaces. The number 0 counts as a value, not as a missing one.
  it.each([
    [null, true, ''],
    [undefined, true, ''],
    ['', true, ''],
    ['   ', true, ''],
    ['\t', true, ''],
    ['0', false, '0'],
    [0, false, '0'],
    ['a', false, 'a'],
    [' a ', false, ' a '],
    [12.5, false, '12.5'],
  ])('%p is empty: %p, normalised: %p', (value, empty, normalised) => {
    expect(Util.isEmpty(value)).toBe(empty);
    expect(Util.normalize(value)).toBe(normalised);
  });

  // The outer brackets of each row are the argument list, so `[[]]` passes an empty list.
  // `String([])` and `String([''])` are both '', so without the object check in `isEmpty` these
  // would count as blank.
  it.each([[[]], [['']], [{}], [new Map()]])('counts the list or map %p as not empty', (value) => {
    expect(Util.isEmpty(value)).toBe(false);
  });
});

describe('Util.getDouble', () => {
  // An undefined digit count selects the default of 1, so '3.14159' gives 3.1. '1e400' passes the
  // decimal pattern but overflows to Infinity, and the finite check turns that into 0; '12abc' and
  // '0x10' already fail the pattern.
  it.each([
    [null, undefined, 0],
    [' ', undefined, 0],
    ['abc', 2, 0],
    ['12abc', 2, 0],
    ['0x10', 2, 0],
    ['Infinity', 2, 0],
    ['1e400', 2, 0],
    ['1.236', 2, 1.24],
    ['3.14159', undefined, 3.1],
    [' 7.5 ', 2, 7.5],
    ['-2.345', 2, -2.35],
    ['.5', 1, 0.5],
    ['100', 2, 100],
    ['1e2', 2, 100],
    [12.345, 2, 12.35],
  ])('reads %p with %p digits as %p', (value, digits, expected) => {
    expect(Util.getDouble(value, digits)).toBe(expected);
  });
});

describe('Util.numberToChinese', () => {
  // From 10 to 19 the leading 一 is dropped, and a ones digit of 0 adds nothing: 20 is 二 + 十 + ''.
  // From 100 on the number itself comes back, and `toBe` also checks that it is not a string.
  it.each([
    [1, '一'],
    [9, '九'],
    [10, '十'],
    [11, '十一'],
    [19, '十九'],
    [20, '二十'],
    [21, '二十一'],
    [90, '九十'],
    [99, '九十九'],
    [100, 100],
    [250, 250],
  ])('gives %p as %p', (n, expected) => {
    expect(Util.numberToChinese(n)).toBe(expected);
  });
});

describe('Util.isValidPhoneNumber', () => {
  // The pattern runs on the untrimmed text, so a single space before or after an otherwise good
  // number makes it invalid.
  it.each([
    ['13800138000', true],
    ['14900000000', true],
    ['19912345678', true],
    ['12800138000', false],
    ['1380013800', false],
    ['138001380001', false],
    [' 13800138000', false],
    ['13800138000 ', false],
    ['+8613800138000', false],
    ['1380013800a', false],
    ['', false],
    [null, false],
  ])('%p is valid: %p', (text, valid) => {
    expect(Util.isValidPhoneNumber(text)).toBe(valid);
  });
});

/**
 * Hands back the promise of `render` without awaiting it, so the caller decides when to wait. Each
 * call has its own store, so overlays of one test cannot show in another.
 */
function renderHost() {
  const store = new OverlayStore();
  const context: ScreenContext = { overlay: store };
  return {
    context,
    ready: render(
      <OverlayHost store={store}>
        <Text>页面</Text>
      </OverlayHost>,
    ),
  };
}

describe('Util.toast', () => {
  // The fake clock must be in place before a toast starts its timer, or `advanceTimersByTime`
  // would not move it.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('keeps each toast two seconds, several at once', async () => {
    const { context, ready } = renderHost();
    await ready;
    await act(async () => Util.toast(context, '第一条'));
    await act(async () => jest.advanceTimersByTime(1000));
    await act(async () => Util.toast(context, '第二条'));
    expect(screen.getByText('第一条')).toBeTruthy();
    expect(screen.getByText('第二条')).toBeTruthy();

    // The clock now stands at 2000 ms: the first toast, shown at 0, has run out, while the second,
    // shown at 1000, has another 1000 to go.
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.queryByText('第一条')).toBeNull();
    expect(screen.getByText('第二条')).toBeTruthy();

    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.queryByText('第二条')).toBeNull();
    expect(screen.getByText('页面')).toBeTruthy();
  });
});

describe('Util.alert', () => {
  it('shows "提示" with the message and closes with "知道了"', async () => {
    const { context, ready } = renderHost();
    await ready;
    await act(async () => Util.alert(context, { message: '请先选择收货地址' }));
    expect(screen.getByText('提示')).toBeTruthy();
    expect(screen.getByText('请先选择收货地址')).toBeTruthy();
    // `Util.alert` passes `closeSymbol: false`, so the button is the way out that the dialog
    // shows.
    expect(screen.queryByLabelText('关闭')).toBeNull();

    await fireEvent.press(screen.getByText('知道了'));
    expect(screen.queryByText('请先选择收货地址')).toBeNull();
  });
});

describe('Util.selectCashType', () => {
  const memberOf = (shopId: string | null, isRegionalAgent: boolean | null) => ({
    shopId,
    isRegionalAgent,
  });

  // A blank shop id counts as no shop, and a null role as no role, because the code compares it
  // with `true`.
  it.each([
    [null, false],
    ['  ', null],
    ['', false],
  ])('chooses the wallet balance at once for shop %p and agent %p', async (shopId, agent) => {
    const { context, ready } = renderHost();
    await ready;
    const chosen = jest.fn();
    // Neither `act` nor a wait is needed: with a single balance the callback runs before
    // `selectCashType` returns.
    Util.selectCashType(context, memberOf(shopId, agent), chosen);
    expect(chosen).toHaveBeenCalledWith(1);
    expect(screen.queryByText('选择提现类型')).toBeNull();
  });

  // The last column is the value of the last balance listed, the one the test taps. A member with
  // a shop and the role gets all three, ending in 3.
  it.each([
    ['s-1', false, ['钱包余额', '商家钱包'], 2],
    [null, true, ['钱包余额', '区代收益'], 3],
    ['s-1', true, ['钱包余额', '商家钱包', '区代收益'], 3],
  ])('offers shop %p, agent %p the balances %p', async (shopId, agent, labels, lastValue) => {
    const { context, ready } = renderHost();
    await ready;
    const chosen = jest.fn();
    await act(async () => Util.selectCashType(context, memberOf(shopId, agent), chosen));

    expect(screen.getByText('选择提现类型')).toBeTruthy();
    // The pattern matches the option labels but not the heading, so the comparison covers which
    // balances are offered and in what order.
    expect(
      screen.getAllByText(/钱包余额|商家钱包|区代收益/).map((node) => node.props.children),
    ).toEqual(labels);

    await fireEvent.press(screen.getByText(labels.at(-1)!));
    expect(chosen).toHaveBeenCalledWith(lastValue);
    expect(screen.queryByText('选择提现类型')).toBeNull();
  });

  it('calls nothing when the choice is dismissed', async () => {
    const { context, ready } = renderHost();
    await ready;
    const chosen = jest.fn();
    await act(async () => Util.selectCashType(context, memberOf('s-1', true), chosen));
    // Dismissing closes the dialog with null, which `selectCashType` filters out before it would
    // call back.
    await fireEvent.press(screen.getByLabelText('关闭对话框'));
    expect(screen.queryByText('选择提现类型')).toBeNull();
    expect(chosen).not.toHaveBeenCalled();
  });
});
