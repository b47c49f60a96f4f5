import { fireEvent, screen, waitFor } from 'expo-router/testing-library';

import type { FailureRule } from '@/standin/server';
import { TOKEN_KEYS } from '@/service/client';
import { useAuth } from '@/state/auth';
import { PORTAL_PAGE } from '@/testing/corruptAnswer';
import { latestQueryClient } from '@/testing/fastQueryClient';
import { fakeStorage } from '@/testing/fakeStorage';
import { setUpStandinApp, typeInto } from '@/testing/standinApp';

// Jest hoists these mocks above the imports, so each factory requires its fake itself instead of
// using an imported name. The tests import the same fakeStorage module, which is how they see the
// tokens the app wrote.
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

/**
 * `sent()` gives the requests as "METHOD path" lines, so the counts below compare whole strings
 * and keep a GET and a POST to the same path apart.
 */
const { standin, client, open, sent } = setUpStandinApp();

const LOGIN = '/api/v1/auth/login/';
const REGISTER = '/api/v1/auth/register/';
const SEND = '/api/v1/auth/otp/send/';
const VERIFY = '/api/v1/auth/otp/verify/';
const PROFILE = '/api/v1/auth/profile/';
const ADDRESSES = '/api/v1/addresses/';
const REQUEST = '/api/v1/auth/delete/request/';
const CONFIRM = '/api/v1/auth/delete/confirm/';
/**
 * The plus sign is why the links below pass this through encodeURIComponent: it becomes
 * %2B919826041234, while a bare plus in a query string can be read as a space.
 */
const PHONE = '+919826041234';

/** A 2xx answer of that body; a text is sent as an HTML page, undefined as no body at all. */
const answeredWith = (path: string, body: unknown, extra?: Partial<FailureRule>): FailureRule => ({
  method: 'POST',
  path,
  status: 200,
  ...(typeof body === 'string' ? { html: body } : body === undefined ? {} : { body }),
  ...extra,
});

/**
 * getByRole throws when no such button is on screen, so callers first await something that the
 * screen draws.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const button = (name: string) => screen.getByRole('button', { name });
/**
 * Unlike getByText, this neither throws on no match nor on several, so it can also assert that a
 * text is absent.
 */
const shown = (text: string | RegExp) => screen.queryAllByText(text).length > 0;

/** Opens the saved addresses and saves one more, as a buyer would type it. */
async function saveAddress() {
  // Returns right after the press without waiting for the answer; each caller awaits the outcome
  // it expects.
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
}

describe('a sign-in answered 2xx without its tokens', () => {
  type Step = {
    path: string;
    general: string;
    /** Opens the step signed out and sends it, `extra` joining every record it is answered. */
    send: () => Promise<unknown>;
    /**
     * Keeps the other fields of a record in order, so that the tokens are the only thing wrong
     * with it. Only the code check needs one.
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
        // The labels count from 1 while the index counts from 0. No button is pressed afterwards:
        // filling in the last digit is what sends the code.
        for (const [index, digit] of [...standin.otpCode].entries()) {
          fireEvent.changeText(await screen.findByLabelText(`Digit ${index + 1} of 6`), digit);
        }
      },
    },
  };

  const TOKENLESS: [string, unknown][] = [
    ['no body', undefined],
    ['a portal page', PORTAL_PAGE],
    ['an access token alone', { access: 'a.b.c' }],
    ['tokens as numbers', { access: 7, refresh: 8 }],
    ['empty tokens', { access: '', refresh: '' }],
  ];

  // Arrays and null are also of type "object", hence the two extra checks.
  const isRecord = (body: unknown): body is object =>
    typeof body === 'object' && body !== null && !Array.isArray(body);

  // Crosses 3 steps with 5 answers into 15 cases. Only records take the step's extra fields: for
  // the code check, an access token alone becomes { is_new_user: false, access: 'a.b.c' }.
  // Undefined and the page text pass unchanged, since spreading them would turn them into records
  // and lose the case.
  it.each(
    Object.entries(STEPS).flatMap(([name, step]) =>
      TOKENLESS.map(([answer, body]): [string, string, unknown] => [
        name,
        answer,
        isRecord(body) ? { ...step.extra, ...body } : body,
      ]),
    ),
  )(
    'fails %s answered with %s: its general message, signed out, nothing stored',
    async (name, _answer, body) => {
      // The name comes from the keys of STEPS, so the lookup cannot miss.
      const step = STEPS[name]!;
      standin.inject(answeredWith(step.path, body));
      await step.send();

      expect(await screen.findByText(step.general)).toBeOnTheScreen();
      expect(useAuth.getState().status).not.toBe('signed_in');
      expect(fakeStorage.entries.has(TOKEN_KEYS.access)).toBe(false);
      expect(fakeStorage.entries.has(TOKEN_KEYS.refresh)).toBe(false);
      // Shows that the message came from the answer and not from a form check that stopped the
      // request before it left.
      expect(sent()).toContain(`POST ${step.path}`);
    },
  );
});

describe('a code check answered with good tokens and no word of a new buyer', () => {
  // The columns are the case, the expected path, the fields added to the tokens, and the end of
  // the link. A missing, null or textual is_new_user counts as a known buyer, so even the truthy
  // 'yes' leads to "/" or to the screen named by `next`.
  it.each<[string, string, object, string]>([
    ['no word at all', '/', {}, ''],
    ['a word of null', '/', { is_new_user: null }, ''],
    ['a word in words', '/', { is_new_user: 'yes' }, ''],
    ['no word at all on the way to a new password', '/set-password', {}, '&next=set-password'],
    [
      'a word in words on the way to a new password',
      '/set-password',
      { is_new_user: 'yes' },
      '&next=set-password',
    ],
  ])('signs a known buyer in for %s, and goes on to %s', async (_answer, pathname, word, next) => {
    const tokens = await client.signIn();
    standin.inject(answeredWith(VERIFY, { ...tokens, ...word }, { times: 1 }));
    const app = await open(`/otp?phone=${encodeURIComponent(PHONE)}&channel=whatsapp${next}`, {
      signedIn: false,
    });
    for (const [index, digit] of [...standin.otpCode].entries()) {
      fireEvent.changeText(await screen.findByLabelText(`Digit ${index + 1} of 6`), digit);
    }

    await waitFor(() => expect(app.getPathname()).toBe(pathname));
    expect(shown('Could not verify the code. Please try again.')).toBe(false);
    expect(useAuth.getState()).toMatchObject({ status: 'signed_in', phone: PHONE });
    // Comparing with the injected tokens proves that the app stored this answer's pair and not one
    // from elsewhere.
    expect(fakeStorage.entries.get(TOKEN_KEYS.access)).toBe(tokens.access);
    expect(fakeStorage.entries.get(TOKEN_KEYS.refresh)).toBe(tokens.refresh);
  });
});

describe('a code send answered 2xx', () => {
  async function sendCode() {
    const app = await open('/signin', { signedIn: false });
    await screen.findByText('Sign in to track your order, invoices and delivery.');
    // The mobile number field belongs to the one-time code tab, so the tab is switched before
    // typing.
    fireEvent.press(screen.getByRole('tab', { name: 'One-time code' }));
    typeInto('Mobile number', '98260 41234');
    press('Send code');
    return app;
  }

  // Neither answer holds a usable number of seconds, yet the code counts as sent and the countdown
  // starts from the app's own value.
  it.each<[string, unknown]>([
    ['no body', undefined],
    ['a cooldown in words', { cooldown_seconds: 'soon' }],
  ])('goes on to the code screen with its own wait, for %s', async (_answer, body) => {
    standin.inject(answeredWith(SEND, body));
    const app = await sendCode();

    expect(await screen.findByText("Didn't get it? Resend in 0:24")).toBeOnTheScreen();
    expect(app.getPathname()).toBe('/otp');
    expect(shown('Something went wrong. Please try again.')).toBe(false);
  });

  it.each<[string, unknown]>([
    ['a portal page', PORTAL_PAGE],
    ['a list', []],
  ])(
    'fails for %s: its general message, still on the sign-in, ready to send again',
    async (_answer, body) => {
      standin.inject(answeredWith(SEND, body, { times: 1 }));
      const app = await sendCode();

      expect(await screen.findByText('Something went wrong. Please try again.')).toBeOnTheScreen();
      expect(app.getPathname()).toBe('/signin');
      press('Send code');
      await waitFor(() => expect(app.getPathname()).toBe('/otp'));
      // One request for each press: the failed send is not repeated behind the buyer's back.
      expect(sent().filter((line) => line === `POST ${SEND}`)).toHaveLength(2);
    },
  );
});

describe('a save answered 2xx with a record that cannot be read', () => {
  // Reads the real record past the app, so an odd version can differ from it in a single respect.
  async function profileAnswer() {
    const { access } = await client.signIn();
    return (await client.get(PROFILE, { token: access })).json as Record<string, unknown>;
  }

  // The odd answers are functions because the table is built before any test runs, when the real
  // record has not been read yet.
  it.each<[string, (real: Record<string, unknown>) => unknown]>([
    ['no body', () => undefined],
    ['a portal page', () => PORTAL_PAGE],
    ['the record in a list', (real) => [real]],
    ['the WhatsApp choice in words', (real) => ({ ...real, whatsapp_opt_in: 'yes' })],
  ])('fails the profile for %s: its general message, the cache as it was', async (_answer, odd) => {
    // The rule matches POST only, so the GET that fills the form still gets the true profile and
    // just the save is answered oddly.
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
    // The cached name is still the account's own and not the typed 'Asha Rao', so other readers of
    // this entry never see an unsaved name.
    expect(latestQueryClient().getQueryData(['profile'])).toMatchObject({
      name: standin.account.name,
    });
  });

  it.each<[string, unknown]>([
    ['a portal page', PORTAL_PAGE],
    ['a list', []],
  ])(
    'fails a new address for %s: its general message, the form open as typed',
    async (_answer, body) => {
      standin.inject(answeredWith(ADDRESSES, body));
      await saveAddress();

      expect(
        await screen.findByText('Could not save the address. Please try again.'),
      ).toBeOnTheScreen();
      expect(screen.getByText('New address')).toBeOnTheScreen();
      expect(screen.getByLabelText('Full name')).toHaveProp('value', 'Meera Nair');
      // The single GET is the one made on opening: a failed save does not reload the list.
      expect(sent().filter((line) => line === `GET ${ADDRESSES}`)).toHaveLength(1);
    },
  );
});

describe('a new address answered 2xx with a record the screen does not read', () => {
  it.each<[string, unknown]>([
    ['no body', undefined],
    ['an empty record', {}],
    ['a record without its id', { full_name: 'Meera Nair' }],
    ['a record without its lines', { id: 99, full_name: 'Meera Nair' }],
  ])(
    'closes the form for %s and shows the saved address once, from the list',
    async (_answer, body) => {
      standin.inject(answeredWith(ADDRESSES, body, { handled: true }));
      await saveAddress();

      expect(await screen.findByText('Meera Nair')).toBeOnTheScreen();
      // A second match would mean that an entry built from the answer stands beside the one from
      // the list.
      expect(screen.getAllByText('Meera Nair')).toHaveLength(1);
      expect(screen.queryByText('New address')).toBeNull();
      expect(shown('Could not save the address. Please try again.')).toBe(false);
      expect(sent().filter((line) => line === `POST ${ADDRESSES}`)).toHaveLength(1);
      // One read on opening and one after the save. The second is where the new address comes
      // from, as the answer itself is not relied on.
      expect(sent().filter((line) => line === `GET ${ADDRESSES}`)).toHaveLength(2);
    },
  );
});

describe('an account deletion answered 2xx', () => {
  const SEND_FAILED = 'We could not start that just now. Please try again.';
  const CONFIRM_FAILED = 'We could not confirm that just now. Please try again.';
  const OUTRIGHT = 'Entering the code deletes your account outright. Nothing about you remains.';
  const SIGNED_OUT_NOTE =
    'You are signed out on this phone. Saved pets you shortlisted stay on the device, and the catalogue is open to everyone.';
  // A complete answer to the deletion request; the cases below copy it and spoil or drop single
  // fields. Its 2 orders and 8 years are the numbers that appear in KEPT_WARNING.
  const CODE_SENT: Record<string, unknown> = {
    detail: 'We sent a 6-digit code to your WhatsApp number ending 1234.',
    cooldown_seconds: 0,
    outcome: 'anonymise',
    orders_retained: 2,
    retention_years: 8,
  };
  const KEPT_WARNING =
    'Entering the code erases your personal data and closes this account for good. Your 2 past orders and their GST invoices are kept for up to 8 financial years, because tax law requires it.';

  // A function and not a stored element, so each use looks the checkbox up in the current render.
  const consent = () =>
    screen.getByRole('checkbox', { name: 'I understand this is permanent and cannot be undone' });
  /** Lines drawn with nothing in them, as a field the answer left out would leave. */
  const emptyLines = () => screen.queryAllByText('');

  async function askForCode() {
    await open('/delete-account');
    await screen.findByText('What gets deleted');
    fireEvent.press(consent());
    press('Send me a confirmation code');
  }

  async function confirmWithCode() {
    await askForCode();
    await screen.findByText('Code sent');
    typeInto('6-digit code', standin.otpCode);
    press('Delete my account permanently');
  }

  // A count that is not a number, or an anonymisation without its years, would leave the warning
  // about kept orders wrong or incomplete, so such an answer fails the request. The undefined
  // years drop out when the record is written as JSON.
  it.each<[string, unknown]>([
    ['a portal page', PORTAL_PAGE],
    ['the record in a list', [CODE_SENT]],
    ['a count in words', { ...CODE_SENT, orders_retained: 'two' }],
    ['an anonymisation without its years', { ...CODE_SENT, retention_years: undefined }],
  ])(
    'keeps the request on the explanation for %s, with its message and a way on',
    async (_answer, body) => {
      standin.inject(answeredWith(REQUEST, body, { times: 1 }));
      await askForCode();

      expect(await screen.findByText(SEND_FAILED)).toBeOnTheScreen();
      // The consent survives the failure, which lets the next press send again without ticking it
      // anew.
      expect(consent()).toBeChecked();
      press('Send me a confirmation code');
      expect(await screen.findByText('Code sent')).toBeOnTheScreen();
    },
  );

  // The last column is the detail line to expect, null for none. With no outcome given, the
  // warning is the one for outright deletion, and a detail of a single space counts as no detail.
  it.each<[string, unknown, string | null]>([
    ['no body', undefined, null],
    ['a record without its outcome', { detail: CODE_SENT.detail }, String(CODE_SENT.detail)],
    ['a blank detail', { ...CODE_SENT, detail: ' ', outcome: 'delete' }, null],
  ])(
    'goes on to the code step for %s, with no line for what it does not say',
    async (_answer, body, detail) => {
      standin.inject(answeredWith(REQUEST, body, { times: 1 }));
      await askForCode();

      expect(await screen.findByText('Code sent')).toBeOnTheScreen();
      expect(screen.getByText(OUTRIGHT)).toBeOnTheScreen();
      if (detail) expect(screen.getByText(detail)).toBeOnTheScreen();
      expect(emptyLines()).toEqual([]);
      // The first two answers give no cooldown and the third gives 0; in all three the resend is
      // available at once.
      expect(button('Send the code again')).toBeEnabled();
      expect(shown(SEND_FAILED)).toBe(false);
    },
  );

  it.each<[string, unknown]>([
    ['no body', undefined],
    ['a detail that is no text', { ...CODE_SENT, detail: { text: 'Sent.' } }],
    ['neither detail nor outcome', { cooldown_seconds: 0 }],
  ])(
    'keeps the earlier words after a resend answered with %s, the field emptied',
    async (_answer, body) => {
      // The two single-use rules are spent in the order they were injected: the first request gets
      // the whole answer, the resend gets the odd one.
      standin.inject(answeredWith(REQUEST, CODE_SENT, { times: 1 }));
      standin.inject(answeredWith(REQUEST, body, { times: 1 }));
      await askForCode();
      await screen.findByText('Code sent');
      typeInto('6-digit code', '1234');

      press('Send the code again');

      // The emptied field is the visible sign that the resend was accepted, so it is awaited
      // before the kept texts are checked.
      await waitFor(() => expect(screen.getByLabelText('6-digit code')).toHaveProp('value', ''));
      expect(sent().filter((line) => line === `POST ${REQUEST}`)).toHaveLength(2);
      expect(screen.getByText(String(CODE_SENT.detail))).toBeOnTheScreen();
      expect(screen.getByText(KEPT_WARNING)).toBeOnTheScreen();
      expect(emptyLines()).toEqual([]);
      expect(shown(SEND_FAILED)).toBe(false);
    },
  );

  it('keeps the code step as it was after a resend answered with a portal page', async () => {
    standin.inject(answeredWith(REQUEST, CODE_SENT, { times: 1 }));
    standin.inject(answeredWith(REQUEST, PORTAL_PAGE, { times: 1 }));
    await askForCode();
    await screen.findByText('Code sent');
    typeInto('6-digit code', '1234');

    press('Send the code again');

    // The request count is awaited first because the button was already enabled before the press;
    // waiting for the button alone could pass before the resend had begun.
    await waitFor(() =>
      expect(sent().filter((line) => line === `POST ${REQUEST}`)).toHaveLength(2),
    );
    await waitFor(() => expect(button('Send the code again')).toBeEnabled());
    expect(screen.getByText(String(CODE_SENT.detail))).toBeOnTheScreen();
    // A failed resend keeps the typed digits, whereas an accepted one empties the field, as in the
    // test above.
    expect(screen.getByLabelText('6-digit code')).toHaveProp('value', '1234');
    expect(shown(SEND_FAILED)).toBe(false);
  });

  it.each<[string, unknown]>([
    ['a portal page', PORTAL_PAGE],
    ['the record in a list', [{ outcome: 'deleted', detail: 'Gone.' }]],
  ])(
    'keeps the account open on screen for a confirmation answered with %s',
    async (_answer, body) => {
      standin.inject(answeredWith(CONFIRM, body, { times: 1 }));
      await confirmWithCode();

      expect(await screen.findByText(CONFIRM_FAILED)).toBeOnTheScreen();
      expect(shown('Account closed')).toBe(false);
      expect(useAuth.getState().status).toBe('signed_in');
      expect(fakeStorage.entries.has(TOKEN_KEYS.access)).toBe(true);
      // The code stays in the field, so the retry needs only another press.
      expect(screen.getByLabelText('6-digit code')).toHaveProp('value', standin.otpCode);
      press('Delete my account permanently');
      expect(await screen.findByText('Account closed')).toBeOnTheScreen();
    },
  );

  // The title follows the outcome: 'deleted' gives the deletion title, while 'anonymised' or no
  // outcome gives the erasure title. The line on retained orders needs a sensible count and a
  // number of years, so -1 orders with 8 years and 2 orders without years both leave it out.
  it.each<[string, unknown, string, string | null]>([
    ['no body', undefined, 'Your data is erased and the account is closed', null],
    [
      'a record without its closing words',
      { outcome: 'deleted' },
      'Your account has been deleted',
      null,
    ],
    [
      'a count below none',
      { outcome: 'deleted', detail: 'Gone.', orders_retained: -1, retention_years: 8 },
      'Your account has been deleted',
      'Gone.',
    ],
    [
      'orders kept for a time it does not say',
      { outcome: 'anonymised', detail: 'Closed.', orders_retained: 2 },
      'Your data is erased and the account is closed',
      'Closed.',
    ],
  ])(
    'closes the account for a confirmation answered with %s, as for a whole answer',
    async (_answer, body, title, detail) => {
      // The service has closed the account; only its answer is short.
      standin.inject(answeredWith(CONFIRM, body, { times: 1, handled: true }));
      await confirmWithCode();

      expect(await screen.findByText(SIGNED_OUT_NOTE)).toBeOnTheScreen();
      expect(screen.getByText('Account closed')).toBeOnTheScreen();
      expect(screen.getByText(title)).toBeOnTheScreen();
      if (detail) expect(screen.getByText(detail)).toBeOnTheScreen();
      expect(shown(/retained/)).toBe(false);
      expect(emptyLines()).toEqual([]);
      expect(shown(CONFIRM_FAILED)).toBe(false);
      expect(useAuth.getState().status).toBe('signed_out');
      expect(fakeStorage.entries.has(TOKEN_KEYS.access)).toBe(false);
      expect(fakeStorage.entries.has(TOKEN_KEYS.refresh)).toBe(false);
      // Closing the account also drops the cached profile, so no personal data of the closed
      // account is left there for a later screen.
      expect(latestQueryClient().getQueryData(['profile'])).toBeUndefined();
      // A thin answer must not trigger a second confirmation, as the account is already closed.
      expect(sent().filter((line) => line === `POST ${CONFIRM}`)).toHaveLength(1);
    },
  );
});
