import { fireEvent, screen, waitFor } from 'expo-router/testing-library';

import type { Invoice } from '@/service/orders';
import { setUpStandinApp, stackOf } from '@/testing/standinApp';
import { formatPaise } from '@/ui/money';

jest.mock('@/state/storage', () => jest.requireActual('@/testing/fakeStorage').fakeStorage);
jest.mock(
  '@/location/device',
  () => jest.requireActual('@/testing/fakeLocationDevice').fakeLocationDevice,
);
jest.mock(
  '@/service/queryClient',
  () => jest.requireActual('@/testing/fastQueryClient').fastQueryClient,
);
jest.mock('@/ui/systemChrome', () => ({
  keepSplash: jest.fn(),
  hideSplash: jest.fn(),
  paintSystemBackground: jest.fn(),
}));

const { standin, client, open, sent, buyerOrders } = setUpStandinApp();

const NOT_ISSUED = 'Invoice is issued once payment is received';

const orderIn = async (status: string) => {
  const { access } = await client.signIn();
  const order = (await buyerOrders()).find((candidate) => candidate.status === status)!;
  const invoice: Invoice = (
    await client.get(`/api/v1/orders/${order.order_number}/invoice/`, { token: access })
  ).json;
  return { orderNumber: order.order_number, invoice };
};

const invoicePath = (orderNumber: string) => `/api/v1/orders/${orderNumber}/invoice/`;

describe('tax invoice', () => {
  it('shows the service’s invoice: seller, number, parties, lines and totals', async () => {
    const { orderNumber, invoice } = await orderIn('partial_payment');
    await open(`/invoice/${orderNumber}`);

    expect(await screen.findByText(invoice.invoice_number)).toBeOnTheScreen();
    expect(screen.getByText('Quillmere Dozo')).toBeOnTheScreen();
    expect(screen.getByText(`GSTIN ${invoice.seller_gstin}`)).toBeOnTheScreen();
    expect(screen.getByText(invoice.billed_to)).toBeOnTheScreen();
    const [animal, delivery] = invoice.lines;
    expect(screen.getByText(animal!.label)).toBeOnTheScreen();
    expect(screen.getByText(`${animal!.detail} · No GST on a live animal`)).toBeOnTheScreen();
    expect(screen.getByText(formatPaise(animal!.amount_paise))).toBeOnTheScreen();
    expect(screen.getByText(delivery!.label)).toBeOnTheScreen();
    expect(screen.getByText(formatPaise(invoice.subtotal_paise))).toBeOnTheScreen();
    expect(screen.getByText(formatPaise(invoice.gst_paise))).toBeOnTheScreen();
    expect(screen.getByText('Exempt')).toBeOnTheScreen();
    expect(screen.getAllByText(formatPaise(invoice.total_paise))).not.toHaveLength(0);
    expect(sent()).toEqual([`GET ${invoicePath(orderNumber)}`]);
  });

  it.each([
    ['a balance outstanding', 'partial_payment', false],
    ['nothing outstanding', 'delivered', true],
  ])('with %s shows what was received and what is outstanding', async (_case, status, full) => {
    const { orderNumber, invoice } = await orderIn(status);
    await open(`/invoice/${orderNumber}`);

    const paid = formatPaise(invoice.paid_paise);
    const name = full
      ? `Paying ${paid} in full now`
      : `Pay ${paid} now, ${formatPaise(invoice.balance_paise)} on delivery`;
    expect(await screen.findByRole('progressbar', { name })).toBeOnTheScreen();
  });

  it('puts an order number with "/" into the service path as one segment', async () => {
    await open('/invoice/QD%2F7');

    await waitFor(() => expect(sent()).toContain(`GET ${invoicePath('QD%2F7')}`));
  });
});

describe('an invoice that is not issued yet', () => {
  it('explains at once, without retrying, and "Back to the order" opens the order on top', async () => {
    const { orderNumber } = await orderIn('payment_pending');
    const app = await open(`/invoice/${orderNumber}`);

    expect(await screen.findByText(NOT_ISSUED)).toBeOnTheScreen();
    expect(screen.queryByText('Something went wrong')).toBeNull();
    expect(sent()).toEqual([`GET ${invoicePath(orderNumber)}`]);
    fireEvent.press(screen.getByRole('button', { name: 'Back to the order' }));

    await waitFor(() => expect(app.getPathname()).toBe(`/order/${orderNumber}`));
    expect(await screen.findByText('What you have paid')).toBeOnTheScreen();
    expect(stackOf(app)).toEqual(['invoice/[id]', 'order/[id]']);
  });
});

describe('an invoice that fails to load', () => {
  it.each([
    ['404', { status: 404, body: { detail: 'Not found.' } }, 'Something went wrong'],
    ['403', { status: 403, body: { detail: 'Forbidden.' } }, 'Sign in to see this'],
    ['an answer without a body', { status: 200 }, 'Something went wrong'],
  ])('after %s is tried three times, then shows %p', async (_case, answer, face) => {
    const { orderNumber } = await orderIn('delivered');
    standin.inject({ path: invoicePath(orderNumber), ...answer });
    await open(`/invoice/${orderNumber}`);

    expect(await screen.findByText(face)).toBeOnTheScreen();
    expect(sent()).toEqual(Array(3).fill(`GET ${invoicePath(orderNumber)}`));
  });

  it.each<[string, (line: Invoice['lines'][number]) => unknown]>([
    ['an amount written as text', (line) => ({ ...line, amount_paise: '1500.00' })],
    ['an amount with a fraction of a paisa', (line) => ({ ...line, amount_paise: 150000.5 })],
    ['no label', ({ label: _left, ...rest }) => rest],
    ['a quantity written as text', (line) => ({ ...line, qty: 'one' })],
    ['nothing in its place', () => null],
  ])(
    'with one line that has %s is not shown in part, and "Try again" draws it whole',
    async (_case, broken) => {
      const { orderNumber, invoice } = await orderIn('partial_payment');
      const lines = invoice.lines.map((line, index) => (index === 1 ? broken(line) : line));
      standin.inject({ path: invoicePath(orderNumber), status: 200, body: { ...invoice, lines } });
      await open(`/invoice/${orderNumber}`);

      const retry = await screen.findByRole('button', { name: 'Try again' });
      expect(screen.getByText('Something went wrong')).toBeOnTheScreen();
      expect(screen.queryByText(invoice.invoice_number)).toBeNull();
      expect(screen.queryByText(invoice.lines[0]!.label)).toBeNull();
      expect(screen.queryByText('Subtotal')).toBeNull();
      standin.clearFailures();
      fireEvent.press(retry);

      expect(await screen.findByText(invoice.invoice_number)).toBeOnTheScreen();
      for (const line of invoice.lines) {
        expect(screen.getByText(line.label)).toBeOnTheScreen();
        expect(screen.getAllByText(formatPaise(line.amount_paise))).not.toHaveLength(0);
      }
      expect(screen.getByText(formatPaise(invoice.subtotal_paise))).toBeOnTheScreen();
    },
  );

  it('loads the invoice again from "Try again"', async () => {
    const { orderNumber, invoice } = await orderIn('delivered');
    standin.inject({ path: invoicePath(orderNumber), status: 502, times: 3 });
    await open(`/invoice/${orderNumber}`);

    fireEvent.press(await screen.findByRole('button', { name: 'Try again' }));

    expect(await screen.findByText(invoice.invoice_number)).toBeOnTheScreen();
  });
});
