import { fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import * as device from '@/location/device';
import type { PositionFix } from '@/location/device';
import { TOKEN_KEYS } from '@/service/client';
import { useAuth } from '@/state/auth';
import { setUpStandinApp, typeInto } from '@/testing/standinApp';
import { fakeStorage } from '@/testing/fakeStorage';

jest.mock('@/state/storage', () => jest.requireActual('@/testing/fakeStorage').fakeStorage);
jest.mock(
  '@/location/device',
  () => jest.requireActual('@/testing/fakeLocationDevice').fakeLocationDevice,
);
jest.mock('@/ui/systemChrome', () => jest.requireActual('@/testing/standinApp').systemChrome);

const { standin, bodiesSentTo } = setUpStandinApp();
const fake = jest.mocked(device);

const REGISTER = '/api/v1/auth/register/';
const FIX: PositionFix = { latitude: 23.25, longitude: 77.41, accuracy: 30 };
const BHOPAL = {
  city: 'Bhopal',
  subregion: null,
  district: null,
  region: 'Madhya Pradesh',
  postalCode: '462001',
};
const FROM_LOCATION = 'Filled in from your location. Change it if it is wrong.';
const LOCATION_OFF = 'Location is off, so type your city. You can change it later.';
const FALLBACK = 'We could not create your account. Please try again.';

/** The phone grants location and names Bhopal, once the returned call hands the fix over. */
function phoneFindsBhopal() {
  let release: () => void = () => undefined;
  fake.readPermission.mockResolvedValue({ granted: true, canAskAgain: true });
  fake.lastKnownPosition.mockResolvedValue(null);
  fake.currentPosition.mockReturnValue(new Promise((resolve) => (release = () => resolve(FIX))));
  fake.reverseGeocode.mockResolvedValue([BHOPAL]);
  return () => release();
}

async function openScreen() {
  const app = renderRouter('./routes', { initialUrl: '/create-account' });
  await screen.findByRole('header', { name: 'Create your account' });
  return app;
}

const createButton = () => screen.getByRole('button', { name: 'Create account' });
const registrations = () => bodiesSentTo(REGISTER) as Record<string, unknown>[];

type Form = { name: string; email: string; mobile: string; password: string };
const COMPLETE: Form = {
  name: 'Meera Nair',
  email: 'meera.nair@example.com',
  mobile: '94470 12345',
  password: 'coconut-grove-9',
};

function fill(form: Form) {
  typeInto('Full name', form.name);
  typeInto('Email', form.email);
  typeInto('Mobile number', form.mobile);
  typeInto('Password', form.password);
}

describe('the city from the phone', () => {
  it('keeps what the buyer began to type, and still sends the state it found', async () => {
    const release = phoneFindsBhopal();
    const app = await openScreen();
    expect(screen.getByPlaceholderText('Finding your city…')).toBeOnTheScreen();
    typeInto('City', 'Ind');
    release();
    await screen.findByPlaceholderText('Which city are you in?');

    expect(screen.getByLabelText('City')).toHaveProp('value', 'Ind');
    fill(COMPLETE);
    fireEvent.press(createButton());
    await waitFor(() => expect(app.getPathname()).toBe('/'));
    expect(registrations()[0]).toMatchObject({ city: 'Ind', state: 'Madhya Pradesh' });
  });

  it('fills an empty City from the phone', async () => {
    const release = phoneFindsBhopal();
    await openScreen();
    release();

    await waitFor(() => expect(screen.getByLabelText('City')).toHaveProp('value', 'Bhopal'));
    expect(screen.getByText(FROM_LOCATION)).toBeOnTheScreen();
  });

  const lookupTimesOut = () => {
    fake.readPermission.mockResolvedValue({ granted: true, canAskAgain: true });
    fake.lastKnownPosition.mockResolvedValue(null);
    fake.currentPosition.mockRejectedValue(new Error('Location request timed out'));
  };

  it.each([
    // The start-up setting of every test: the phone refuses location for good.
    ['a refused permission', LOCATION_OFF, () => undefined],
    ['any other failure', FROM_LOCATION, lookupTimesOut],
  ])('after %s leaves City empty with the hint %p', async (_, hint, arrange) => {
    arrange();
    await openScreen();

    expect(await screen.findByPlaceholderText('Which city are you in?')).toHaveProp('value', '');
    expect(screen.getByText(hint)).toBeOnTheScreen();
  });
});

describe('the create button', () => {
  it.each<[string, Partial<Form>]>([
    ['a one-character name', { name: ' M ' }],
    ['a three-character e-mail', { email: 'a@b' }],
    ['a seven-character password', { password: 'seven77' }],
    ['an Indian number starting with 5', { mobile: '54470 12345' }],
  ])('stays disabled with %s', async (_, change) => {
    await openScreen();
    fill({ ...COMPLETE, ...change });
    expect(createButton()).toBeDisabled();
  });

  it('is enabled by a complete form with no city', async () => {
    await openScreen();
    fill(COMPLETE);
    expect(screen.getByLabelText('City')).toHaveProp('value', '');
    expect(createButton()).toBeEnabled();
  });
});

describe('registering', () => {
  it('sends the form, signs the buyer in with the E.164 number and closes the group onto Home', async () => {
    const app = await openScreen();
    fill({
      ...COMPLETE,
      name: '  Meera Nair ',
      email: ' Meera.Nair@Example.com ',
      mobile: '98260 41235',
    });
    typeInto('City', ' Kochi ');
    fireEvent.press(createButton());

    await waitFor(() => expect(app.getPathname()).toBe('/'));
    expect(registrations()).toEqual([
      {
        full_name: 'Meera Nair',
        email: 'meera.nair@example.com',
        phone: '+919826041235',
        password: 'coconut-grove-9',
        city: 'Kochi',
        state: '',
      },
    ]);
    expect(useAuth.getState()).toMatchObject({ status: 'signed_in', phone: '+919826041235' });
    expect(fakeStorage.entries.get(TOKEN_KEYS.access)).toEqual(expect.any(String));
  });

  it('sends a British number picked with its country', async () => {
    const app = await openScreen();
    fill({ ...COMPLETE, mobile: '07911 123456' });
    fireEvent.press(screen.getByRole('button', { name: 'Country code, currently India +91' }));
    fireEvent.press(await screen.findByRole('button', { name: 'United Kingdom +44' }));
    fireEvent.press(createButton());

    await waitFor(() => expect(app.getPathname()).toBe('/'));
    expect(registrations()[0].phone).toBe('+447911123456');
  });

  it.each([
    [
      'a detail and two e-mail messages',
      { status: 400, body: { detail: 'Please check the form.', email: ['Taken.', 'Other.'] } },
      'Please check the form.',
      { Email: 'Taken.' },
    ],
    [
      'password rules under errors',
      { status: 400, body: { errors: ['Too short.', 'Too common.'] } },
      FALLBACK,
      { Password: 'Too short.' },
    ],
    ['a 500 with a text body', { status: 500, html: 'Server Error' }, FALLBACK, {}],
  ])('shows the messages of an answer with %s, and stays', async (_, rule, form, fields) => {
    const app = await openScreen();
    standin.inject({ path: REGISTER, ...rule });
    fill(COMPLETE);
    fireEvent.press(createButton());

    expect(await screen.findByText(form)).toBeOnTheScreen();
    for (const message of Object.values(fields))
      expect(screen.getByText(message)).toBeOnTheScreen();
    expect(screen.queryByText('Other.')).toBeNull();
    expect(screen.queryByText('Too common.')).toBeNull();
    expect(app.getPathname()).toBe('/create-account');
    expect(screen.getByLabelText('Full name')).toHaveProp('value', COMPLETE.name);
  });

  it('shows what the service says of an e-mail already registered', async () => {
    await openScreen();
    fill({ ...COMPLETE, email: standin.account.email });
    fireEvent.press(createButton());

    expect(
      await screen.findByText('An account with this email already exists. Sign in instead.'),
    ).toBeOnTheScreen();
    expect(screen.getByText(FALLBACK)).toBeOnTheScreen();
  });
});

it('"Sign in" puts the sign-in screen in its place', async () => {
  const app = await openScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
  await waitFor(() => expect(app.getPathname()).toBe('/signin'));
});
