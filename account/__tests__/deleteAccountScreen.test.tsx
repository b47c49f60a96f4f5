import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { TOKEN_KEYS } from '@/service/client';
import { useAuth } from '@/state/auth';
import { useSaved } from '@/state/saved';
import { answerArrival, holdAnswer } from '@/testing/answerArrival';
import { PORTAL_PAGE } from '@/testing/corruptAnswer';
import { latestQueryClient } from '@/testing/fastQueryClient';
import { fakeStorage } from '@/testing/fakeStorage';
import { setUpStandinApp, stackOf, typeInto } from '@/testing/standinApp';
import { colors } from '@/theme/tokens';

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

const { standin, open, sent, buyerOrders, bodiesSentTo } = setUpStandinApp();

const ORDERS = '/api/v1/orders/';
const REQUEST = '/api/v1/auth/delete/request/';
const CONFIRM = '/api/v1/auth/delete/confirm/';
const FIRST = 'If you have never placed an order';
const SECOND = 'If you have placed one or more orders';
const SIGNED_OUT_NOTE =
  'You are signed out on this phone. Saved pets you shortlisted stay on the device, and the catalogue is open to everyone.';
const CONFIRM_FAILED = 'We could not confirm that just now. Please try again.';
const SIGN_OUT_FAILED =
  'Your account is closed, but this phone could not sign out of it. Please sign out again.';

const button = (name: string) => screen.getByRole('button', { name });
const consent = () =>
  screen.getByRole('checkbox', { name: 'I understand this is permanent and cannot be undone' });
const sendButton = () => button('Send me a confirmation code');
const deleteButton = () => button('Delete my account permanently');

async function openExplanation() {
  const app = await open('/delete-account');
  await screen.findByText('What gets deleted');
  return app;
}

/** From the account tab, as the buyer gets here, with its records already in the cache. */
async function openFromAccountTab() {
  const app = await open('/account');
  fireEvent.press(await screen.findByRole('button', { name: /^Delete my account\. / }));
  await screen.findByText('What gets deleted');
  return app;
}

async function askForCode() {
  fireEvent.press(consent());
  fireEvent.press(sendButton());
  await screen.findByText('Code sent');
}

describe('the explanation', () => {
  const markedTitle = (marked: 'first' | 'second' | null) => {
    expect(screen.getByText(FIRST)).toHaveStyle({
      color: marked === 'first' ? colors.signal : colors.ivory,
    });
    expect(screen.getByText(SECOND)).toHaveStyle({
      color: marked === 'second' ? colors.signal : colors.ivory,
    });
  };

  it('marks the second outcome for a buyer with orders, and counts them', async () => {
    const orders = (await buyerOrders()).length;
    await openExplanation();

    expect(
      await screen.findByText(`You have ${orders} past orders, so the second one applies to you.`),
    ).toBeOnTheScreen();
    markedTitle('second');
  });

  it.each<
    [string, 'first' | 'second' | null, object, 'success' | 'error' | 'pending', string | null]
  >([
    [
      'no orders',
      'first',
      { status: 200, body: [] },
      'success',
      'You have no past orders, so the first one applies to you.',
    ],
    [
      'two orders that cannot be read',
      'second',
      { status: 200, body: [{ id: 1 }, { order_number: 7 }] },
      'success',
      'You have 2 past orders, so the second one applies to you.',
    ],
    ['orders that cannot be counted', null, { status: 500 }, 'error', null],
    ['a page in place of the orders', null, { status: 200, html: PORTAL_PAGE }, 'error', null],
    ['orders still on their way', null, { delayMs: 60_000 }, 'pending', null],
  ])('with %s marks the %p outcome', async (_, marked, failure, settled, note) => {
    standin.inject({ method: 'GET', path: ORDERS, ...failure });
    await openExplanation();

    await waitFor(() => expect(sent()).toContain(`GET ${ORDERS}`));
    await waitFor(() =>
      expect(latestQueryClient().getQueryState(['orders'])?.status).toBe(settled),
    );
    await waitFor(() => markedTitle(marked));
    if (note) expect(screen.getByText(note)).toBeOnTheScreen();
    else expect(screen.queryByText(/applies to you/)).toBeNull();
  });

  it('keeps the code request off until the box is ticked, and off again once it is not', async () => {
    await openExplanation();
    expect(sendButton()).toBeDisabled();

    fireEvent.press(consent());
    expect(consent()).toBeChecked();
    expect(sendButton()).toBeEnabled();

    fireEvent.press(consent());
    expect(sendButton()).toBeDisabled();
  });

  it('says a failed code request in its own words, keeps the box ticked and lets it be tried again', async () => {
    standin.inject({ path: REQUEST, status: 502, html: '<h1>Bad gateway</h1>', times: 1 });
    await openExplanation();

    fireEvent.press(consent());
    fireEvent.press(sendButton());

    expect(
      await screen.findByText('We could not start that just now. Please try again.'),
    ).toBeOnTheScreen();
    expect(consent()).toBeChecked();
    fireEvent.press(sendButton());
    expect(await screen.findByText('Code sent')).toBeOnTheScreen();
  });
});

describe('the code', () => {
  it('says where the code went and what entering it does to this account', async () => {
    const orders = (await buyerOrders()).length;
    await openExplanation();

    await askForCode();

    expect(
      screen.getByText(/^We sent a 6-digit code to your WhatsApp number ending 1234/),
    ).toBeOnTheScreen();
    expect(
      screen.getByText(
        `Entering the code erases your personal data and closes this account for good. Your ${orders} past orders and their GST invoices are kept for up to 8 financial years, because tax law requires it.`,
      ),
    ).toBeOnTheScreen();
    expect(button('Send the code again')).toBeDisabled();
    expect(screen.getByText(/^Send again in \d+s$/)).toBeOnTheScreen();
    expect(bodiesSentTo(REQUEST)).toEqual([{}]);
  });

  it.each([
    ['six digits among blanks', '12 34 56', '123456', true],
    ['five digits among hyphens and letters', '12-3a4b5', '12345', false],
    ['seven digits', '1234567', '123456', true],
  ])('typed as %s (%p) keeps %p; deleting is possible: %p', async (_, typed, kept, enabled) => {
    await openExplanation();
    await askForCode();

    typeInto('6-digit code', typed);

    expect(screen.getByLabelText('6-digit code')).toHaveProp('value', kept);
    if (enabled) expect(deleteButton()).toBeEnabled();
    else expect(deleteButton()).toBeDisabled();
  });

  it.each([
    ['a wrong code', null, 'That code did not match. Please check it and try again.'],
    ['no answer', { drop: true }, CONFIRM_FAILED],
  ])('refused for %s shows why and keeps the code', async (_, rule, message) => {
    if (rule) standin.inject({ path: CONFIRM, ...rule });
    await openExplanation();
    await askForCode();
    const code = rule ? standin.otpCode : standin.otpCode === '000000' ? '111111' : '000000';

    typeInto('6-digit code', code);
    fireEvent.press(deleteButton());

    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(screen.getByLabelText('6-digit code')).toHaveProp('value', code);
    expect(deleteButton()).toBeEnabled();
    expect(useAuth.getState().status).toBe('signed_in');
  });
});

describe('a confirmed deletion', () => {
  it('signs out, empties the cache, keeps the saved pets and leads back to the catalogue', async () => {
    const orders = (await buyerOrders()).length;
    const app = await openFromAccountTab();
    act(() => useSaved.getState().toggle('sona-labrador'));
    await askForCode();

    typeInto('6-digit code', standin.otpCode);
    fireEvent.press(deleteButton());

    expect(await screen.findByText(SIGNED_OUT_NOTE)).toBeOnTheScreen();
    expect(screen.getByText('Account closed')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Go back' })).toBeNull();
    expect(screen.getByText('Your data is erased and the account is closed')).toBeOnTheScreen();
    expect(
      screen.getByText(`${orders} orders retained · up to 8 financial years`),
    ).toBeOnTheScreen();
    expect(bodiesSentTo(CONFIRM)).toEqual([{ code: standin.otpCode }]);
    expect(useAuth.getState().status).toBe('signed_out');
    expect(fakeStorage.entries.has(TOKEN_KEYS.refresh)).toBe(false);
    const cache = latestQueryClient();
    for (const key of [['profile'], ['orders'], ['addresses']]) {
      expect(cache.getQueryData(key)).toBeUndefined();
    }
    expect(useSaved.getState().slugs).toEqual(['sona-labrador']);

    fireEvent.press(button('Back to the catalogue'));
    await waitFor(() => expect(app.getPathname()).toBe('/browse'));
    expect(stackOf(app)).not.toContain('delete-account');
  });

  it('says the phone could not sign out when the sign-out fails, keeps the cache, and signs out on a retry', async () => {
    await openFromAccountTab();
    await askForCode();
    typeInto('6-digit code', standin.otpCode);
    fakeStorage.fail('delete');

    fireEvent.press(deleteButton());

    expect(await screen.findByText(SIGN_OUT_FAILED)).toBeOnTheScreen();
    expect(screen.getByText('Account closed')).toBeOnTheScreen();
    expect(screen.queryByText(CONFIRM_FAILED)).toBeNull();
    expect(screen.queryByText(SIGNED_OUT_NOTE)).toBeNull();
    expect(button('Back to the catalogue')).toBeEnabled();
    expect(useAuth.getState().status).toBe('signed_in');
    expect(latestQueryClient().getQueryData(['profile'])).toMatchObject({
      name: standin.account.name,
    });

    fakeStorage.fail('delete', []);
    fireEvent.press(button('Sign out of this phone'));

    expect(await screen.findByText(SIGNED_OUT_NOTE)).toBeOnTheScreen();
    expect(screen.queryByText(SIGN_OUT_FAILED)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Sign out of this phone' })).toBeNull();
    expect(useAuth.getState().status).toBe('signed_out');
    expect(fakeStorage.entries.has(TOKEN_KEYS.access)).toBe(false);
    for (const key of [['profile'], ['orders'], ['addresses']]) {
      expect(latestQueryClient().getQueryData(key)).toBeUndefined();
    }
  });

  it('stays closed when a code sent again is answered after a deletion whose sign-out failed', async () => {
    // The tokens stay, so the buyer never changes: only the screen itself can drop the answer.
    await openExplanation();
    await askForCode();
    for (let second = 0; second < 30; second += 1) act(() => jest.advanceTimersByTime(1000));
    const resent = holdAnswer('POST', REQUEST);

    fireEvent.press(button('Send the code again'));
    typeInto('6-digit code', standin.otpCode);
    fakeStorage.fail('delete');
    fireEvent.press(deleteButton());
    expect(await screen.findByText(SIGN_OUT_FAILED)).toBeOnTheScreen();
    resent.release();
    await resent.arrived();
    await act(async () => undefined);

    expect(sent().filter((line) => line === `POST ${REQUEST}`)).toHaveLength(2);
    expect(screen.getByText('Account closed')).toBeOnTheScreen();
    expect(screen.getByText(SIGN_OUT_FAILED)).toBeOnTheScreen();
    expect(screen.queryByLabelText('6-digit code')).toBeNull();
    expect(screen.queryByText('Code sent')).toBeNull();
    expect(useAuth.getState().status).toBe('signed_in');
  });

  it('stays closed when a code sent again is answered after the deletion', async () => {
    const sentAgain = 'We sent a new code to your WhatsApp number ending 1234.';
    await openExplanation();
    await askForCode();
    // The countdown of the service's cooldown runs out, a second at a time.
    for (let second = 0; second < 30; second += 1) act(() => jest.advanceTimersByTime(1000));
    standin.inject({
      path: REQUEST,
      status: 200,
      body: {
        detail: sentAgain,
        cooldown_seconds: 30,
        outcome: 'anonymise',
        orders_retained: 1,
        retention_years: 8,
      },
      delayMs: 300,
      times: 1,
    });
    const resent = answerArrival(REQUEST);

    fireEvent.press(button('Send the code again'));
    typeInto('6-digit code', standin.otpCode);
    fireEvent.press(deleteButton());
    expect(await screen.findByText(SIGNED_OUT_NOTE)).toBeOnTheScreen();
    await resent();
    await act(async () => undefined);

    expect(screen.getByText('Account closed')).toBeOnTheScreen();
    expect(screen.getByText(SIGNED_OUT_NOTE)).toBeOnTheScreen();
    expect(screen.queryByText(sentAgain)).toBeNull();
    expect(screen.queryByLabelText('6-digit code')).toBeNull();
  });
});
