/*
 * Checks payment of an order by UPI: the record that tells the buyer how much to pay and where,
 * and the upload of a screenshot as proof. Request bodies are assembled by hand as multipart
 * bytes, so tests can send wrong types, wrong contents and oversized files. `screenshot` builds
 * the form, `upload` posts it for an order, and `standin.upiScreenshots` shows what was kept.
 * Refusal tests also check that this list stays empty, so each test must begin with an empty one.
 */
import { encodePng } from '../png';
import { placeSignedOrder, setUpStandin } from '../testClient';

const { standin, client } = setUpStandin({ otpCode: '246810' });

type Order = { order_number: string; status: string; total_paise: number; paid_paise: number };

const MEBIBYTE = 1_048_576;
/**
 * The same text separates the parts in `multipart` and is announced in the header by `upload`; if
 * they differed, the server could not find the parts.
 */
const BOUNDARY = 'upi-test-boundary';

/**
 * Twelve bytes are 2 × 2 pixels with three colour values each.
 */
const PNG = encodePng(2, 2, new Uint8Array(12).fill(200));
/**
 * Just the start of a file and no full picture. It is accepted below, so the server cannot be
 * decoding the whole image.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00]);
/**
 * The four zero bytes stand where a RIFF file holds its size, so acceptance cannot depend on that
 * size being right.
 */
const WEBP = Buffer.concat([Buffer.from('RIFF'), Buffer.alloc(4), Buffer.from('WEBPVP8 ')]);
/**
 * `latin1` writes each character as exactly one byte.
 */
const GIF = Buffer.from('GIF89a\x01\x00\x01\x00', 'latin1');

/**
 * `filename` and `type` are optional: `multipart` leaves out the matching piece of the part's
 * header when one is missing.
 */
type Part = { name: string; filename?: string; type?: string; data: Buffer };

/** A multipart body as a phone sends it. */
const multipart = (...parts: Part[]): Buffer =>
  Buffer.concat([
    ...parts.flatMap((part) => [
      Buffer.from(
        `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${part.name}"` +
          (part.filename ? `; filename="${part.filename}"` : '') +
          (part.type ? `\r\nContent-Type: ${part.type}` : '') +
          '\r\n\r\n',
      ),
      part.data,
      Buffer.from('\r\n'),
    ]),
    Buffer.from(`--${BOUNDARY}--\r\n`),
  ]);

/**
 * Read by the helpers at the time of each call, so a test can switch buyers by assigning it.
 * `beforeEach` puts the sample buyer back.
 */
let token: string;

beforeEach(async () => {
  token = (await client.signIn()).access;
});

const orderWith = async (status: string): Promise<Order> =>
  ((await client.get('/api/v1/orders/', { token })).json as Order[]).find(
    (order) => order.status === status,
  )!;

/**
 * Returns only the body. Tests that care about the status call the client themselves.
 */
const upiOf = async (orderNumber: string) =>
  (await client.get(`/api/v1/orders/${orderNumber}/upi/`, { token })).json;

/**
 * The body goes out as raw bytes. `contentType` replaces the multipart header for the case where
 * the body is no form at all.
 */
const upload = (orderNumber: string, body: Buffer, contentType?: string) =>
  client.send('POST', `/api/v1/orders/${orderNumber}/upi/screenshot/`, {
    token,
    raw: body,
    headers: { 'Content-Type': contentType ?? `multipart/form-data; boundary=${BOUNDARY}` },
  });

const screenshot = (data: Buffer, type: string, filename = 'payment.png'): Buffer =>
  multipart({ name: 'screenshot', filename, type, data });

/** A husky with papers, paid in full: more than a scanned shop code may carry. */
const FULL_HUSKY = {
  pet_slug: 'luna-siberian-husky-125',
  variant: { variant_gender: 'female', variant_cert: 'kci' },
  payment_type: 'full',
};

describe("an order's UPI record", () => {
  it('asks for the advance of an unpaid order, by QR code or to the UPI ID', async () => {
    const unpaid = await orderWith('payment_pending');
    const record = await upiOf(unpaid.order_number);

    // A quarter of the total in whole paise, the same advance that the record must ask for.
    const advance = Math.round(unpaid.total_paise / 4);
    // `toEqual` allows no further fields, so anything added to the record has to be added here
    // too. The QR limit of 10,000,000 paise is 100,000 rupees.
    expect(record).toEqual({
      amount_paise: advance,
      order_number: unpaid.order_number,
      qr_allowed: true,
      qr_payload: expect.stringMatching(/^upi:\/\/pay\?/),
      qr_max_paise: 10_000_000,
      upi_id: expect.stringMatching(/^[\w.-]+@[\w.-]+$/),
      payee_name: 'Quillmere Dozo',
      already_paid: false,
      max_screenshot_bytes: 5 * MEBIBYTE,
    });
    // The QR code must name the same payee and amount as the record, so scanning and typing the
    // UPI ID lead to the same payment. An advance of 700,000 paise reads "7000.00".
    const payload = new URL(record.qr_payload);
    expect(Object.fromEntries(payload.searchParams)).toMatchObject({
      pa: record.upi_id,
      pn: record.payee_name,
      am: (advance / 100).toFixed(2),
      cu: 'INR',
      tn: `Order ${unpaid.order_number}`,
    });
  });

  it('offers no QR code for an amount above what a scanned shop code may carry', async () => {
    const record = await upiOf(await placeSignedOrder(client, standin, FULL_HUSKY, token));

    // Compares with the limit the record itself reports. It also guards the test: if the pet
    // became cheaper than the limit, this line would fail first.
    expect(record.amount_paise).toBeGreaterThan(record.qr_max_paise);
    expect(record.qr_allowed).toBe(false);
  });

  // An order with only its advance in counts as paid here, although a balance is still open.
  it.each([
    ['its advance is in', 'partial_payment'],
    ['it is paid in full', 'delivered'],
  ])('says an order is already paid once %s', async (_, status) => {
    expect((await upiOf((await orderWith(status)).order_number)).already_paid).toBe(true);
  });

  it("neither shows nor takes a screenshot for another buyer's order", async () => {
    // Looked up while `token` still belongs to the sample buyer; the assignment below switches the
    // helpers to the other buyer.
    const unpaid = await orderWith('payment_pending');
    await client.post('/api/v1/auth/otp/send/', { channel: 'email', email: 'new@example.com' });
    token = (
      await client.post('/api/v1/auth/otp/verify/', {
        phone: '',
        email: 'new@example.com',
        code: '246810',
      })
    ).json.access;

    expect((await client.get(`/api/v1/orders/${unpaid.order_number}/upi/`, { token })).status).toBe(
      404,
    );
    expect((await upload(unpaid.order_number, screenshot(PNG, 'image/png'))).status).toBe(404);
    // The 404 alone would not show that the file was dropped, so the kept list is checked as well.
    expect(standin.upiScreenshots).toEqual([]);
  });
});

describe('the payment screenshot', () => {
  it.each([
    ['a PNG', PNG, 'image/png'],
    ['a JPEG', JPEG, 'image/jpeg'],
    ['a JPEG sent as "image/jpg"', JPEG, 'image/jpg'],
    ['a WebP image', WEBP, 'image/webp'],
  ])('is kept for the team when it is %s', async (_, data, type) => {
    const unpaid = await orderWith('payment_pending');
    const answer = await upload(unpaid.order_number, screenshot(data, type, 'GPay success.png'));

    expect(answer.status).toBe(201);
    expect(answer.json.detail).toContain(unpaid.order_number);
    // The type is kept as it was sent, so `image/jpg` is not rewritten to `image/jpeg`. `bytes`
    // counts the file alone, without the form around it.
    expect(standin.upiScreenshots).toEqual([
      {
        orderNumber: unpaid.order_number,
        name: 'GPay success.png',
        type,
        bytes: data.length,
        receivedAt: expect.any(String),
      },
    ]);
  });

  // Requests are functions because they need a token to look up an order. The oversized file
  // starts as a real PNG and is padded to 5,242,881 bytes, one more than the limit, so its size is
  // the only thing wrong with it.
  it.each<[string, () => Promise<[string, Buffer, string?]>, number]>([
    [
      'an image type the shop does not take',
      async () => [(await orderWith('payment_pending')).order_number, screenshot(GIF, 'image/gif')],
      400,
    ],
    [
      'a file whose bytes are not the image its type says',
      async () => [(await orderWith('payment_pending')).order_number, screenshot(GIF, 'image/png')],
      400,
    ],
    [
      'an image over 5 MB',
      async () => [
        (await orderWith('payment_pending')).order_number,
        screenshot(Buffer.concat([PNG, Buffer.alloc(5 * MEBIBYTE - PNG.length + 1)]), 'image/png'),
      ],
      413,
    ],
    [
      'a form without the part "screenshot"',
      async () => [
        (await orderWith('payment_pending')).order_number,
        multipart({ name: 'file', filename: 'a.png', type: 'image/png', data: PNG }),
      ],
      400,
    ],
    [
      'a body that is not a multipart form',
      async () => [
        (await orderWith('payment_pending')).order_number,
        Buffer.from('{}'),
        'application/json',
      ],
      415,
    ],
    [
      'an order that is already paid',
      async () => [(await orderWith('partial_payment')).order_number, screenshot(PNG, 'image/png')],
      409,
    ],
    [
      'a cancelled order',
      async () => [(await orderWith('cancelled')).order_number, screenshot(PNG, 'image/png')],
      409,
    ],
  ])('is refused with a reason for %s', async (_, request, status) => {
    // Most rows give no content type; it is then undefined and `upload` uses the multipart header.
    const [orderNumber, body, contentType] = await request();
    const answer = await upload(orderNumber, body, contentType);

    expect(answer.status).toBe(status);
    // The answer holds a `detail` text and nothing else, unlike field errors, which are keyed by
    // field name.
    expect(answer.json).toEqual({ detail: expect.any(String) });
    expect(standin.upiScreenshots).toEqual([]);
  });
});
