import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { petKeys } from '@/service/pets';
import { useAuth } from '@/state/auth';
import { holdAnswer } from '@/testing/answerArrival';
import { latestQueryClient } from '@/testing/fastQueryClient';
import { setUpStandinApp, typeInto } from '@/testing/standinApp';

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

const { standin, open, sent, bodiesSentTo } = setUpStandinApp();

const PROFILE = '/api/v1/auth/profile/';
/** The stand-in's second buyer, who signs in by a code sent to their e-mail. */
const ROHAN = { name: 'Rohan Mehta', email: 'rohan.mehta@example.com', pincode: '400703' };
const ANANYA_PINCODE = '462016';

const row = (title: string) => screen.getByRole('button', { name: new RegExp(`^${title}\\. `) });
const field = (label: string) => screen.getByLabelText(label);

async function openProfileRow() {
  fireEvent.press(row('My profile'));
  await screen.findByText('Verified number');
}

async function signOutOnTab() {
  act(() => router.back());
  fireEvent.press(await screen.findByRole('button', { name: /^Sign out\. / }));
  await screen.findByText('Sign in to see your pets');
}

/** Signs Rohan in from the account tab with a code e-mailed to him, as he would on this phone. */
async function signInAsRohan() {
  fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
  fireEvent.press(await screen.findByRole('tab', { name: 'One-time code' }));
  fireEvent.press(screen.getByRole('radio', { name: 'Email' }));
  typeInto('Email', ROHAN.email);
  fireEvent.press(screen.getByRole('button', { name: 'Send code' }));
  await screen.findByLabelText('Digit 1 of 6');
  const code = standin.lastCodeSent(ROHAN.email)!;
  for (const [index, digit] of [...code].entries()) {
    fireEvent.changeText(field(`Digit ${index + 1} of 6`), digit);
  }
  await waitFor(() => expect(useAuth.getState().status).toBe('signed_in'));
}

describe('one phone, two buyers', () => {
  it('shows the next buyer their own records, read afresh, and saves none of the last one’s', async () => {
    const app = await open('/account');
    expect(await screen.findByText(standin.account.name)).toBeOnTheScreen();
    await openProfileRow();
    expect(field('Pincode')).toHaveProp('value', ANANYA_PINCODE);

    await signOutOnTab();
    await signInAsRohan();
    standin.clearRequests();
    fireEvent.press(await screen.findByRole('tab', { name: 'Account' }));
    await waitFor(() => expect(app.getPathname()).toBe('/account'));

    expect(await screen.findByText(ROHAN.name)).toBeOnTheScreen();
    expect(screen.queryByText(standin.account.name)).toBeNull();
    expect(sent()).toContain(`GET ${PROFILE}`);

    await openProfileRow();
    expect(field('Name')).toHaveProp('value', ROHAN.name);
    expect(field('Pincode')).toHaveProp('value', ROHAN.pincode);
    fireEvent.press(screen.getByRole('button', { name: 'Save changes' }));
    expect(await screen.findByText('Saved')).toBeOnTheScreen();
    expect(bodiesSentTo(PROFILE)).toEqual([
      { name: ROHAN.name, email: ROHAN.email, pincode: ROHAN.pincode, whatsapp_opt_in: false },
    ]);
  });

  it('lets no answer to the last buyer’s save land in the next buyer’s account', async () => {
    const app = await open('/account');
    await screen.findByText(standin.account.name);
    await openProfileRow();
    const save = holdAnswer('POST', PROFILE);
    typeInto('Name', 'Ananya Sharma-Iyer');
    fireEvent.press(screen.getByRole('button', { name: 'Save changes' }));
    await waitFor(() => expect(sent()).toContain(`POST ${PROFILE}`));

    await signOutOnTab();
    await signInAsRohan();
    fireEvent.press(await screen.findByRole('tab', { name: 'Account' }));
    await waitFor(() => expect(app.getPathname()).toBe('/account'));
    expect(await screen.findByText(ROHAN.name)).toBeOnTheScreen();
    save.release();
    await save.arrived();

    await openProfileRow();
    expect(field('Name')).toHaveProp('value', ROHAN.name);
    expect(field('Pincode')).toHaveProp('value', ROHAN.pincode);
    act(() => router.back());
    expect(await screen.findByText(ROHAN.name)).toBeOnTheScreen();
    expect(screen.queryByText('Ananya Sharma-Iyer')).toBeNull();
  });

  it('keeps the catalogue read before the sign-out and drops the buyer’s records', async () => {
    await open('/');
    await screen.findByText(/^Finish paying for /);
    const client = latestQueryClient();
    const categories = client.getQueryData(petKeys.categories);
    expect(categories).toBeDefined();

    await act(() => useAuth.getState().signOut());

    expect(client.getQueryData(petKeys.categories)).toBe(categories);
    expect(client.getQueryData(['orders'])).toBeUndefined();
    expect(screen.queryByText(/^Finish paying for /)).toBeNull();
  });
});
