import { fireEvent, screen } from 'expo-router/testing-library';

import { documentKeys } from '@/service/documents';
import type { Order } from '@/service/orders';
import type { FailureRule } from '@/standin/server';
import { PORTAL_PAGE } from '@/testing/corruptAnswer';
import { watchEscapes } from '@/testing/escapes';
import { fakeFiles } from '@/testing/fakeFiles';
import { fakeShare } from '@/testing/fakeShare';
import { latestQueryClient } from '@/testing/fastQueryClient';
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

const { standin, open, sent, buyerOrders } = setUpStandinApp();
const { until } = setUpStandinClock();
const escapes = watchEscapes();

const CRASHED = 'This screen ran into a problem';
const EMAIL_FAILED = 'Could not send it just now. Try again shortly.';
const ISSUE_FAILED = 'Could not save those names. Check your connection and try again.';
const SAVE_FAILED = 'Could not download it. Check your connection and try again.';

beforeEach(() => {
  jest.mocked(useReducedMotion).mockReturnValue(true);
  fakeFiles.reset();
  fakeShare.reset();
});

const shown = (text: string | RegExp) => screen.queryAllByText(text).length > 0;
const button = (name: string) => screen.getByRole('button', { name });

const orderIn = async (status: string): Promise<Order> =>
  (await buyerOrders()).find((order) => order.status === status)!;

/** The stand-in's rule answering a POST to the path 200 with the body, or a portal's page for text. */
const answeredWith = (path: string, body: unknown): FailureRule =>
  body === PORTAL_PAGE
    ? { path, method: 'POST', status: 200, html: PORTAL_PAGE }
    : { path, method: 'POST', status: 200, body };

/** What a 2xx can bring in place of what the next step reads. */
const NOTHING_TO_READ: [string, unknown][] = [
  ['no body', undefined],
  ['a portal page', PORTAL_PAGE],
  ['a list', ['Sent.']],
];

/** Every text on screen, in order, as the buyer reads it. */
const textsOnScreen = () => screen.queryAllByText(/\S/).map((node) => node.props.children);

/** The tracking screen of the paid order, with the stand-in answering its invoice's e-mail so. */
const emailAnsweredWith = async (body: unknown) => {
  const order = await orderIn('partial_payment');
  const path = `/api/v1/orders/${order.order_number}/documents/email/`;
  await open(`/order/${order.order_number}`);
  await until(() => shown('What you have paid'));
  standin.inject(answeredWith(path, body));
  return { path, email: () => screen.getAllByRole('button', { name: 'Email' })[0]! };
};

describe('an e-mail of a document answered 2xx', () => {
  it.each(NOTHING_TO_READ)(
    'with %s is a failed e-mail in the row’s own words',
    async (_case, body) => {
      const { path, email } = await emailAnsweredWith(body);

      fireEvent.press(email());

      await until(() => shown(EMAIL_FAILED));
      expect(sent()).toContain(`POST ${path}`);
      expect(email()).toBeEnabled();
      expect(screen.queryByText(CRASHED)).toBeNull();
      escapes.expectNone();
    },
  );

  it.each<[string, unknown]>([
    ['no detail', {}],
    ['a null detail', { detail: null }],
    ['a number for the detail', { detail: 7 }],
    ['an object for the detail', { detail: { message: 'Sent.' } }],
    ['an empty detail', { detail: '' }],
    ['a blank detail', { detail: '  ' }],
  ])('with %s is sent, and leaves no note at all', async (_case, body) => {
    const { path, email } = await emailAnsweredWith(body);
    const before = textsOnScreen();

    fireEvent.press(email());

    await until(
      () =>
        sent().includes(`POST ${path}`) &&
        screen.queryAllByRole('button', { name: 'Email', busy: true }).length === 0,
    );
    expect(textsOnScreen()).toEqual(before);
    expect(email()).toBeEnabled();
    escapes.expectNone();
  });
});

describe('a save of a document answered 2xx with no PDF', () => {
  it.each<[string, Omit<FailureRule, 'path'>]>([
    ['no body', { status: 200 }],
    ['a portal page', { status: 200, html: PORTAL_PAGE }],
    ['a JSON record', { status: 200, body: { detail: 'Here it is.' } }],
  ])('with %s is a failed save: nothing kept, nothing offered to share', async (_case, rule) => {
    const order = await orderIn('partial_payment');
    const path = `/api/v1/orders/${order.order_number}/invoice.pdf`;
    await open(`/order/${order.order_number}`);
    await until(() => shown('What you have paid'));
    standin.inject({ path, ...rule });

    fireEvent.press(screen.getAllByRole('button', { name: 'Save' })[0]!);

    await until(() => shown(SAVE_FAILED));
    expect(sent()).toContain(`GET ${path}`);
    expect(shown('Saved. Choose where to keep it.')).toBe(false);
    expect(fakeFiles.folder.size).toBe(0);
    expect(fakeShare.shared).toHaveLength(0);
    escapes.expectNone();
  });
});

describe('issuing certificates answered 2xx with no set of them', () => {
  it.each<[string, unknown]>([
    ...NOTHING_TO_READ,
    ['a detail alone', { detail: 'Saved.' }],
    ['a text for the flag', { certificates: [], can_generate: 'yes' }],
    ['nothing issued while naming is open', { certificates: [], can_generate: true }],
    [
      'no certificate that can be read',
      { certificates: [{ pet_name: 'Mango' }], can_generate: true },
    ],
  ])('with %s fails, keeps the names and stores nothing', async (_case, body) => {
    const order = await orderIn('delivered');
    const path = `/api/v1/orders/${order.order_number}/certificates/`;
    const key = documentKeys.certificates(order.order_number);
    await open(`/certificate/${order.order_number}`);
    await until(() => shown('Name your pet'));
    const loaded = latestQueryClient().getQueryData(key);
    standin.inject(answeredWith(path, body));
    typeInto('Name', 'Mango');

    fireEvent.press(button('Generate certificate'));

    await until(() => shown(ISSUE_FAILED));
    expect(latestQueryClient().getQueryData(key)).toBe(loaded);
    expect(shown('Name your pet')).toBe(true);
    expect(screen.getByLabelText('Name')).toHaveDisplayValue('Mango');
    expect(button('Generate certificate')).toBeEnabled();
    expect(screen.queryByText(CRASHED)).toBeNull();
    escapes.expectNone();

    standin.clearFailures();
    fireEvent.press(button('Generate certificate'));
    await until(() => shown('Your certificate is ready.'));
    expect(shown('Mango')).toBe(true);
  });
});
