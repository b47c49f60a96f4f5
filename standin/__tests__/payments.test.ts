import { setUpStandin } from '../testClient';

const { standin, client } = setUpStandin({ otpCode: '246810' });

type Order = {
  order_number: string;
  status: string;
  paid_paise: number;
  balance_paise: number;
  total_paise: number;
};

let token: string;

beforeEach(async () => {
  token = (await client.signIn()).access;
});

/**
 * Asks the server on each call, so a lookup made after a payment sees the new status and amounts.
 */
const orders = async (): Promise<Order[]> => (await client.get('/api/v1/orders/', { token })).json;
/**
 * The `!` only quiets the type checker: with no order in that status the result is undefined and
 * the caller fails when it reads a field.
 */
const orderWith = async (status: string) => (await orders()).find((o) => o.status === status)!;
const orderNumbered = async (n: string) => (await orders()).find((o) => o.order_number === n)!;

/**
 * The default body applies only when the argument is undefined. Passing `{}` therefore really
 * sends a body without a gateway.
 */
const pay = (n: string, body: unknown = { gateway: 'payu' }) =>
  client.post(`/api/v1/orders/${n}/pay/`, body, { token });
const stateOf = async (n: string) =>
  (await client.get(`/api/v1/orders/${n}/payment-state/`, { token })).json;

/** The page's links by their words. */
const links = (html: string): Record<string, string> =>
  Object.fromEntries(
    [...html.matchAll(/<a class="action[^"]*" href="([^"]+)">([^<]+)<\/a>/g)].map(
      ([, href, words]) => [words, href!.replaceAll('&amp;', '&')],
    ),
  );

/**
 * `unpaid` is a snapshot taken before the payment starts, so its `total_paise` can serve to work
 * out the expected amounts afterwards.
 */
async function startOnUnpaidOrder() {
  const unpaid = await orderWith('payment_pending');
  const start = (await pay(unpaid.order_number)).json;
  // `start_url` is opened without the buyer's token, so the gateway page has to answer without a
  // sign-in.
  const pageAnswer = await client.get(start.start_url);
  return { unpaid, start, page: links(pageAnswer.text), pageAnswer };
}

describe("a gateway payment of the sample buyer's unpaid order", () => {
  it("starts on the stand-in's own gateway page and reads pending until settled", async () => {
    const { unpaid, start, page, pageAnswer } = await startOnUnpaidOrder();

    // The expected address is built from the returned `order_ref`, which ties the two fields
    // together: a page address for a different reference would fail.
    expect(start).toEqual({
      start_url: `${standin.url}/gateway/${start.order_ref}/`,
      order_ref: expect.stringMatching(/^gw_[0-9a-f]{24}$/),
    });
    expect(pageAnswer.headers['content-type']).toMatch(/^text\/html/);
    // String keys keep the order in which they were inserted, so this checks the order of the
    // links on the page as well as their words.
    expect(Object.keys(page)).toEqual(['Pay now', 'Pay with a UPI app', 'Cancel payment']);
    expect(await stateOf(unpaid.order_number)).toEqual({ status: 'pending' });
  });

  it('pays the advance and hands the buyer back at the return path', async () => {
    const { unpaid, page } = await startOnUnpaidOrder();
    const paid = await client.get(page['Pay now']!);

    // The redirect itself is checked, so the client must hand back the 302 instead of following
    // it.
    expect(paid.status).toBe(302);
    const back = new URL(paid.headers.location as string);
    // Origin and path are compared without the query, and `status` is read separately, so further
    // query parameters would not break the test.
    expect(back.origin + back.pathname).toBe(`${standin.url}/orders/dax/return`);
    expect(back.searchParams.get('status')).toBe('success');
    expect((await client.get(back.href)).status).toBe(200);

    // The payment and the order have separate states: the payment is `confirmed` while the order
    // moves to `partial_payment`, because only the advance is in.
    expect(await stateOf(unpaid.order_number)).toEqual({ status: 'confirmed' });
    const after = await orderNumbered(unpaid.order_number);
    expect(after.status).toBe('partial_payment');
    // The advance is a quarter of the total, rounded to whole paise: a total of 1,000,001 gives
    // 250,000.25, which becomes 250,000.
    expect(after.paid_paise).toBe(Math.round(unpaid.total_paise / 4));
  });

  it('takes the payment once, however often the page is followed', async () => {
    const { unpaid, page } = await startOnUnpaidOrder();
    await client.get(page['Pay now']!);
    // If this second visit were counted, `paid_paise` would come to about half the total. The late
    // cancel that follows must not undo the confirmed payment either.
    await client.get(page['Pay now']!);
    await client.get(page['Cancel payment']!);

    expect(await stateOf(unpaid.order_number)).toEqual({ status: 'confirmed' });
    expect((await orderNumbered(unpaid.order_number)).paid_paise).toBe(
      Math.round(unpaid.total_paise / 4),
    );
  });

  it('cancels without taking anything', async () => {
    const { unpaid, page } = await startOnUnpaidOrder();
    const cancelled = await client.get(page['Cancel payment']!);

    // `new URL` with a single argument throws on a relative address, so the redirect has to be
    // absolute.
    expect(new URL(cancelled.headers.location as string).searchParams.get('status')).toBe(
      'cancelled',
    );
    expect(await stateOf(unpaid.order_number)).toEqual({ status: 'cancelled' });
    expect(await orderNumbered(unpaid.order_number)).toMatchObject({
      status: 'payment_pending',
      paid_paise: 0,
    });
  });

  it("hands the payment to a UPI app with the amount and the payment's reference", async () => {
    const { unpaid, start, page } = await startOnUnpaidOrder();
    // Relies on `links` having turned `&amp;` back into `&`. With an `&amp;` left in place, the
    // parameter after it would parse under a name starting with `amp;`.
    const upi = new URL(page['Pay with a UPI app']!);

    expect(upi.protocol).toBe('upi:');
    // `am` is in rupees with two decimals while the order counts paise: a total of 2,800,000 gives
    // an advance of 700,000 paise, written as "7000.00".
    expect(Object.fromEntries(upi.searchParams)).toMatchObject({
      pn: 'Quillmere Dozo',
      am: (Math.round(unpaid.total_paise / 4) / 100).toFixed(2),
      cu: 'INR',
      tr: start.order_ref,
    });
  });

  it('is settled by the test control as the UPI app would, and then reads as settled on its page', async () => {
    const { unpaid, start } = await startOnUnpaidOrder();
    // The control finds the payment by order number, not by payment reference, and is called
    // without a token.
    const settled = await client.post('/__standin/payments', {
      order_number: unpaid.order_number,
      status: 'confirmed',
    });

    expect(settled.status).toBe(204);
    expect(await stateOf(unpaid.order_number)).toEqual({ status: 'confirmed' });
    expect(Object.keys(links((await client.get(start.start_url)).text))).toEqual([
      'Back to the shop',
    ]);
    // A settled payment cannot be settled again: the second call gets 404 and does not turn
    // `confirmed` into `cancelled`.
    expect(
      (
        await client.post('/__standin/payments', {
          order_number: unpaid.order_number,
          status: 'cancelled',
        })
      ).status,
    ).toBe(404);
  });

  it('reads the state of the latest payment started', async () => {
    const unpaid = await orderWith('payment_pending');
    const first = (await pay(unpaid.order_number)).json;
    // `start_url` ends in a slash, so `cancel` can be appended directly. Cancelling the first
    // payment makes the two distinguishable: reading the wrong one would give `cancelled`, not
    // `pending`.
    await client.get(`${first.start_url}cancel`);
    await pay(unpaid.order_number, { gateway: 'ccavenue' });

    expect(await stateOf(unpaid.order_number)).toEqual({ status: 'pending' });
  });
});

describe('refused gateway starts', () => {
  // Each target is a function because the table is built before `beforeEach` has run, when there
  // is no token yet to look up orders with.
  it.each<[string, () => Promise<{ n: string; body?: unknown }>, number]>([
    [
      'an unknown gateway',
      async () => ({
        n: (await orderWith('payment_pending')).order_number,
        body: { gateway: 'cash' },
      }),
      400,
    ],
    [
      'no gateway',
      async () => ({ n: (await orderWith('payment_pending')).order_number, body: {} }),
      400,
    ],
    [
      'an order paid in full',
      async () => ({ n: (await orderWith('delivered')).order_number }),
      400,
    ],
    ['a cancelled order', async () => ({ n: (await orderWith('cancelled')).order_number }), 400],
    ['an order that is not there', async () => ({ n: 'QD-000000-0000' }), 404],
  ])('%s', async (_, target, status) => {
    const { n, body } = await target();
    // For rows without a body, `body` is undefined and `pay` falls back to a valid gateway, so the
    // order alone causes the refusal.
    expect((await pay(n, body)).status).toBe(status);
  });

  it("keeps the sample buyer's order and its state from another buyer", async () => {
    const unpaid = await orderWith('payment_pending');
    // The code has to be sent before it can be verified. The new address gives a second buyer with
    // a token of their own.
    await client.post('/api/v1/auth/otp/send/', { channel: 'email', email: 'new@example.com' });
    const stranger = (
      await client.post('/api/v1/auth/otp/verify/', {
        phone: '',
        email: 'new@example.com',
        code: standin.otpCode,
      })
    ).json.access;

    const started = await client.post(
      `/api/v1/orders/${unpaid.order_number}/pay/`,
      { gateway: 'payu' },
      { token: stranger },
    );
    const read = await client.get(`/api/v1/orders/${unpaid.order_number}/payment-state/`, {
      token: stranger,
    });

    // A stranger gets the same 404 as for an order number that does not exist, so the answer does
    // not reveal that the order is there.
    expect([started.status, read.status]).toEqual([404, 404]);
  });

  it('asks for a signed-in buyer', async () => {
    // The order is looked up with the token and is real, so the 401 answers below come from
    // leaving the token out of the calls themselves.
    const unpaid = await orderWith('payment_pending');
    const answer = await client.post(`/api/v1/orders/${unpaid.order_number}/pay/`, {
      gateway: 'payu',
    });
    expect(answer.status).toBe(401);
    expect((await client.get(`/api/v1/orders/${unpaid.order_number}/payment-state/`)).status).toBe(
      401,
    );
  });
});
