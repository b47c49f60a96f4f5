/*
 * Checks the order, address, payment, e-sign and device calls by the requests they put on the
 * wire, with a fake fetch, a fake XHR for the upload and an in-memory storage in place of the real
 * ones. Each test starts with a stored access token, so a missing Authorization header proves that
 * the call left it out on purpose. The later groups check how ids are escaped into paths, the
 * cache keys, and the mapping from order status to tracking stage.
 */
import { buildSettings } from '@/service/buildSettings';
import { setRefreshHandler, TOKEN_KEYS } from '@/service/client';
import {
  createAddress,
  createOrder,
  fetchAddresses,
  fetchDeliveryWindow,
  fetchInvoice,
  fetchOrder,
  fetchOrders,
  fetchPaymentState,
  fetchUpiPayment,
  orderKeys,
  registerDevice,
  sendEsignCode,
  setDefaultAddress,
  stageForStatus,
  startPayment,
  upiKeys,
  uploadUpiScreenshot,
  verifyEsignCode,
  type NewAddress,
  type OrderRequest,
} from '@/service/orders';
import { fakeStorage } from '@/testing/fakeStorage';
import { header, installFakeFetch, jsonAnswer, settled, wireOf } from '@/testing/fakeFetch';
import { installFakeXhr } from '@/testing/fakeXhr';

jest.mock('@/state/storage', () => jest.requireActual('@/testing/fakeStorage').fakeStorage);

const BASE = 'http://127.0.0.1:1234';

const order: OrderRequest = {
  pet_slug: 'bruno-beagle',
  variant: { variant_gender: 'male', variant_cert: 'kci' },
  address_id: 7,
  payment_type: 'partial',
  payment_method: 'upi',
  delivery_date: '2025-03-14',
  delivery_slot: 'morning',
  esign_otp: '123456',
};

const newAddress: NewAddress = {
  full_name: 'Asha Rao',
  phone: '9876543210',
  address_line_1: '12 MG Road',
  address_line_2: '',
  landmark: '',
  city: 'Bengaluru',
  state: 'Karnataka',
  pincode: '560001',
};

let fetchFake: ReturnType<typeof installFakeFetch>;

beforeEach(() => {
  jest.replaceProperty(buildSettings, 'apiBaseUrl', BASE);
  fakeStorage.reset({ [TOKEN_KEYS.access]: 'stored-token' });
  // Tests that need another answer restore this fake, install their own and assign it to the same
  // variable, so that afterEach undoes whichever fake is current.
  fetchFake = installFakeFetch(() => jsonAnswer(200, {}));
});

// The fetch fake has a restore of its own; restoreAllMocks is what puts the replaced apiBaseUrl
// back.
afterEach(() => {
  fetchFake.restore();
  jest.restoreAllMocks();
});

describe('orders calls on the wire', () => {
  // Each row gives the call, then the method, path and body expected of it. An undefined body
  // means that nothing is sent as one.
  it.each<[string, () => Promise<unknown>, string, string, unknown]>([
    ['fetchAddresses', () => fetchAddresses(), 'GET', '/api/v1/addresses/', undefined],
    ['createAddress', () => createAddress(newAddress), 'POST', '/api/v1/addresses/', newAddress],
    [
      'setDefaultAddress',
      () => setDefaultAddress(7),
      'PATCH',
      '/api/v1/addresses/7/',
      { is_default: true },
    ],
    ['fetchOrders', () => fetchOrders(), 'GET', '/api/v1/orders/', undefined],
    ['fetchOrder', () => fetchOrder('QM-0017'), 'GET', '/api/v1/orders/QM-0017/', undefined],
    [
      'fetchInvoice',
      () => fetchInvoice('QM-0017'),
      'GET',
      '/api/v1/orders/QM-0017/invoice/',
      undefined,
    ],
    [
      'createOrder sends the request unchanged',
      () => createOrder(order),
      'POST',
      '/api/v1/orders/',
      order,
    ],
    [
      'createOrder with a pin, a coupon and notes',
      () =>
        createOrder({
          ...order,
          coupon_code: 'PUP5',
          notes: 'Ring twice',
          latitude: 12.97,
          longitude: 77.59,
        }),
      'POST',
      '/api/v1/orders/',
      { ...order, coupon_code: 'PUP5', notes: 'Ring twice', latitude: 12.97, longitude: 77.59 },
    ],
    [
      'sendEsignCode',
      () => sendEsignCode({ pet_slug: 'bruno-beagle', variant: {}, payment_type: 'full' }),
      'POST',
      '/api/v1/orders/esign/send/',
      { pet_slug: 'bruno-beagle', variant: {}, payment_type: 'full' },
    ],
    [
      'verifyEsignCode sends the code alone',
      () => verifyEsignCode('654321'),
      'POST',
      '/api/v1/orders/esign/verify/',
      { esign_otp: '654321' },
    ],
    [
      'startPayment',
      () => startPayment('QM-0017', 'ccavenue'),
      'POST',
      '/api/v1/orders/QM-0017/pay/',
      { gateway: 'ccavenue' },
    ],
    [
      'fetchPaymentState',
      () => fetchPaymentState('QM-0017'),
      'GET',
      '/api/v1/orders/QM-0017/payment-state/',
      undefined,
    ],
    [
      'fetchUpiPayment',
      () => fetchUpiPayment('QM-0017'),
      'GET',
      '/api/v1/orders/QM-0017/upi/',
      undefined,
    ],
    [
      'registerDevice',
      () => registerDevice({ token: 'push-1', platform: 'android', package: 'in.quillmere.dozo' }),
      'POST',
      '/api/v1/devices/',
      { token: 'push-1', platform: 'android', package: 'in.quillmere.dozo' },
    ],
  ])('%s', async (_case, call, method, path, body) => {
    await settled(call());
    // Comparing the whole list also proves that exactly one request went out. The answer is a bare
    // {}, so only what was sent is judged here, not what the call made of it.
    expect(fetchFake.calls.map(wireOf)).toStrictEqual([
      { method, url: BASE + path, body, authorization: 'Bearer stored-token' },
    ]);
  });

  // The handler is registered and a token is stored, so a refresh could happen if the call were
  // treated as a signed-in one. The 401 has to reach the caller as it is.
  it('fetchDeliveryWindow sends no token although one is stored, and a 401 starts no refresh', async () => {
    const handler = jest.fn(async () => 'fresh');
    setRefreshHandler(handler);
    fetchFake.restore();
    fetchFake = installFakeFetch(() => jsonAnswer(401));
    await expect(fetchDeliveryWindow()).rejects.toMatchObject({ status: 401 });
    expect(fetchFake.calls[0].url).toBe(`${BASE}/api/v1/delivery-window/`);
    expect(header(fetchFake.calls[0], 'Authorization')).toBeUndefined();
    expect(handler).not.toHaveBeenCalled();
  });

  it('uploadUpiScreenshot posts one part named screenshot, with the token', async () => {
    const uploads = installFakeXhr();
    const file = { uri: 'file:///shot.jpg', name: 'shot.jpg', type: 'image/jpeg' } as const;
    const result = uploadUpiScreenshot('QM-0017', file);
    // A turn of the timer queue lets pending promise steps finish, so the upload has been started
    // before it is looked up. The result cannot be awaited yet, as the fake is answered by hand
    // further down.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const upload = uploads.latest();
    expect(upload).toMatchObject({
      method: 'POST',
      url: `${BASE}/api/v1/orders/QM-0017/upi/screenshot/`,
    });
    expect(upload.headers).toContainEqual(['Authorization', 'Bearer stored-token']);
    const form = upload.sent as FormData;
    const names: string[] = [];
    // Collecting every part name, rather than asking for one, makes an extra part fail the test
    // too.
    form.forEach((_value, name) => names.push(name));
    expect(names).toEqual(['screenshot']);
    upload.answer(200, '{"detail":"Thanks, we will check it."}');
    await expect(result).resolves.toEqual({ detail: 'Thanks, we will check it.' });
    uploads.restore();
  });
});

describe('values placed into service paths', () => {
  // Unescaped, the first order number would make /api/v1/orders/../auth/profile/, which a URL
  // parser shortens to /api/v1/auth/profile/, a different endpoint. A bare "?" or "#" would cut
  // the path short in the same way.
  it.each<[string, () => Promise<unknown>, string]>([
    [
      'an order number with "/"',
      () => fetchOrder('../auth/profile'),
      '/api/v1/orders/..%2Fauth%2Fprofile/',
    ],
    ['an order number with "?"', () => fetchUpiPayment('1?x=1'), '/api/v1/orders/1%3Fx%3D1/upi/'],
    ['an address id with "#"', () => setDefaultAddress('4#x'), '/api/v1/addresses/4%23x/'],
  ])('escape %s as one segment', async (_case, call, path) => {
    await settled(call());
    expect(fetchFake.calls[0].url).toBe(BASE + path);
  });

  // Percent-encoding leaves dots alone, so "." and ".." cannot be made harmless by escaping and
  // are refused before any request is made.
  it.each<[string, () => Promise<unknown>]>([
    ['an order number of ".."', () => fetchInvoice('..')],
    ['an address id of "."', () => setDefaultAddress('.')],
  ])('send nothing for %s', async (_case, call) => {
    // Running the call inside then turns a synchronous throw into a rejection, so the check holds
    // whether the RangeError is thrown or rejected.
    await expect(Promise.resolve().then(call)).rejects.toThrow(RangeError);
    expect(fetchFake.calls).toHaveLength(0);
  });
});

// The list key starts with 'orders' and a detail key with 'order', so matching by the first
// element of one does not take in the other.
describe('query keys', () => {
  it.each<[string, readonly unknown[], unknown[]]>([
    ['addresses', orderKeys.addresses, ['addresses']],
    ['deliveryWindow', orderKeys.deliveryWindow, ['delivery-window']],
    ['list', orderKeys.list, ['orders']],
    ['detail', orderKeys.detail('QM-0017'), ['order', 'QM-0017']],
    ['invoice', orderKeys.invoice('QM-0017'), ['invoice', 'QM-0017']],
    ['upi payment', upiKeys.payment('QM-0017'), ['upi', 'QM-0017']],
  ])('%s', (_case, key, expected) => {
    expect(key).toEqual(expected);
  });
});

describe('stages of the order statuses', () => {
  // Here null is an answer in itself: the status is known but has no stage to show. An unknown
  // status gives undefined instead, as the next test checks, and toBe keeps the two apart.
  it.each([
    ['order_received', 'confirmed'],
    ['partial_payment', 'confirmed'],
    ['payment_pending', null],
    ['confirmed', 'confirmed'],
    ['picked_from_farm', 'vet_check'],
    ['vet_check', 'vet_check'],
    ['preparing_shipment', 'preparing'],
    ['on_the_way', 'on_the_way'],
    ['delivered', 'delivered'],
    ['cancelled', null],
    ['refunded', null],
  ])('%s has the stage %p', (status, stage) => {
    expect(stageForStatus(status)).toBe(stage);
  });

  // Names such as constructor and toString are inherited by ordinary objects, so a bare property
  // lookup would return a function for them instead of undefined.
  it.each(['returned', '', 'constructor', 'toString', '__proto__'])(
    'gives no entry for the unknown status %p',
    (status) => {
      expect(stageForStatus(status)).toBeUndefined();
    },
  );
});
