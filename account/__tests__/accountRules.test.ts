import {
  addressesSubtitle,
  balanceDue,
  initialsOf,
  ordersSubtitle,
  unsettledLine,
} from '@/account/accountRules';
import type { Profile } from '@/service/auth';
import type { Address, Order } from '@/service/orders';

const profile = (name: Profile['name']): Profile => ({
  name,
  whatsapp_opt_in: false,
  phone: '+919826041234',
});

const order = (balance_paise: number, status: Order['status'] = 'confirmed'): Order => ({
  id: balance_paise,
  order_number: `QD-${balance_paise}`,
  status,
  pet_name: 'Bruno',
  paid_paise: 0,
  balance_paise,
  total_paise: balance_paise,
});

const address = (is_default: boolean) => ({ is_default }) as Address;

describe('initialsOf', () => {
  it.each<[string, Profile | undefined, string]>([
    ['no profile', undefined, '?'],
    ['a profile without a name', profile(undefined), '?'],
    ['a null name', profile(null), '?'],
    ['an empty name', profile(''), ''],
    ['a name of one character', profile('a'), 'A'],
    ['a name in small letters', profile('ananya iyer'), 'AN'],
    ['two words', profile('Ravi Kumar'), 'RA'],
    ['a letter outside the basic plane', profile('𝒜nanya'), '𝒜N'],
  ])('for %s gives %p', (_, given, initials) => {
    expect(initialsOf(given)).toBe(initials);
  });
});

describe('the balance due', () => {
  it('adds the balances still owed and counts those orders, whatever their status', () => {
    const orders = [order(0), order(200000), order(150000, 'cancelled')];
    expect(balanceDue(orders)).toEqual({ unsettled: 2, paise: 350000 });
  });

  it.each<[string, Order[] | undefined]>([
    ['settled orders', [order(0), order(0)]],
    ['no list', undefined],
  ])('is nothing for %s', (_, orders) => {
    expect(balanceDue(orders)).toEqual({ unsettled: 0, paise: 0 });
  });

  it.each([
    [1, '1 order not fully settled'],
    [2, '2 orders not fully settled'],
  ])('%d unsettled reads %p', (count, line) => {
    expect(unsettledLine(count)).toBe(line);
  });
});

describe('the row subtitles', () => {
  it.each<[string, boolean, Order[] | undefined, string]>([
    ['a pending list', true, undefined, 'Loading…'],
    ['one order', false, [order(0)], '1 order · tracking and delivery'],
    ['three orders', false, [order(0), order(1), order(2)], '3 orders · tracking and delivery'],
    ['an empty list', false, [], '0 orders · tracking and delivery'],
    ['a failed list', false, undefined, '0 orders · tracking and delivery'],
  ])('of the orders for %s reads %p', (_, pending, orders, subtitle) => {
    expect(ordersSubtitle(pending, orders)).toBe(subtitle);
  });

  it.each<[string, boolean, Address[] | undefined, string]>([
    ['a pending list', true, undefined, 'Loading…'],
    ['two with a default', false, [address(false), address(true)], '2 saved · one is default'],
    ['two without a default', false, [address(false), address(false)], '2 saved'],
    ['no address', false, [], '0 saved'],
    ['a failed list', false, undefined, '0 saved'],
  ])('of the addresses for %s reads %p', (_, pending, addresses, subtitle) => {
    expect(addressesSubtitle(pending, addresses)).toBe(subtitle);
  });
});
