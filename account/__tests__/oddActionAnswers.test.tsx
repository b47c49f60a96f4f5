import { fireEvent, screen, waitFor } from 'expo-router/testing-library';

import type { FailureRule } from '@/standin/server';
import { TOKEN_KEYS } from '@/service/client';
import { useAuth } from '@/state/auth';
import { PORTAL_PAGE } from '@/testing/corruptAnswer';
import { latestQueryClient } from '@/testing/fastQueryClient';
import { fakeStorage } from '@/testing/fakeStorage';
import { setUpStandinApp, typeInto } from '@/testing/standinApp';

jest.mock('@/state/storage', () => jest.requireActual('@/testing/fakeStorage').fakeStorage);
jest.mock(
  '@/location/device',
  () => jest.requireActual('@/testing/fakeLocationDevice').fakeLocationDevice,
);
// Replaces the app's query client with the one latestQueryClient() hands back, which lets a test
// read the cache directly.
jest.mock(
  '@/service/queryClient',
  () => jest.requireActual('@/testing/fastQueryClient').fastQueryClient,
);
jest.mock('@/ui/systemChrome', () => jest.requireActual('@/testing/standinApp').systemChrome);

const { standin, client, open, sent } = setUpStandinApp();

const LOGIN = '/api/v1/auth/login/';
const REGISTER = '/api/v1/auth/register/';
const SEND = '/api/v1/auth/otp/send/';
const VERIFY = '/api/v1/auth/otp/verify/';
const PROFILE = '/api/v1/auth/profile/';
const ADDRESSES = '/api/v1/addresses/';
const REQUEST = '/api/v1/auth/delete/request/';
const CONFIRM = '/api/v1/auth/delete/confirm/';
const PHONE = '+919826041234';

/** A 2xx answer of that body; a text is sent as an HTML page, undefined as no body at all. */
const answeredWith = (path: string, body: unknown, extra?: Partial<FailureRule>): FailureRule => ({
  method: 'POST',
  path,
  status: 200,
  ...(typeof body === 'string' ? { html: body } : body === undefined ? {} : { body }),
  ...extra,
});

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const button = (name: string) => screen.getByRole('button', { name });
/**
 * Uses the query that returns an empty list instead of throwing, so a test can assert that a text
 * is absent.
 */
const shown = (text: string) => screen.queryAllByText(text).length > 0;

describe('a sign-in answered 2xx without its tokens', () => {
  // One way of signing in, as the table below needs it: where it posts, how it is sent and what it
  // says on failure.
  type Step = {
    path: string;
    general: string;
    /** Opens the step signed out and sends it, `extra` joining every record it is answered. */
    send: () => Promise<unknown>;
    /**
     * Fields a good answer carries besides the tokens. Adding them leaves the tokens as the only
     * thing wrong with the record.
     */
    extra?: object;
  };

  const STEPS: Record<string, Step> = {
    'the password sign-in': {
      path: LOGIN,
      general: 'Something went wrong. Please try again.',
      send: async () => {
        await open('/signin', { signedIn: false });
        await screen.findByText('Sign in to track your order, invoices and delivery.');
        typeInto('Email', standin.account.email);
        typeInto('Password', standin.account.password);
        press('Sign in');
      },
    },
    'the account creation': {
      path: REGISTER,
      general: 'We could not create your account. Please try again.',
      send: async () => {
        await open('/create-account', { signedIn: false });
        await screen.findByRole('header', { name: 'Create your account' });
        typeInto('Full name', 'Meera Nair');
        typeInto('Email', 'meera.nair@example.com');
        typeInto('Mobile number', '94470 12345');
        typeInto('Password', 'coconut-grove-9');
        press('Create account');
      },
    },
    'the code check': {
      path: VERIFY,
      general: 'Could not verify the code. Please try again.',
      extra: { is_new_user: false },
      send: async () => {
        await open(`/otp?phone=${encodeURIComponent(PHONE)}&channel=whatsapp`, {
          signedIn: false,
        });
        for (const [index, digit] of [...standin.otpCode].entries()) {
          fireEvent.changeText(await screen.findByLabelText(`Digit ${index + 1} of 6`), digit);
        }
      },
    },
  };

  // Both tokens must be non-empty texts: one without the other, numbers and empty strings all
  // count as no tokens.
  const TOKENLESS: [string, unknown][] = [
    ['no body', undefined],
    ['a portal page', PORTAL_PAGE],
    ['an access token alone', { access: 'a.b.c' }],
    ['tokens as numbers', { access: 7, refresh: 8 }],
    ['empty tokens', { access: '', refresh: '' }],
  ];

  // typeof also gives 'object' for null and for lists, so both are ruled out before a body is
  // spread into a record.
  const isRecord = (body: unknown): body is object =>
    typeof body === 'object' && body !== null && !Array.isArray(body);

  // Crosses the 3 steps with the 5 bodies for 15 rows, plus one more. For the code check, {
  // access: 'a.b.c' } becomes { is_new_user: false, access: 'a.b.c' }, while undefined and the
  // page text pass through unchanged. The extra row is the reverse case: both tokens are there but
  // is_new_user is missing, and that fails too.
  it.each([
    ...Object.entries(STEPS).flatMap(([name, step]) =>
      TOKENLESS.map(([answer, body]): [string, string, unknown] => [
        name,
        answer,
        isRecord(body) ? { ...step.extra, ...body } : body,
      ]),
    ),
    ['the code check', 'tokens and no word of a new buyer', { access: 'a.b.c', refresh: 'd.e.f' }],
  ])(
    'fails %s answered with %s: its general message, signed out, nothing stored',
    async (name, _answer, body) => {
      const step = STEPS[name]!;
      standin.inject(answeredWith(step.path, body));
      await step.send();

      expect(await screen.findByText(step.general)).toBeOnTheScreen();
      expect(useAuth.getState().status).not.toBe('signed_in');
      expect(fakeStorage.entries.has(TOKEN_KEYS.access)).toBe(false);
      expect(fakeStorage.entries.has(TOKEN_KEYS.refresh)).toBe(false);
      // Shows that the step really reached the service, so the message comes from the answer and
      // not from a check made before sending.
      expect(sent()).toContain(`POST ${step.path}`);
    },
  );
});

describe('a code send answered 2xx with nothing to read', () => {
  // A 2xx status is enough to move on. Only the wait is taken from the body, and none of these
  // gives a usable number, so all four expect the same countdown.
  it.each<[string, unknown]>([
    ['no body', undefined],
    ['a portal page', PORTAL_PAGE],
    ['a list', []],
    ['a cooldown in words', { cooldown_seconds: 'soon' }],
  ])('goes on to the code screen with its own wait, for %s', async (_answer, body) => {
    standin.inject(answeredWith(SEND, body));
    const app = await open('/signin', { signedIn: false });
    await screen.findByText('Sign in to track your order, invoices and delivery.');
    fireEvent.press(screen.getByRole('tab', { name: 'One-time code' }));
    typeInto('Mobile number', '98260 41234');
    press('Send code');

    expect(await screen.findByText("Didn't get it? Resend in 0:24")).toBeOnTheScreen();
    expect(app.getPathname()).toBe('/otp');
    expect(shown('Something went wrong. Please try again.')).toBe(false);
  });
});

describe('a save answered 2xx with a record that cannot be read', () => {
  // Reads the genuine record past the app, giving the rows below something to spoil in a single
  // place.
  async function profileAnswer() {
    const { access } = await client.signIn();
    return (await client.get(PROFILE, { token: access })).json as Record<string, unknown>;
  }

  // The rows hold functions because the genuine record is known only once the test runs.
  it.each<[string, (real: Record<string, unknown>) => unknown]>([
    ['no body', () => undefined],
    ['a portal page', () => PORTAL_PAGE],
    ['the record in a list', (real) => [real]],
    ['the WhatsApp choice in words', (real) => ({ ...real, whatsapp_opt_in: 'yes' })],
  ])('fails the profile for %s: its general message, the cache as it was', async (_answer, odd) => {
    // The genuine record is read first, then spoiled and injected. The rule names POST, so the GET
    // that fills the form is still answered normally.
    standin.inject(answeredWith(PROFILE, odd(await profileAnswer())));
    await open('/profile');
    await screen.findByText('Verified number');
    typeInto('Name', 'Asha Rao');
    press('Save changes');

    expect(
      await screen.findByText('Could not save your details. Please try again.'),
    ).toBeOnTheScreen();
    expect(shown('Saved')).toBe(false);
    expect(screen.getByLabelText('Name')).toHaveProp('value', 'Asha Rao');
    // The field keeps the new name while the cache keeps the old one: an unreadable answer must
    // not write to the cache, nor may the typed name be put there ahead of it.
    expect(latestQueryClient().getQueryData(['profile'])).toMatchObject({
      name: standin.account.name,
    });
  });

  // The last row has an id and a name but no address lines, so a record that is only partly there
  // is refused as well.
  it.each<[string, unknown]>([
    ['no body', undefined],
    ['a portal page', PORTAL_PAGE],
    ['a list', []],
    ['a record without its lines', { id: 99, full_name: 'Meera Nair' }],
  ])(
    'fails a new address for %s: its general message, the form open as typed',
    async (_answer, body) => {
      standin.inject(answeredWith(ADDRESSES, body));
      await open('/addresses');
      await screen.findByText('Where we deliver');
      press('Add a new address');
      typeInto('Full name', 'Meera Nair');
      typeInto('Mobile number', '98470 12345');
      typeInto('House number and street', '14 Backwater Lane');
      typeInto('City', 'Kochi');
      typeInto('State', 'Kerala');
      typeInto('Pincode', '682001');
      press('Save address');

      expect(
        await screen.findByText('Could not save the address. Please try again.'),
      ).toBeOnTheScreen();
      expect(screen.getByText('New address')).toBeOnTheScreen();
      expect(screen.getByLabelText('Full name')).toHaveProp('value', 'Meera Nair');
      // The single GET is the one that opened the screen; a failed save does not load the list
      // again.
      expect(sent().filter((line) => line === `GET ${ADDRESSES}`)).toHaveLength(1);
    },
  );
});

describe('an account deletion answered 2xx with nothing to go on', () => {
  const SEND_FAILED = 'We could not start that just now. Please try again.';
  const CONFIRM_FAILED = 'We could not confirm that just now. Please try again.';
  // A complete, readable answer that the rows below spoil one field at a time. Its zero cooldown
  // lets the resend button be pressed at once.
  const CODE_SENT: Record<string, unknown> = {
    detail: 'We sent a 6-digit code to your WhatsApp number ending 1234.',
    cooldown_seconds: 0,
    outcome: 'anonymise',
    orders_retained: 2,
    retention_years: 8,
  };

  const consent = () =>
    screen.getByRole('checkbox', { name: 'I understand this is permanent and cannot be undone' });

  async function askForCode() {
    await open('/delete-account');
    await screen.findByText('What gets deleted');
    fireEvent.press(consent());
    press('Send me a confirmation code');
  }

  it.each<[string, unknown]>([
    ['no body', undefined],
    ['a portal page', PORTAL_PAGE],
    ['a record without its outcome', { detail: CODE_SENT.detail }],
    ['a count in words', { ...CODE_SENT, orders_retained: 'two' }],
  ])(
    'keeps the request on the explanation for %s, with its message and a way on',
    async (_answer, body) => {
      // Used up by the first request, so the second press below gets a normal answer and moves on
      // to the code step.
      standin.inject(answeredWith(REQUEST, body, { times: 1 }));
      await askForCode();

      expect(await screen.findByText(SEND_FAILED)).toBeOnTheScreen();
      // The consent stays ticked after the failure, which is why the next press works without
      // ticking it again.
      expect(consent()).toBeChecked();
      press('Send me a confirmation code');
      expect(await screen.findByText('Code sent')).toBeOnTheScreen();
    },
  );

  it.each<[string, unknown]>([
    ['no body', undefined],
    ['a portal page', PORTAL_PAGE],
    ['a detail that is no text', { ...CODE_SENT, detail: { text: 'Sent.' } }],
  ])('keeps the code step as it was after a resend answered with %s', async (_answer, body) => {
    standin.inject(answeredWith(REQUEST, CODE_SENT, { times: 1 }));
    // The two single-use rules are spent in the order they were added: the readable answer opens
    // the code step, and this one meets the resend.
    standin.inject(answeredWith(REQUEST, body, { times: 1 }));
    await askForCode();
    await screen.findByText('Code sent');
    // Only part of a code, to show that a resend leaves unfinished typing alone.
    typeInto('6-digit code', '1234');

    press('Send the code again');

    await waitFor(() =>
      expect(sent().filter((line) => line === `POST ${REQUEST}`)).toHaveLength(2),
    );
    // Waits for the resend to settle. Checking earlier could find the old text merely because the
    // answer had not been handled yet.
    await waitFor(() => expect(button('Send the code again')).toBeEnabled());
    expect(screen.getByText(String(CODE_SENT.detail))).toBeOnTheScreen();
    expect(screen.getByLabelText('6-digit code')).toHaveProp('value', '1234');
    // A failed resend stays silent, unlike a failed first request: the earlier code step is still
    // usable.
    expect(shown(SEND_FAILED)).toBe(false);
  });

  // An outcome of 'deleted' is not enough to close the account on screen. The closing words must
  // be there, and an order count of -1 is refused although it is a number.
  it.each<[string, unknown]>([
    ['no body', undefined],
    ['a portal page', PORTAL_PAGE],
    ['a record without its closing words', { outcome: 'deleted' }],
    [
      'a count below none',
      { outcome: 'deleted', detail: 'Gone.', orders_retained: -1, retention_years: 8 },
    ],
  ])(
    'keeps the account open on screen for a confirmation answered with %s',
    async (_answer, body) => {
      standin.inject(answeredWith(CONFIRM, body, { times: 1 }));
      await askForCode();
      await screen.findByText('Code sent');
      typeInto('6-digit code', standin.otpCode);
      press('Delete my account permanently');

      expect(await screen.findByText(CONFIRM_FAILED)).toBeOnTheScreen();
      expect(shown('Account closed')).toBe(false);
      expect(useAuth.getState().status).toBe('signed_in');
      // The session must outlive an unreadable confirmation, since the buyer needs it to confirm
      // again.
      expect(fakeStorage.entries.has(TOKEN_KEYS.access)).toBe(true);
      expect(screen.getByLabelText('6-digit code')).toHaveProp('value', standin.otpCode);
      // The rule is spent, so the same code, still in its field, now closes the account.
      press('Delete my account permanently');
      expect(await screen.findByText('Account closed')).toBeOnTheScreen();
    },
  );
});
