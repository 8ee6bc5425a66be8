/*
 * Pins down the pure functions behind the order screens with tables of cases: the buttons a status
 * offers on each host, and the detail's banner, pay type and address decision. Nothing is rendered
 * and no request is sent.
 */
import { actionButtons } from './order-actions';
import { bannerText, needsAddressRecord, payTypeText } from './order-detail';
import { OrderDto } from '../../http/services/order-service';

describe('actionButtons', () => {
  // In each row the detail bar is the card's list without 'detail'. Status 9 and null take the
  // same path as 4 and 5.
  it.each([
    [1, ['cancel', 'pay'], ['cancel', 'pay']],
    [2, ['cancel', 'detail'], ['cancel']],
    [3, ['receive'], ['receive']],
    [4, ['detail'], []],
    [5, ['detail'], []],
    [9, ['detail'], []],
    [null, ['detail'], []],
  ])('status %p: card %j, detail bar %j', (status, card, bar) => {
    expect(actionButtons(status, 'list')).toEqual(card);
    expect(actionButtons(status, 'detail')).toEqual(bar);
  });
});

describe('order detail texts', () => {
  it.each([
    [1, '等待付款'],
    [2, '等待发货'],
    [3, '等待收货'],
    [4, '交易完成'],
    [5, '交易关闭'],
    [9, '交易关闭'],
  ])('banner of status %p is %p', (status, text) => {
    expect(bannerText(status)).toBe(text);
  });

  it.each([
    [0, ''],
    [1, '余额'],
    [4, '微信'],
    [7, '券额 + 余额'],
    [8, ''],
    [null, ''],
  ])('pay type %p reads %p', (payType, text) => {
    expect(payTypeText(payType)).toBe(text);
  });

  // The third row's name is a single blank and still expects true, so blanks count as empty. In
  // the last row one filled field is enough to avoid the request.
  it.each([
    [{ addressId: 'addr-1', name: '王', mobile: '', address: '' }, false],
    [{ addressId: '', name: '', mobile: '', address: '' }, false],
    [{ addressId: 'addr-1', name: ' ', mobile: '', address: '' }, true],
    [{ addressId: 'addr-1', name: '', mobile: '', address: '北京' }, false],
  ])('asks for the address record of %j: %p', (fields, expected) => {
    expect(needsAddressRecord(new OrderDto(fields))).toBe(expected);
  });
});
