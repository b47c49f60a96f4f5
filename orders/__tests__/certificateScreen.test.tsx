import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import type { CertificateSet } from '@/service/documents';
import type { Order } from '@/service/orders';
import { fakeFiles } from '@/testing/fakeFiles';
import { fakeShare } from '@/testing/fakeShare';
import { latestQueryClient } from '@/testing/fastQueryClient';
import { setUpStandinApp, stackOf } from '@/testing/standinApp';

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

const { standin, client, open, sent, buyerOrders } = setUpStandinApp();

/** On the test's fake clock: long enough for a save to be answered while a read is held back. */
const HELD_READ_MS = 3000;
const ISSUE_FAILED = 'Could not save those names. Check your connection and try again.';

beforeEach(() => {
  fakeFiles.reset();
  fakeShare.reset();
});

const certificatesPath = (orderNumber: string) => `/api/v1/orders/${orderNumber}/certificates/`;

const orderIn = async (status: string): Promise<Order> =>
  (await buyerOrders()).find((order) => order.status === status)!;

/** Issues certificates on the service, past the app, as an earlier visit would have. */
const issueBeforehand = async (order: Order, names: string[]) => {
  const { access } = await client.signIn();
  await client.post(certificatesPath(order.order_number), { names }, { token: access });
};

/** The certificate screen of the sample buyer's delivered order, once its set has loaded. */
const openDelivered = async () => {
  const order = await orderIn('delivered');
  const app = await open(`/certificate/${order.order_number}`);
  await waitFor(() => expect(screen.queryByText('Certificate')).toBeOnTheScreen());
  return { order, app };
};

const field = (label: string) => screen.getByLabelText(label);
const button = (name: string) => screen.getByRole('button', { name });
const issueRequests = (order: Order) =>
  standin.requests.filter(
    (logged) => logged.method === 'POST' && logged.path === certificatesPath(order.order_number),
  );

describe('naming the animals for the first time', () => {
  it('starts with one empty name, sends it trimmed and shows the certificate issued', async () => {
    const { order } = await openDelivered();

    expect(await screen.findByText('Name your pet')).toBeOnTheScreen();
    expect(button('Generate certificate')).toBeDisabled();
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();
    fireEvent.changeText(field('Name'), '   ');
    expect(button('Generate certificate')).toBeDisabled();
    fireEvent.changeText(field('Name'), '  Mango  ');
    fireEvent.press(button('Generate certificate'));

    expect(await screen.findByText('Your certificate is ready.')).toBeOnTheScreen();
    expect(screen.getByText('Mango')).toBeOnTheScreen();
    expect(screen.getByText(/^QDC-/)).toBeOnTheScreen();
    expect(JSON.parse(issueRequests(order)[0]!.body)).toEqual({ names: ['Mango'] });
    expect(sent()).toEqual([
      `GET ${certificatesPath(order.order_number)}`,
      `POST ${certificatesPath(order.order_number)}`,
    ]);
  });

  it('counts the animals: one more adds a numbered field, one fewer drops the last with its text', async () => {
    await openDelivered();
    await screen.findByText('Name your pet');

    expect(button('One fewer')).toBeDisabled();
    fireEvent.changeText(field('Name'), 'Mango');
    fireEvent.press(button('One more'));

    expect(field('Animal 1')).toHaveDisplayValue('Mango');
    expect(field('Animal 2')).toHaveDisplayValue('');
    expect(screen.queryByLabelText('Name')).toBeNull();
    expect(screen.getByText('2')).toBeOnTheScreen();
    expect(button('Generate certificate')).toBeDisabled();
    fireEvent.changeText(field('Animal 2'), 'Lassi');
    expect(button('Generate certificate')).toBeEnabled();
    fireEvent.press(button('One fewer'));
    fireEvent.press(button('One more'));

    expect(field('Animal 2')).toHaveDisplayValue('');
  });

  it.each([
    ['sets no limit', undefined, 12],
    ['allows a pair', 2, 2],
  ])('stops adding names when the service %s, at %p', async (_case, maxAnimals, cap) => {
    const order = await orderIn('delivered');
    const set: CertificateSet = { certificates: [], can_generate: true, max_animals: maxAnimals };
    standin.inject({
      path: certificatesPath(order.order_number),
      method: 'GET',
      status: 200,
      body: set,
    });
    await open(`/certificate/${order.order_number}`);
    await screen.findByText('Name your pet');

    for (let names = 1; names < cap; names += 1) fireEvent.press(button('One more'));

    expect(screen.getByLabelText(`Animal ${cap}`)).toBeOnTheScreen();
    expect(button('One more')).toBeDisabled();
  });

  it('keeps the names and offers the form again when issuing fails', async () => {
    const { order } = await openDelivered();
    await screen.findByText('Name your pet');
    standin.inject({
      path: certificatesPath(order.order_number),
      method: 'POST',
      status: 500,
      times: 1,
    });
    fireEvent.changeText(field('Name'), 'Mango');

    fireEvent.press(button('Generate certificate'));

    expect(await screen.findByText(ISSUE_FAILED)).toBeOnTheScreen();
    expect(field('Name')).toHaveDisplayValue('Mango');
    expect(button('Generate certificate')).toBeEnabled();
    standin.inject({ path: certificatesPath(order.order_number), method: 'POST', delayMs: 200 });
    fireEvent.press(button('Generate certificate'));
    await waitFor(() => expect(screen.queryByText(ISSUE_FAILED)).toBeNull());
    expect(button('Generate certificate')).toBeBusy();
    expect(screen.getByText('Saving…')).toBeOnTheScreen();
    expect(await screen.findByText('Your certificate is ready.')).toBeOnTheScreen();
    expect(issueRequests(order)).toHaveLength(2);
  });
});

describe('certificates already issued', () => {
  it('lists one row per animal, saved under the names as file names take them', async () => {
    const order = await orderIn('delivered');
    await issueBeforehand(order, ['Mango Lassi', "Kaju's"]);
    await open(`/certificate/${order.order_number}`);

    expect(await screen.findByText('2 certificates — one for each animal.')).toBeOnTheScreen();
    const saves = screen.getAllByRole('button', { name: 'Save' });
    fireEvent.press(saves[0]!);
    await screen.findByText('Saved. Choose where to keep it.');
    fireEvent.press(saves[1]!);
    await waitFor(() => expect(fakeFiles.folder.size).toBe(2));

    expect([...fakeFiles.folder.keys()]).toEqual([
      `Certificate-${order.order_number}-MangoLassi.pdf`,
      `Certificate-${order.order_number}-Kajus.pdf`,
    ]);
    expect(fakeFiles.downloads.map((download) => new URL(download.url).pathname)).toEqual([
      `${certificatesPath(order.order_number)}0.pdf`,
      `${certificatesPath(order.order_number)}1.pdf`,
    ]);
  });

  it('e-mails a certificate by its index', async () => {
    const order = await orderIn('delivered');
    await issueBeforehand(order, ['Mango', 'Lassi']);
    await open(`/certificate/${order.order_number}`);

    fireEvent.press((await screen.findAllByRole('button', { name: 'Email' }))[1]!);

    expect(await screen.findByText(/the certificate for Lassi/)).toBeOnTheScreen();
    const request = standin.requests.find((logged) => logged.path.endsWith('/documents/email/'))!;
    expect(JSON.parse(request.body)).toEqual({ document: 'certificate', index: 1 });
  });

  it('changes the names: "Save names" sends them all and shows the new set', async () => {
    const order = await orderIn('delivered');
    await issueBeforehand(order, ['Mango', 'Lassi']);
    await open(`/certificate/${order.order_number}`);

    fireEvent.press(await screen.findByRole('button', { name: 'Change the names' }));
    expect(screen.getByText('Change the names')).toBeOnTheScreen();
    expect(field('Animal 1')).toHaveDisplayValue('Mango');
    fireEvent.changeText(field('Animal 2'), 'Kesar');
    fireEvent.press(button('Save names'));

    expect(await screen.findByText('Kesar')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Animal 1')).toBeNull();
    expect(JSON.parse(issueRequests(order)[0]!.body)).toEqual({ names: ['Mango', 'Kesar'] });
  });

  it('"Cancel" sends nothing and keeps the typed names for the next change', async () => {
    const order = await orderIn('delivered');
    await issueBeforehand(order, ['Mango']);
    await open(`/certificate/${order.order_number}`);

    fireEvent.press(await screen.findByRole('button', { name: 'Change the names' }));
    fireEvent.changeText(field('Name'), 'Kesar');
    fireEvent.press(button('Cancel'));

    expect(screen.getByText('Your certificate is ready.')).toBeOnTheScreen();
    expect(screen.getByText('Mango')).toBeOnTheScreen();
    fireEvent.press(button('Change the names'));
    expect(field('Name')).toHaveDisplayValue('Kesar');
    expect(issueRequests(order)).toHaveLength(0);
  });

  it('keeps what the buyer is typing when a newer set arrives, and takes it in once they cancel', async () => {
    const order = await orderIn('delivered');
    await issueBeforehand(order, ['Mango']);
    await open(`/certificate/${order.order_number}`);
    fireEvent.press(await screen.findByRole('button', { name: 'Change the names' }));
    fireEvent.changeText(field('Name'), 'Kes');
    await issueBeforehand(order, ['Laddoo']);

    await act(() => latestQueryClient().refetchQueries({ queryKey: ['certificates'] }));

    expect(field('Name')).toHaveDisplayValue('Kes');
    fireEvent.press(button('Cancel'));
    expect(await screen.findByText('Laddoo')).toBeOnTheScreen();
    fireEvent.press(button('Change the names'));
    expect(field('Name')).toHaveDisplayValue('Laddoo');
  });
});

describe('a read of the set still under way when new names are saved', () => {
  it('never brings the old names back into the list, the file name or the next save', async () => {
    const order = await orderIn('delivered');
    await issueBeforehand(order, ['Mango']);
    const { access } = await client.signIn();
    const before = (await client.get(certificatesPath(order.order_number), { token: access })).json;
    await open(`/certificate/${order.order_number}`);
    fireEvent.press(await screen.findByRole('button', { name: 'Change the names' }));
    standin.inject({
      path: certificatesPath(order.order_number),
      method: 'GET',
      status: 200,
      body: before,
      delayMs: HELD_READ_MS,
      times: 1,
    });
    act(() => void latestQueryClient().refetchQueries({ queryKey: ['certificates'] }));

    fireEvent.changeText(field('Name'), 'Kesar');
    fireEvent.press(button('Save names'));
    expect(await screen.findByText('Kesar')).toBeOnTheScreen();
    await act(() => jest.advanceTimersByTimeAsync(HELD_READ_MS));
    // Real time, past the fake clock the router's test renderer installs, for the held read to land.
    await act(
      () => new Promise((resolve) => jest.requireActual('timers').setTimeout(resolve, 200)),
    );

    expect(screen.getByText('Kesar')).toBeOnTheScreen();
    expect(screen.queryByText('Mango')).toBeNull();
    fireEvent.press(button('Save'));
    await waitFor(() =>
      expect([...fakeFiles.folder.keys()]).toEqual([`Certificate-${order.order_number}-Kesar.pdf`]),
    );
    fireEvent.press(button('Change the names'));
    expect(field('Name')).toHaveDisplayValue('Kesar');
    fireEvent.press(button('Save names'));
    await waitFor(() => expect(issueRequests(order)).toHaveLength(2));
    expect(JSON.parse(issueRequests(order)[1]!.body)).toEqual({ names: ['Kesar'] });
  });
});

describe('certificates that cannot be generated yet', () => {
  it('explain why, naming the pet', async () => {
    const order = await orderIn('on_the_way');
    await open(`/certificate/${order.order_number}`);

    expect(await screen.findByText('Not yet')).toBeOnTheScreen();
    expect(screen.getByText(/^Certificates are issued once /)).toBeOnTheScreen();
    expect(
      screen.getByText(
        `Once ${order.pet_name} is with you, come back here to name them and download the certificate.`,
      ),
    ).toBeOnTheScreen();
  });

  it('show only the notice, with "your pet" for a pet not named, whatever is issued', async () => {
    const order = await orderIn('delivered');
    const set: CertificateSet = {
      certificates: [{ id: 1, pet_name: 'Mango', certificate_id: 'QDC-1', index: 0 }],
      can_generate: false,
      reason: 'Certificates are paused for this order.',
      pet: '',
    };
    standin.inject({ path: certificatesPath(order.order_number), status: 200, body: set });
    await open(`/certificate/${order.order_number}`);

    expect(await screen.findByText('Certificates are paused for this order.')).toBeOnTheScreen();
    expect(screen.getByText(/^Once your pet is with you, /)).toBeOnTheScreen();
    expect(screen.queryByText('Mango')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
  });
});

describe('the certificate screen’s way out and failures', () => {
  it('goes back to the tracking screen it came from', async () => {
    const order = await orderIn('delivered');
    const app = await open(`/order/${order.order_number}`);
    fireEvent.press(await screen.findByRole('button', { name: 'Purebred certificate' }));
    await screen.findByText('Name your pet');

    fireEvent.press(button('Go back'));

    await waitFor(() => expect(stackOf(app)).toEqual(['order/[id]']));
  });

  it('opened with nothing below it, replaces itself with the order’s tracking screen', async () => {
    const { order, app } = await openDelivered();

    fireEvent.press(button('Go back'));

    await waitFor(() => expect(app.getPathname()).toBe(`/order/${order.order_number}`));
    expect(stackOf(app)).toEqual(['order/[id]']);
  });

  it.each([
    ['a failed load', { status: 500, times: 3 }],
    ['an answer without a body', { status: 200, times: 3 }],
  ])('shows the error after %s, and loads again from "Try again"', async (_case, failure) => {
    const order = await orderIn('delivered');
    standin.inject({ path: certificatesPath(order.order_number), method: 'GET', ...failure });
    await open(`/certificate/${order.order_number}`);

    fireEvent.press(await screen.findByRole('button', { name: 'Try again' }));

    expect(await screen.findByText('Name your pet')).toBeOnTheScreen();
  });
});
