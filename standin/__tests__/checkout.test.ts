import { quoteReservation } from '@/purchase/quote';
import type { PaymentSplit } from '@/state/cart';
import { formatPaise } from '@/ui/money';

import { setUpStandin } from '../testClient';

const { standin, client } = setUpStandin({ otpCode: '246810' });

const SEND = '/api/v1/orders/esign/send/';
const VERIFY = '/api/v1/orders/esign/verify/';
const DEVICES = '/api/v1/devices/';

/** A male labrador with KCI papers: ₹68,600 with those options. */
const BRUNO = {
  pet_slug: 'bruno-labrador-retriever-101',
  variant: { variant_gender: 'male', variant_cert: 'kci' },
  payment_type: 'partial',
};

let token: string;

beforeEach(async () => {
  token = (await client.signIn()).access;
});

/**
 * Reads the code through the control route, as a test has no phone to receive it on; null means
 * that none has been sent.
 */
const lastCode = async (): Promise<string | null> =>
  (await client.get('/__standin/esign')).json.code;

/** A second buyer, signed in by a one-time code to a new number. */
const stranger = async () => {
  // The code 246810 is the one-time sign-in code fixed at set-up, not an e-sign code; those are
  // read through lastCode.
  await client.post('/api/v1/auth/otp/send/', { channel: 'whatsapp', phone: '+919000012345' });
  const verified = await client.post('/api/v1/auth/otp/verify/', {
    phone: '+919000012345',
    email: '',
    code: '246810',
  });
  return verified.json.access as string;
};

describe('sending an e-sign code', () => {
  // One coupon is written in lower case and one in upper case, and the server must accept both.
  it.each<[string, PaymentSplit, string | undefined]>([
    ['the advance', 'advance25', undefined],
    ['the full amount', 'full', undefined],
    ['the advance with a coupon', 'advance25', 'firstpet'],
    ['the full amount with a coupon', 'full', 'WELCOME5'],
  ])('names the pet and the amounts the phone quotes for %s', async (_, split, coupon) => {
    const answer = await client.post(
      SEND,
      {
        ...BRUNO,
        payment_type: split === 'advance25' ? 'partial' : 'full',
        ...(coupon ? { coupon_code: coupon } : {}),
      },
      { token },
    );
    // The app's side of the comparison: the same pet, options, coupon and split as in the request.
    // The price that belongs to the options is cellPaise, 6860000 paise or ₹68,600, while
    // basePricePaise is the lower 2800000.
    const quote = quoteReservation(
      {
        selection: {
          petSlug: BRUNO.pet_slug,
          petName: 'Bruno',
          petImage: null,
          category: 'dog',
          basePricePaise: 2800000,
          axes: { kind: 'dog', gender: 'male', certification: 'kci', cellPaise: 6860000 },
          variantParams: BRUNO.variant,
          variantLabel: 'Male · KCI registered',
          earliestDeliveryIso: null,
        },
        couponCode: coupon ?? null,
      },
      split,
    )!;

    expect(answer.status).toBe(200);
    // slice(1) drops the currency sign that formatPaise puts first, because the server sends the
    // bare figure.
    expect(answer.json).toEqual({
      detail: 'We sent a 6-digit code on WhatsApp to +91 98260 41234.',
      signing_for: {
        pet_name: 'Bruno',
        total_value: formatPaise(quote.totalPaise).slice(1),
        pay_now: formatPaise(quote.payNowPaise).slice(1),
      },
    });
    expect(await lastCode()).toMatch(/^\d{6}$/);
  });

  // The last column names the key that carries the message. The undefined payment type stands for
  // a body without that field, since JSON cannot hold undefined.
  it.each<[string, Record<string, unknown>, number, string]>([
    ['an unknown coupon', { ...BRUNO, coupon_code: 'HALFOFF' }, 400, 'detail'],
    [
      'a pet already reserved',
      { ...BRUNO, pet_slug: 'tofu-flemish-giant-rabbit-140' },
      409,
      'detail',
    ],
    ['a pet the shop does not list', { ...BRUNO, pet_slug: 'nobody-1' }, 409, 'detail'],
    ['no payment type', { ...BRUNO, payment_type: undefined }, 400, 'payment_type'],
    [
      'an option the pet does not offer',
      { ...BRUNO, variant: { variant_cert: 'fci' } },
      400,
      'variant',
    ],
    [
      'an option the shop does not know',
      { ...BRUNO, variant: { variant_wings: 'two' } },
      400,
      'variant',
    ],
  ])('is refused for %s, and sends no code', async (_, body, status, key) => {
    const answer = await client.post(SEND, body, { token });

    expect(answer.status).toBe(status);
    // A general refusal is plain text under `detail`; a refusal of one field is a list of messages
    // under that field's name.
    expect(answer.json[key]).toEqual(key === 'detail' ? expect.any(String) : [expect.any(String)]);
    // This needs a start without any code, so one left over from an earlier test would fail it.
    expect(await lastCode()).toBeNull();
  });

  it('needs a signed-in buyer', async () => {
    expect((await client.post(SEND, BRUNO)).status).toBe(401);
  });
});

describe('verifying an e-sign code', () => {
  // The default is evaluated at each call, so it takes the token of the current test. lastCode
  // gives the newest code whoever it was sent to, so it must be read right after sending.
  const sendCode = async (as = token) => {
    await client.post(SEND, BRUNO, { token: as });
    return (await lastCode())!;
  };

  it('signs with the code sent, once', async () => {
    const code = await sendCode();

    const signed = await client.post(VERIFY, { esign_otp: code }, { token });
    // The repeat is identical, so its 400 shows that the first success used the code up.
    const again = await client.post(VERIFY, { esign_otp: code }, { token });

    expect(signed.status).toBe(200);
    expect(again.status).toBe(400);
    expect(again.json.detail).toEqual(expect.any(String));
  });

  it('takes only the newest code sent', async () => {
    const first = await sendCode();
    let second = await sendCode();
    // The two may happen to be equal; a third try makes that as good as impossible.
    if (second === first) second = await sendCode();

    // The old code is tried first: had the new one been used before it, the refusal could also
    // come from there being no open code left.
    expect((await client.post(VERIFY, { esign_otp: first }, { token })).status).toBe(400);
    expect((await client.post(VERIFY, { esign_otp: second }, { token })).status).toBe(200);
  });

  /** Another six digits than the code. */
  const otherThan = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

  // The wrong code is the right one plus one, wrapped to six digits: 000041 becomes 000042, and
  // 999999 becomes 1000000 % 1000000 = 0, padded to 000000. It can therefore never equal the right
  // one.
  it.each<[string, (code: string) => string, string]>([
    ['a wrong code', otherThan, 'detail'],
    ['no code', () => '', 'esign_otp'],
  ])('refuses %s, leaving the right one usable', async (_, typed, key) => {
    const code = await sendCode();

    const refused = await client.post(VERIFY, { esign_otp: typed(code) }, { token });

    expect(refused.status).toBe(400);
    expect(refused.json).toHaveProperty(key);
    expect((await client.post(VERIFY, { esign_otp: code }, { token })).status).toBe(200);
  });

  it('does not take a code that was sent to another buyer', async () => {
    const mine = await sendCode();
    let theirs = await sendCode(await stranger());
    // Codes may coincide between two buyers, and an equal one would be accepted as the buyer's
    // own; new codes are requested until they differ.
    while (theirs === mine) theirs = await sendCode(await stranger());

    expect((await client.post(VERIFY, { esign_otp: theirs }, { token })).status).toBe(400);
    // The buyer's own code still works, so neither the other buyer's request nor the refused
    // attempt has replaced it.
    expect((await client.post(VERIFY, { esign_otp: mine }, { token })).status).toBe(200);
  });

  it('refuses a code before any was sent', async () => {
    expect((await client.post(VERIFY, { esign_otp: '123456' }, { token })).status).toBe(400);
  });
});

describe('registering a device for push', () => {
  const REGISTRATION = { token: 'fcm-token-1', platform: 'android', package: 'in.quillmere.dozo' };

  it('registers the token for the signed-in buyer, again as often as the phone asks', async () => {
    const first = await client.post(DEVICES, REGISTRATION, { token });
    const again = await client.post(DEVICES, REGISTRATION, { token });

    expect(first.status).toBe(201);
    expect(first.json).toEqual(REGISTRATION);
    // A repeated registration gets 201 again rather than a conflict, so the phone need not
    // remember whether it has registered.
    expect(again.status).toBe(201);
  });

  // A token of one blank counts as missing, and android is the platform the valid registration
  // uses.
  it.each([
    ['no token', { ...REGISTRATION, token: ' ' }, 'token'],
    ['another platform', { ...REGISTRATION, platform: 'ios' }, 'platform'],
    ['no package', { token: 'fcm-token-1', platform: 'android' }, 'package'],
  ])('refuses %s', async (_, body, key) => {
    const answer = await client.post(DEVICES, body, { token });

    expect(answer.status).toBe(400);
    expect(answer.json[key]).toEqual([expect.any(String)]);
  });

  it('needs a signed-in buyer', async () => {
    expect((await client.post(DEVICES, REGISTRATION)).status).toBe(401);
    // The refused call is still in the request log, as its last entry.
    expect(standin.requests.at(-1)?.path).toBe(DEVICES);
  });
});
