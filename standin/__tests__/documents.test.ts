/*
 * Checks the papers that belong to an order: invoices, receipts and certificates, read as JSON,
 * sent by e-mail or downloaded as PDF. What is available follows from the order's status, so each
 * test picks a sample order by status and builds its routes from the order number. Certificates
 * must first be issued for a delivered order, and tests that mail or download one do that
 * themselves. The sample buyer's token is renewed before each test and shared by the helpers.
 */
import { setUpStandin } from '../testClient';

const { client } = setUpStandin({ otpCode: '112233' });

let token: string;

beforeEach(async () => {
  token = (await client.signIn()).access;
});

type Order = { order_number: string; status: string; paid_paise: number; total_paise: number };

/**
 * Takes the first order with that status. The sample data must hold one for each status used here;
 * otherwise this returns undefined and the test fails at the first property read.
 */
const orderIn = async (status: string): Promise<Order> => {
  const list: Order[] = (await client.get('/api/v1/orders/', { token })).json;
  return list.find((order) => order.status === status)!;
};

/**
 * The tail brings its own ending, because JSON routes close with a slash ("invoice/") and
 * downloads do not ("invoice.pdf").
 */
const under = (order: Order, tail: string) => `/api/v1/orders/${order.order_number}/${tail}`;

describe('invoices', () => {
  it('are not issued before a payment: 409 with a reason', async () => {
    const unpaid = await orderIn('payment_pending');

    const answer = await client.get(under(unpaid, 'invoice/'), { token });

    expect(answer.status).toBe(409);
    expect(answer.json.detail).toEqual(expect.any(String));
  });

  it.each(['partial_payment', 'delivered', 'refunded'])(
    'for a %s order bill the animal free of GST and add up to the order',
    async (status) => {
      const order = await orderIn(status);

      const invoice = (await client.get(under(order, 'invoice/'), { token })).json;

      // The totals are compared with the order itself, so invoice and order list cannot disagree.
      // The pattern for the GSTIN asks for 15 characters, the first two of them digits.
      expect(invoice).toMatchObject({
        seller_gstin: expect.stringMatching(/^\d{2}[A-Z0-9]{13}$/),
        invoice_number: expect.any(String),
        billed_to: expect.stringContaining('Ananya Iyer'),
        issued_at: expect.any(String),
        total_paise: order.total_paise,
        paid_paise: order.paid_paise,
      });
      const lines: { gst_exempt: boolean; amount_paise: number }[] = invoice.lines;
      // Exactly one line, the animal, is exempt; a second exempt line fails just as none would.
      expect(lines.filter((line) => line.gst_exempt)).toHaveLength(1);
      // Two steps must add up to the paisa: the lines to the subtotal, then subtotal and GST to
      // the total. Lines of 60000 and 40000 paise, for example, need a subtotal of 100000.
      expect(lines.reduce((sum, line) => sum + line.amount_paise, 0)).toBe(invoice.subtotal_paise);
      expect(invoice.subtotal_paise + invoice.gst_paise).toBe(invoice.total_paise);
    },
  );
});

describe('certificates', () => {
  it('wait for the delivery, naming the pet', async () => {
    const travelling = await orderIn('on_the_way');

    const set = (await client.get(under(travelling, 'certificates/'), { token })).json;
    const refused = await client.post(
      under(travelling, 'certificates/'),
      { names: ['Sunny'] },
      {
        token,
      },
    );

    // Asking is allowed before the delivery and explains the wait; only issuing is refused, with
    // 409.
    expect(set).toMatchObject({ certificates: [], can_generate: false, pet: 'Sunny' });
    expect(set.reason).toContain('Sunny');
    expect(refused.status).toBe(409);
  });

  it('are issued one per name, trimmed, and read back; a new issue replaces them', async () => {
    const delivered = await orderIn('delivered');

    const issued = await client.post(
      under(delivered, 'certificates/'),
      { names: ['  Mango ', 'Lassi'] },
      { token },
    );
    const read = (await client.get(under(delivered, 'certificates/'), { token })).json;
    const reissued = await client.post(
      under(delivered, 'certificates/'),
      { names: ['Kesar'] },
      {
        token,
      },
    );

    expect(issued.status).toBe(200);
    expect(issued.json.can_generate).toBe(true);
    // Reading back must give the very certificates that were issued, not newly made ones.
    expect(read.certificates).toEqual(issued.json.certificates);
    expect(read.certificates).toMatchObject([
      { pet_name: 'Mango', index: 0, certificate_id: expect.any(String) },
      { pet_name: 'Lassi', index: 1 },
    ]);
    // toMatchObject also compares the length of an array, so the two earlier certificates must be
    // gone, and the index starts at 0 again.
    expect(reissued.json.certificates).toMatchObject([{ pet_name: 'Kesar', index: 0 }]);
  });

  // One blank name spoils the whole list even beside a good one, and 13 names are one more than
  // the limit of twelve.
  it.each([
    ['no names', []],
    ['a blank name', ['Mango', '   ']],
    ['a name that is not text', [7]],
    ['more than twelve', Array.from({ length: 13 }, (_, n) => `Pup ${n}`)],
  ])('refuse %s', async (_case, names) => {
    const delivered = await orderIn('delivered');

    const answer = await client.post(under(delivered, 'certificates/'), { names }, { token });

    expect(answer.status).toBe(400);
    expect(answer.json.names).toEqual([expect.any(String)]);
  });
});

describe('document e-mail', () => {
  it.each([
    [{ document: 'invoice' }, 'tax invoice'],
    [{ document: 'receipt' }, 'payment receipt'],
  ])('sends %p of a paid order, naming the address', async (body, named) => {
    const paid = await orderIn('partial_payment');

    const answer = await client.post(under(paid, 'documents/email/'), body, { token });

    expect(answer.status).toBe(200);
    expect(answer.json.detail).toContain(named);
    expect(answer.json.detail).toContain('ananya.iyer@example.com');
  });

  // Index 0 is worth a test of its own, because a check for a truthy index would treat it as
  // missing.
  it('sends an issued certificate by its index, 0 included', async () => {
    const delivered = await orderIn('delivered');
    await client.post(under(delivered, 'certificates/'), { names: ['Mango'] }, { token });

    const sent = await client.post(
      under(delivered, 'documents/email/'),
      { document: 'certificate', index: 0 },
      { token },
    );
    // One name was issued, so 0 is the only valid index and 1 is already past the end.
    const missing = await client.post(
      under(delivered, 'documents/email/'),
      { document: 'certificate', index: 1 },
      { token },
    );

    expect(sent.status).toBe(200);
    expect(sent.json.detail).toContain('Mango');
    expect(missing.status).toBe(404);
  });

  // The three refusals differ: 400 for a kind that does not exist, 409 for an order not yet in the
  // right state, 404 for a certificate that has not been issued.
  it.each([
    ['an unknown kind', 'partial_payment', { document: 'passport' }, 400],
    ['an invoice of an unpaid order', 'payment_pending', { document: 'invoice' }, 409],
    ['a certificate before any is issued', 'delivered', { document: 'certificate', index: 0 }, 404],
  ])('refuses %s', async (_case, status, body, expected) => {
    const order = await orderIn(status);

    const answer = await client.post(under(order, 'documents/email/'), body, { token });

    expect(answer.status).toBe(expected);
  });
});

/** The cross-reference table of a PDF must point at each object it lists, or viewers reject it. */
const expectReadablePdf = (file: Buffer) => {
  // latin1 turns each byte into exactly one character, so positions in the string equal the byte
  // offsets written in the PDF. UTF-8 decoding could shift them.
  const text = file.toString('latin1');
  expect(text.startsWith('%PDF-1.')).toBe(true);
  expect(text.trimEnd().endsWith('%%EOF')).toBe(true);
  // The number after startxref is the offset of the cross-reference table, and the word "xref"
  // must stand exactly there.
  const table = Number(/startxref\n(\d+)\n/.exec(text)![1]);
  expect(text.slice(table, table + 4)).toBe('xref');
  // Picks the ten-digit offsets of the entries marked n, for objects in use; the free entry marked
  // f that opens a table is passed over.
  const offsets = [...text.slice(table).matchAll(/^(\d{10}) 00000 n $/gm)].map((entry) =>
    Number(entry[1]),
  );
  // Without this an empty table would pass, as the loop below would have nothing to check.
  expect(offsets.length).toBeGreaterThan(0);
  offsets.forEach((offset, index) => {
    // Objects are numbered from 1 without gaps, so the entry at index 0 must point at "1 0 obj"
    // and the one at index 1 at "2 0 obj".
    expect(text.slice(offset, offset + `${index + 1} 0 obj`.length)).toBe(`${index + 1} 0 obj`);
  });
};

describe('document downloads', () => {
  it.each([
    ['invoice.pdf', 'Tax invoice'],
    ['receipt.pdf', 'Payment receipt'],
  ])('serve %s of a paid order as a PDF', async (tail, title) => {
    const paid = await orderIn('partial_payment');

    const answer = await client.get(under(paid, tail), {
      token,
      headers: { Accept: 'application/pdf' },
    });

    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe('application/pdf');
    expectReadablePdf(answer.body);
    // Text in a PDF is written between round brackets, so this finds the title as drawn text.
    expect(answer.text).toContain(`(${title})`);
    expect(answer.text).toContain(paid.order_number);
  });

  it('serve each issued certificate by its index, with the name given', async () => {
    const delivered = await orderIn('delivered');
    // Brackets would end the PDF's text early unless escaped.
    const names = ['Mango', 'Lassi (Jr)'];
    await client.post(under(delivered, 'certificates/'), { names }, { token });

    const second = await client.get(under(delivered, 'certificates/1.pdf'), { token });
    const missing = await client.get(under(delivered, 'certificates/2.pdf'), { token });

    expect(second.status).toBe(200);
    expectReadablePdf(second.body);
    // In the file this reads (Lassi \(Jr\)) Tj: the inner brackets carry a backslash, and Tj is
    // the operator that draws the string.
    expect(second.text).toContain('(Lassi \\(Jr\\)) Tj');
    expect(missing.status).toBe(404);
  });

  it.each(['invoice.pdf', 'receipt.pdf'])('refuse %s of an unpaid order with 409', async (tail) => {
    const unpaid = await orderIn('payment_pending');

    expect((await client.get(under(unpaid, tail), { token })).status).toBe(409);
  });

  it('are for the signed-in buyer’s own orders only', async () => {
    const delivered = await orderIn('delivered');
    // The certificate has to exist, or its 404 for the other buyer would prove nothing.
    await client.post(under(delivered, 'certificates/'), { names: ['Mango'] }, { token });
    const stranger = await client.signInNewBuyer();

    for (const tail of ['invoice.pdf', 'receipt.pdf', 'certificates/0.pdf']) {
      // The owner's 200 comes first and shows that the document is there, so the 404 for the other
      // buyer is about ownership, and the 401 about the missing token.
      expect((await client.get(under(delivered, tail), { token })).status).toBe(200);
      expect((await client.get(under(delivered, tail), { token: stranger })).status).toBe(404);
      expect((await client.get(under(delivered, tail))).status).toBe(401);
    }
  });
});
