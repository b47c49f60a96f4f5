import { deliveryWindow } from '../delivery';
import { setUpStandin, signTerms, type SignedTerms } from '../testClient';

const { standin, client } = setUpStandin({ otpCode: '246810' });

const ORDERS = '/api/v1/orders/';

/** A male labrador with KCI papers, half now: the terms the buyer signs for. */
const TERMS = {
  pet_slug: 'bruno-labrador-retriever-101',
  variant: { variant_gender: 'male', variant_cert: 'kci' },
  payment_type: 'partial',
};

let token: string;
let code: string;

const sign = (terms: SignedTerms = TERMS) => signTerms(client, standin, terms, token);

const orderBody = (changes: Record<string, unknown> = {}) => ({
  ...TERMS,
  address_id: 11,
  payment_method: 'upi',
  delivery_date: deliveryWindow(new Date()).dates[2]!.date,
  delivery_slot: 'evening',
  esign_otp: code,
  ...changes,
});

const place = (body: unknown, as = token) => client.post(ORDERS, body, { token: as });

beforeEach(async () => {
  token = (await client.signIn()).access;
  code = await sign();
});

describe('placing an order with a signed agreement', () => {
  it('places an unpaid order for the signed terms, delivered where and when the buyer chose', async () => {
    const placed = await place(orderBody({ notes: 'Ring twice', latitude: 23.2, longitude: 77.4 }));

    expect(placed.status).toBe(201);
    const orderNumber: string = placed.json.order_number;
    expect(orderNumber).toMatch(/^QD-\d{6}-\d{4}$/);
    const detail = (await client.get(`${ORDERS}${orderNumber}/`, { token })).json;
    expect(detail).toMatchObject({
      status: 'payment_pending',
      pet_name: 'Bruno',
      variant_label: 'Male · KCI registered',
      expected_delivery: orderBody().delivery_date,
      delivery_slot_label: '4 pm – 7 pm',
      paid_paise: 0,
      // ₹68,600 with these options, ₹999 delivery and its GST.
      balance_paise: 6860000 + 99900 + 17982,
      shipping_address_text: expect.stringContaining('Shanti Residency'),
    });
    expect((await client.get(ORDERS, { token })).json[0].order_number).toBe(orderNumber);
  });

  it('spends the signature: the same code does not place a second order', async () => {
    expect((await place(orderBody())).status).toBe(201);

    const again = await place(orderBody());
    expect(again.status).toBe(400);
    expect(again.json.needs_esign).toBe(true);
  });

  it.each<[string, () => Promise<Record<string, unknown>>]>([
    ['no code', async () => orderBody({ esign_otp: undefined })],
    [
      'a code other than the one sent',
      async () => orderBody({ esign_otp: String((Number(code) + 1) % 1_000_000).padStart(6, '0') }),
    ],
    [
      'a code sent but never verified',
      async () => {
        await client.post('/api/v1/orders/esign/send/', TERMS, { token });
        return orderBody({ esign_otp: standin.esignCode });
      },
    ],
    [
      'other terms than those signed: the full amount',
      async () => orderBody({ payment_type: 'full' }),
    ],
    ['other terms than those signed: a coupon', async () => orderBody({ coupon_code: 'FIRSTPET' })],
    [
      'other terms than those signed: other options',
      async () => orderBody({ variant: { variant_gender: 'female', variant_cert: 'kci' } }),
    ],
  ])('asks for a fresh signature for %s', async (_, body) => {
    const refused = await place(await body());

    expect(refused.status).toBe(400);
    expect(refused.json).toEqual({ detail: expect.any(String), needs_esign: true });
  });

  it('takes a coupon that was signed for', async () => {
    code = await sign({ ...TERMS, coupon_code: 'firstpet' });
    expect((await place(orderBody({ coupon_code: 'firstpet' }))).status).toBe(201);
  });
});

describe('the fields of an order', () => {
  it.each<[string, Record<string, unknown>, string]>([
    ["another buyer's address", { address_id: 13 }, 'address_id'],
    ['no address', { address_id: undefined }, 'address_id'],
    ['a payment method the shop does not take', { payment_method: 'cash' }, 'payment_method'],
    ['a day outside the delivery window', { delivery_date: '2001-01-01' }, 'delivery_date'],
    ['an unknown delivery time', { delivery_slot: 'midnight' }, 'delivery_slot'],
    ['a latitude without a longitude', { latitude: 23.2 }, 'longitude'],
    ['a latitude off the globe', { latitude: 123, longitude: 77.4 }, 'latitude'],
    ['no pet', { pet_slug: undefined }, 'pet_slug'],
  ])('refuses %s by its field, and leaves the signature to be used', async (_, change, field) => {
    const refused = await place(orderBody(change));

    expect(refused.status).toBe(400);
    expect(Object.keys(refused.json)).toEqual([field]);
    expect((await place(orderBody())).status).toBe(201);
  });

  it('places nothing for a caller who is not signed in', async () => {
    expect((await client.post(ORDERS, orderBody())).status).toBe(401);
    expect((await place(orderBody())).status).toBe(201);
  });
});
