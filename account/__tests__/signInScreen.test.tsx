import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { TOKEN_KEYS } from '@/service/client';
import { useAuth } from '@/state/auth';
import { setUpStandinApp, typeInto } from '@/testing/standinApp';
import { fakeStorage } from '@/testing/fakeStorage';
import { pressTwiceAtOnce } from '@/testing/presses';

jest.mock('@/state/storage', () => jest.requireActual('@/testing/fakeStorage').fakeStorage);
jest.mock(
  '@/location/device',
  () => jest.requireActual('@/testing/fakeLocationDevice').fakeLocationDevice,
);
jest.mock('@/ui/systemChrome', () => jest.requireActual('@/testing/standinApp').systemChrome);

const { standin, bodiesSentTo } = setUpStandinApp();

const LOGIN = '/api/v1/auth/login/';
const SEND = '/api/v1/auth/otp/send/';
const FALLBACK = 'Something went wrong. Please try again.';

/** The sign-in screen pushed over the Account tab, as the tab's "Sign in" does. */
async function openSignIn() {
  const app = renderRouter('./routes', { initialUrl: '/account' });
  await screen.findByRole('tab', { name: 'Account', selected: true });
  act(() => router.push('/(auth)/signin'));
  await screen.findByText('Sign in to track your order, invoices and delivery.');
  return app;
}

const press = (name: string, role: 'button' | 'tab' | 'radio' | 'link' = 'button') =>
  fireEvent.press(screen.getByRole(role, { name }));
const button = (name: string) => screen.getByRole('button', { name });

type Entry = {
  method: 'password' | 'whatsapp' | 'email';
  email?: string;
  password?: string;
  mobile?: string;
};

function fill({ method, email, password, mobile }: Entry) {
  if (method !== 'password') press('One-time code', 'tab');
  if (method === 'email') press('Email', 'radio');
  if (email !== undefined) typeInto('Email', email);
  if (password !== undefined) typeInto('Password', password);
  if (mobile !== undefined) typeInto('Mobile number', mobile);
}

describe('the sign-in button', () => {
  it.each<[string, boolean, Entry]>([
    [
      'a 3-character e-mail with a password',
      false,
      { method: 'password', email: ' a@b ', password: 'x' },
    ],
    [
      'a 4-character e-mail with a password',
      true,
      { method: 'password', email: 'a@bc', password: 'x' },
    ],
    ['an e-mail without a password', false, { method: 'password', email: 'a@bc' }],
    ['a password of spaces', true, { method: 'password', email: 'a@bc', password: '   ' }],
    ['a 3-character e-mail for a code', false, { method: 'email', email: 'a@b' }],
    ['a 4-character e-mail for a code', true, { method: 'email', email: 'a@bc' }],
    ['a valid Indian mobile', true, { method: 'whatsapp', mobile: '98260 41234' }],
    ['an Indian number starting with 5', false, { method: 'whatsapp', mobile: '58260 41234' }],
  ])('with %s is enabled: %p', async (_, enabled, entry) => {
    await openSignIn();
    fill(entry);
    const name = entry.method === 'password' ? 'Sign in' : 'Send code';
    if (enabled) expect(button(name)).toBeEnabled();
    else expect(button(name)).toBeDisabled();
  });
});

describe('signing in by password', () => {
  it('stores the token pair and closes the sign-in group onto Home', async () => {
    const app = await openSignIn();
    fill({
      method: 'password',
      email: ` ${standin.account.email.toUpperCase()} `,
      password: standin.account.password,
    });
    press('Sign in');

    await waitFor(() => expect(app.getPathname()).toBe('/'));
    expect(useAuth.getState()).toMatchObject({ status: 'signed_in' });
    expect(fakeStorage.entries.get(TOKEN_KEYS.access)).toEqual(expect.any(String));
    expect(bodiesSentTo(LOGIN)).toEqual([
      { email: standin.account.email, password: standin.account.password },
    ]);
    // The group is gone: Back does not return into it.
    expect(router.canGoBack()).toBe(false);
  });

  it('shows the service’s words for a wrong password and lets the buyer try again', async () => {
    await openSignIn();
    fill({ method: 'password', email: standin.account.email, password: 'not-it' });
    press('Sign in');

    expect(
      await screen.findByText('That email and password do not match an account.'),
    ).toBeOnTheScreen();
    expect(button('Sign in')).toBeEnabled();
    expect(useAuth.getState().status).not.toBe('signed_in');
  });

  it.each<[string, object, string | null, string]>([
    [
      'a detail and two messages under email',
      {
        status: 400,
        body: { detail: 'Check the form.', email: ['Not that one.', 'Second.'], password: 'plain' },
      },
      'Check the form.',
      'Not that one.',
    ],
    [
      'an empty detail',
      { status: 400, body: { detail: '', email: ['Not that one.'] } },
      null,
      'Not that one.',
    ],
  ])(
    'shows %s as the form message and the first message under Email',
    async (_, rule, form, field) => {
      await openSignIn();
      standin.inject({ path: LOGIN, ...rule });
      fill({ method: 'password', email: 'a@bc', password: 'x' });
      press('Sign in');

      expect(await screen.findByText(field)).toBeOnTheScreen();
      expect(screen.queryByText('Second.')).toBeNull();
      expect(screen.queryByText('plain')).toBeNull();
      if (form) expect(screen.getByText(form)).toBeOnTheScreen();
      expect(screen.queryByText(FALLBACK)).toBeNull();
      // Switching method leaves the messages where they are.
      press('One-time code', 'tab');
      press('Email', 'radio');
      expect(screen.getByText(field)).toBeOnTheScreen();
    },
  );

  it.each([
    ['no network', { drop: true }],
    ['a plain-text body', { status: 502, html: '<h1>Bad gateway</h1>' }],
  ])('shows the general words for %s', async (_, rule) => {
    await openSignIn();
    standin.inject({ path: LOGIN, ...rule });
    fill({ method: 'password', email: 'a@bc', password: 'x' });
    press('Sign in');

    expect(await screen.findByText(FALLBACK)).toBeOnTheScreen();
  });

  it('counts a sign-in whose tokens cannot be stored as failed, and stays', async () => {
    const app = await openSignIn();
    fakeStorage.fail('write', [TOKEN_KEYS.refresh]);
    fill({ method: 'password', email: standin.account.email, password: standin.account.password });
    press('Sign in');

    expect(await screen.findByText(FALLBACK)).toBeOnTheScreen();
    expect(app.getPathname()).toBe('/signin');
    expect(useAuth.getState().status).not.toBe('signed_in');
  });
});

describe('asking for a code', () => {
  it('sends the E.164 number on WhatsApp and opens the code screen with both targets', async () => {
    const app = await openSignIn();
    fill({ method: 'whatsapp', mobile: '098260 41234' });
    press('Send code');

    await waitFor(() => expect(app.getPathname()).toBe('/otp'));
    expect(app.getSearchParams()).toEqual({
      phone: '+919826041234',
      email: '',
      channel: 'whatsapp',
      cooldown: '30',
    });
    expect(bodiesSentTo(SEND)).toEqual([{ channel: 'whatsapp', phone: '+919826041234' }]);
  });

  it('keeps a number typed before switching to e-mail for the code screen, and sends only the e-mail', async () => {
    const app = await openSignIn();
    fill({ method: 'whatsapp', mobile: '98260 41234' });
    press('Email', 'radio');
    typeInto('Email', '  Asha@Example.com ');
    press('Send code');

    await waitFor(() => expect(app.getPathname()).toBe('/otp'));
    expect(app.getSearchParams()).toMatchObject({
      phone: '+919826041234',
      email: 'Asha@Example.com',
      channel: 'email',
    });
    expect(bodiesSentTo(SEND)).toEqual([{ channel: 'email', email: 'Asha@Example.com' }]);
  });

  it('sends one code and opens one code screen for two presses at once', async () => {
    const app = await openSignIn();
    fill({ method: 'whatsapp', mobile: '98260 41234' });

    pressTwiceAtOnce(() => press('Send code'));

    await waitFor(() => expect(app.getPathname()).toBe('/otp'));
    expect(bodiesSentTo(SEND)).toHaveLength(1);
    press('Go back');
    expect(app.getPathname()).toBe('/signin');
  });

  it('passes on a missing cooldown as no number', async () => {
    const app = await openSignIn();
    standin.inject({ path: SEND, status: 200, body: {} });
    fill({ method: 'whatsapp', mobile: '98260 41234' });
    press('Send code');

    await waitFor(() => expect(app.getPathname()).toBe('/otp'));
    expect(app.getSearchParams()).toMatchObject({ cooldown: '' });
  });

  it('stays with the service’s message when the code is refused, ready to send again', async () => {
    const app = await openSignIn();
    standin.inject({ path: SEND, status: 400, body: { phone: ['We cannot reach that number.'] } });
    fill({ method: 'whatsapp', mobile: '98260 41234' });
    press('Send code');

    expect(await screen.findByText('We cannot reach that number.')).toBeOnTheScreen();
    expect(screen.queryByText("We'll send a 6-digit code on WhatsApp.")).toBeNull();
    expect(app.getPathname()).toBe('/signin');
    expect(button('Send code')).toBeEnabled();
  });
});

describe('links', () => {
  it.each([
    ['Forgot your password', '/forgot-password', 'link'],
    ['Create an account', '/create-account', 'button'],
  ] as const)('%s opens %s over the sign-in screen', async (name, pathname, role) => {
    const app = await openSignIn();
    press(name, role);

    await waitFor(() => expect(app.getPathname()).toBe(pathname));
    expect(router.canGoBack()).toBe(true);
  });
});
