import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import type { OrderDetail } from '@/service/orders';
import { fakeFiles } from '@/testing/fakeFiles';
import { fakeShare } from '@/testing/fakeShare';
import { setUpStandinApp } from '@/testing/standinApp';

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
jest.mock('expo-file-system', () => jest.requireActual('@/testing/fakeFiles').fakeFiles);
jest.mock('@/orders/share', () => jest.requireActual('@/testing/fakeShare').fakeShare);

const { standin, open, sent, buyerOrders } = setUpStandinApp();

const SAVED = 'Saved. Choose where to keep it.';
const EMAIL_FAILED = 'Could not send it just now. Try again shortly.';

beforeEach(() => {
  fakeFiles.reset();
  fakeShare.reset();
});

/** The tracking screen of the sample buyer's paid order, with its invoice row's two actions. */
const openPaidOrder = async () => {
  const order = (await buyerOrders()).find((candidate) => candidate.status === 'partial_payment')!;
  await open(`/order/${order.order_number}`);
  await screen.findByText('What you have paid');
  const invoiceRow = {
    save: () => screen.getAllByRole('button', { name: 'Save' })[0]!,
    email: () => screen.getAllByRole('button', { name: 'Email' })[0]!,
  };
  return { order: order as Pick<OrderDetail, 'order_number'>, invoiceRow };
};

const emailPath = (orderNumber: string) => `/api/v1/orders/${orderNumber}/documents/email/`;

describe('saving a document from its row', () => {
  it('keeps both actions off until the share sheet closes, then says it is saved', async () => {
    const { order, invoiceRow } = await openPaidOrder();
    const closeSheet = fakeShare.holdOpen();

    fireEvent.press(invoiceRow.save());
    await waitFor(() => expect(fakeShare.shared).toHaveLength(1));
    expect(invoiceRow.save()).toBeBusy();
    expect(invoiceRow.email()).toBeDisabled();
    fireEvent.press(invoiceRow.email());
    await act(async () => closeSheet());

    expect(await screen.findByText(SAVED)).toBeOnTheScreen();
    expect(invoiceRow.email()).toBeEnabled();
    expect([...fakeFiles.folder.keys()]).toEqual([`Invoice-${order.order_number}.pdf`]);
    expect(sent()).not.toContain(`POST ${emailPath(order.order_number)}`);
  });

  it('shows why a save failed, and the e-mail that follows replaces it', async () => {
    const { order, invoiceRow } = await openPaidOrder();
    standin.inject({ path: `/api/v1/orders/${order.order_number}/invoice.pdf`, status: 409 });

    fireEvent.press(invoiceRow.save());
    expect(await screen.findByText('That document is not ready yet.')).toBeOnTheScreen();
    standin.inject({ path: emailPath(order.order_number), delayMs: 200 });
    fireEvent.press(invoiceRow.email());

    await waitFor(() => expect(screen.queryByText('That document is not ready yet.')).toBeNull());
    expect(await screen.findByText(/^We have sent the tax invoice to /)).toBeOnTheScreen();
  });
});

describe('e-mailing a document from its row', () => {
  it('asks for the invoice by its kind alone and shows the service’s answer', async () => {
    const { order, invoiceRow } = await openPaidOrder();

    fireEvent.press(invoiceRow.email());

    expect(await screen.findByText(/^We have sent the tax invoice to /)).toBeOnTheScreen();
    const request = standin.requests.find(
      (logged) => logged.path === emailPath(order.order_number),
    )!;
    expect(JSON.parse(request.body)).toEqual({ document: 'invoice' });
  });

  it.each([
    ['a failure', { status: 500, body: { detail: 'Mail is down.' } }],
    ['an answer without a body', { status: 200 }],
  ])('after %s says so in its own words', async (_case, answer) => {
    const { order, invoiceRow } = await openPaidOrder();
    standin.inject({ path: emailPath(order.order_number), ...answer });

    fireEvent.press(invoiceRow.email());

    expect(await screen.findByText(EMAIL_FAILED)).toBeOnTheScreen();
    expect(screen.queryByText('Mail is down.')).toBeNull();
    expect(invoiceRow.save()).toBeEnabled();
  });
});
