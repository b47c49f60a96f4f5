import { fireEvent, screen } from 'expo-router/testing-library';

import type { Order } from '@/service/orders';
import { assertAllowedAnswersDrawn, type Allowances } from '@/testing/allowedAnswer';
import { realAnswer } from '@/testing/corruptAnswer';
import { watchEscapes } from '@/testing/escapes';
import { setUpStandinApp, typeInto } from '@/testing/standinApp';
import { setUpStandinClock } from '@/testing/standinClock';
import { useReducedMotion } from '@/ui/reducedMotion';

jest.mock('@/state/storage', () => jest.requireActual('@/testing/fakeStorage').fakeStorage);
jest.mock(
  '@/location/device',
  () => jest.requireActual('@/testing/fakeLocationDevice').fakeLocationDevice,
);
jest.mock(
  '@/service/queryClient',
  () => jest.requireActual('@/testing/fastQueryClient').fastQueryClient,
);
jest.mock('@/ui/systemChrome', () => jest.requireActual('@/testing/standinApp').systemChrome);
jest.mock('expo-file-system', () => jest.requireActual('@/testing/fakeFiles').fakeFiles);
jest.mock('@/orders/share', () => jest.requireActual('@/testing/fakeShare').fakeShare);

jest.setTimeout(60_000);

const { standin, client, open, sent, buyerOrders } = setUpStandinApp();
const { until } = setUpStandinClock();
const escapes = watchEscapes();

const ORDERS = '/api/v1/orders/';
const FAILED = 'Something went wrong';
const CARD_HINT = 'Opens tracking for this order';
const EMAIL_FAILED = 'Could not send it just now. Try again shortly.';
const ISSUE_FAILED = 'Could not save those names. Check your connection and try again.';

beforeEach(() => jest.mocked(useReducedMotion).mockReturnValue(true));

const shown = (text: string | RegExp) => screen.queryAllByText(text).length > 0;
const fails = () => shown(FAILED);
const orderPath = (orderNumber: string, tail = '') => `${ORDERS}${orderNumber}/${tail}`;
const signedIn = async () => (await client.signIn()).access;

const orderIn = async (status: string): Promise<Order> =>
  (await buyerOrders()).find((order) => order.status === status)!;

/** Optional texts: left out, null or empty, and every reader takes the three alike. */
const OPTIONAL_TEXT = ['may be missing', 'may be blank'] as const;

/** An `Order` as the orders list and the invoices list read it. */
const ORDER_ALLOWS: Allowances = {
  '*.id': ['number or text'],
  '*.status': ['any text'],
  '*.pet_image': OPTIONAL_TEXT,
  // A placing day that cannot be read is shown as sent.
  '*.placed_at': [...OPTIONAL_TEXT, { oneOf: ['last week'] }],
};

/** What the certificate set carries beyond its list, whatever the order's stage. */
const SET_ALLOWS: Allowances = {
  max_animals: ['may be missing'],
  pet: OPTIONAL_TEXT,
};

/** While generation is allowed the reason is not read, so it may be anything a text can be. */
const GENERATING_ALLOWS: Allowances = { ...SET_ALLOWS, reason: OPTIONAL_TEXT };

const RUNS = { numRuns: 12 };

describe('every answer the service may send, drawn by the orders screens', () => {
  it('lists every order as its card', async () => {
    const orders = await buyerOrders();
    const cardNames = () =>
      screen
        .queryAllByHintText(CARD_HINT)
        .map((card) => String(card.props.accessibilityLabel).split(',')[0]);
    await assertAllowedAnswersDrawn(
      {
        open: () => open('/orders'),
        loads: [{ path: ORDERS, answer: orders, allows: ORDER_ALLOWS }],
        draws: () => cardNames().join('|') === orders.map((order) => order.pet_name).join('|'),
        fails,
      },
      { standin, until, escapes, runs: RUNS },
    );
  });

  it('lists every order as its invoice row', async () => {
    const orders = await buyerOrders();
    const rows = () =>
      screen.queryAllByRole('button', { name: / · (Invoice available|Issued once)/ });
    await assertAllowedAnswersDrawn(
      {
        open: () => open('/invoices'),
        loads: [{ path: ORDERS, answer: orders, allows: ORDER_ALLOWS }],
        draws: () => rows().length === orders.length,
        fails,
      },
      { standin, until, escapes, runs: RUNS },
    );
  });

  it('tracks the order', async () => {
    const order = await orderIn('on_the_way');
    const path = orderPath(order.order_number);
    const answer = await realAnswer(client, path, await signedIn());
    await assertAllowedAnswersDrawn(
      {
        open: () => open(`/order/${order.order_number}`),
        loads: [
          {
            path,
            answer,
            allows: {
              status: ['any text'],
              pet_image: OPTIONAL_TEXT,
              variant_label: OPTIONAL_TEXT,
              // A planned day that cannot be read is shown as sent.
              expected_delivery: [...OPTIONAL_TEXT, { oneOf: ['next week'] }],
              delivery_slot_label: OPTIONAL_TEXT,
              handler_name: OPTIONAL_TEXT,
              handler_phone: OPTIONAL_TEXT,
              shipping_address_text: OPTIONAL_TEXT,
              vet_report_url: OPTIONAL_TEXT,
            },
          },
        ],
        draws: () =>
          shown(order.pet_name) &&
          shown(new RegExp(`${order.order_number}$`)) &&
          shown('What you have paid') &&
          shown('Documents'),
        fails,
      },
      { standin, until, escapes, runs: { numRuns: 25 } },
    );
  });

  it('shows the tax invoice with every line', async () => {
    const order = await orderIn('partial_payment');
    const path = orderPath(order.order_number, 'invoice/');
    const answer = (await realAnswer(client, path, await signedIn())) as {
      invoice_number: string;
      lines: { label: string }[];
    };
    await assertAllowedAnswersDrawn(
      {
        open: () => open(`/invoice/${order.order_number}`),
        loads: [
          {
            path,
            answer,
            allows: {
              issued_at: ['may be blank', { oneOf: ['2025-03-05'] }],
              'lines.*.detail': OPTIONAL_TEXT,
              'lines.*.qty': [{ oneOf: [2, 0.5] }],
              'lines.*.gst_exempt': [{ oneOf: [true, false] }],
            },
          },
        ],
        draws: () =>
          shown(answer.invoice_number) &&
          answer.lines.every((line) => shown(line.label)) &&
          shown('Subtotal'),
        fails,
      },
      { standin, until, escapes, runs: RUNS },
    );
  });
});

describe('every certificate set the service may send, drawn by the certificates screen', () => {
  const certificatesOf = async (status: string) => {
    const order = await orderIn(status);
    const path = orderPath(order.order_number, 'certificates/');
    return { order, path };
  };

  /** The stand-in's set with a limit of names, so that leaving the limit out is tried as well. */
  const setAt = async (path: string): Promise<Record<string, unknown>> => ({
    ...((await realAnswer(client, path, await signedIn())) as Record<string, unknown>),
    max_animals: 4,
  });

  it('asks for names while none are issued', async () => {
    const { order, path } = await certificatesOf('delivered');
    await assertAllowedAnswersDrawn(
      {
        open: () => open(`/certificate/${order.order_number}`),
        loads: [
          {
            path,
            answer: await setAt(path),
            allows: { ...GENERATING_ALLOWS, certificates: ['may be missing'] },
          },
        ],
        draws: () => shown('Name your pet') && shown('Generate certificate'),
        fails,
      },
      { standin, until, escapes, runs: RUNS },
    );
  });

  it('lists the issued certificates', async () => {
    const { order, path } = await certificatesOf('delivered');
    await client.post(path, { names: ['Mango', 'Lassi'] }, { token: await signedIn() });
    await assertAllowedAnswersDrawn(
      {
        open: () => open(`/certificate/${order.order_number}`),
        loads: [
          {
            path,
            answer: await setAt(path),
            allows: { ...GENERATING_ALLOWS, 'certificates.*.id': ['number or text'] },
          },
        ],
        draws: () =>
          shown('2 certificates — one for each animal.') && shown('Mango') && shown('Lassi'),
        fails,
      },
      { standin, until, escapes, runs: RUNS },
    );
  });

  it('says why none can be generated yet', async () => {
    const { order, path } = await certificatesOf('on_the_way');
    const answer = await setAt(path);
    await assertAllowedAnswersDrawn(
      {
        open: () => open(`/certificate/${order.order_number}`),
        loads: [{ path, answer, allows: { ...SET_ALLOWS, certificates: ['may be missing'] } }],
        draws: () =>
          shown('Not yet') &&
          shown(String(answer.reason)) &&
          shown(/^Once \S.* is with you, come back here to name them/),
        fails,
      },
      { standin, until, escapes, runs: RUNS },
    );
  });

  it('lists the certificates an issue answered with', async () => {
    const { order, path } = await certificatesOf('delivered');
    const issued = await client.post(path, { names: ['Mango'] }, { token: await signedIn() });
    const saved = () => sent().includes(`POST ${path}`);
    await assertAllowedAnswersDrawn(
      {
        open: async () => {
          await open(`/certificate/${order.order_number}`);
          await until(() => shown('Change the names'));
          fireEvent.press(screen.getByRole('button', { name: 'Change the names' }));
          typeInto('Name', 'Mango');
          fireEvent.press(screen.getByRole('button', { name: 'Save names' }));
        },
        loads: [
          {
            path,
            method: 'POST',
            answer: { ...issued.json, max_animals: 4 },
            // Its list is what was just issued, so it always comes.
            allows: { ...GENERATING_ALLOWS, 'certificates.*.id': ['number or text'] },
          },
        ],
        draws: () => saved() && shown('Your certificate is ready.') && shown('Mango'),
        fails: () => shown(ISSUE_FAILED),
      },
      { standin, until, escapes, runs: RUNS },
    );
  });
});

describe('every e-mail answer the service may send, taken by a document row', () => {
  it('counts the e-mail as sent', async () => {
    const order = await orderIn('partial_payment');
    const path = orderPath(order.order_number, 'documents/email/');
    const emailed = await client.post(path, { document: 'invoice' }, { token: await signedIn() });
    const email = () => screen.getAllByRole('button', { name: 'Email' })[0]!;
    await assertAllowedAnswersDrawn(
      {
        open: async () => {
          await open(`/order/${order.order_number}`);
          await until(() => shown('What you have paid'));
          fireEvent.press(email());
        },
        loads: [
          {
            path,
            method: 'POST',
            answer: emailed.json,
            // The sentence is the service's to write; an empty one is still a text.
            allows: { detail: ['may be blank'] },
          },
        ],
        draws: () =>
          sent().includes(`POST ${path}`) &&
          screen.queryAllByRole('button', { name: 'Email', busy: true }).length === 0,
        fails: () => shown(EMAIL_FAILED),
      },
      { standin, until, escapes, runs: RUNS },
    );
  });
});
