/*
 * Checks the rules for the default flag on both kinds of record that use them, addresses and bank
 * accounts. Each test builds a short list, applies one helper and compares the result as a compact
 * string, so ids, order and flags are checked together.
 */
import { AddressDto } from '../../../http/services/address-service';
import { BankAccount } from '../../../http/services/bank-account-service';
import { appendRecord, makeDefault, removeRecord } from './default-rule';

/**
 * Both factories take the same arguments, so one set of tests runs for either class.
 */
const records = {
  address: (id: string, isDefault: boolean) => new AddressDto({ id, isDefault }),
  account: (id: string, isDefault: boolean) => new BankAccount({ id, isDefault }),
};

/**
 * Marks a default with a star: "a" and a default "b" give "a b*".
 */
const flags = (list: { id: string | null; isDefault: boolean | null }[]) =>
  list.map((item) => `${item.id}${item.isDefault ? '*' : ''}`).join(' ');

describe.each(Object.entries(records))('the default rule for each %s', (_, make) => {
  test.each([
    ['a default listed, the new one default', 'b', true, 'a b c*'],
    ['a default listed, the new one not', 'b', false, 'a b* c'],
    ['no default listed, the new one default', null, true, 'a b c*'],
    ['no default listed, the new one not', null, false, 'a b c'],
  ])('after adding with %s: %p', (_case, previous, returned, shown) => {
    // A `previous` of null equals no id, so the list starts without a default.
    const list = ['a', 'b'].map((id) => make(id, id === previous));
    const after = appendRecord(list, make('c', returned));
    expect(flags(after)).toBe(shown);
    // The records keep their class, so the list can copy them through their JSON form.
    expect(after.every((item) => typeof item.toJson === 'function')).toBe(true);
  });

  // The last row chooses the record that is already the default, which must leave the list as it
  // was.
  test.each([
    ['b', 'a', 'a* b c'],
    [null, 'c', 'a b c*'],
    ['a', 'a', 'a* b c'],
  ])('with %p the default, setting %p gives %p', (previous, chosen, shown) => {
    const list = ['a', 'b', 'c'].map((id) => make(id, id === previous));
    expect(flags(makeDefault(list, chosen))).toBe(shown);
  });

  test('deleting the default leaves no default', () => {
    const list = ['a', 'b'].map((id) => make(id, id === 'a'));
    // The record is passed from the list itself, because `removeRecord` compares objects.
    expect(flags(removeRecord(list, list[0]))).toBe('b');
  });
});
