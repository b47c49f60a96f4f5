import type { Page } from 'playwright-core';

import { formatPaise } from '../ui/money';
import {
  ordersOf,
  screenshot,
  signedInStorage,
  standin,
  standinUrl,
  usePhone,
  webUrl,
} from './harness';

// Long enough for the cards' entrances to finish before a screenshot.
const SETTLE_MS = 1000;

/** A buyer the shop has never sold to, so the sample buyer stays for the other tests. */
const FRESH = {
  full_name: 'Meera Nair',
  email: 'meera.nair@example.com',
  phone: '+919847012345',
  password: 'coconut-grove-9',
  city: 'Kochi',
  state: 'Kerala',
};

const HOME = {
  'Full name': 'Meera Nair',
  'Mobile number': '98470 12345',
  'House number and street': '14 Backwater Lane',
  'Landmark (optional)': 'Near the ferry',
  City: 'Kochi',
  State: 'Kerala',
  Pincode: '682001',
};

const PARENTS = { ...HOME, 'Full name': 'Lakshmi Nair', 'Mobile number': '94470 55667' };

const settledShot = async (page: Page, name: string) => {
  await page.waitForTimeout(SETTLE_MS);
  await screenshot(page, name);
};

/** The field of that name on the screen in front: screens below stay in the page, hidden. */
const field = (page: Page, label: string) =>
  page.getByLabel(label, { exact: true }).filter({ visible: true });

const row = (page: Page, title: string) =>
  page.getByRole('button', { name: new RegExp(`^${title}\\. `) }).filter({ visible: true });

const press = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true }).click();

async function register(buyer: typeof FRESH) {
  const answer = await fetch(standinUrl('/api/v1/auth/register/'), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify(buyer),
  });
  if (answer.status !== 201) throw new Error(`Registration failed: ${answer.status}`);
}

async function signIn(page: Page) {
  await page.goto(webUrl('/signin'));
  await page.getByText('Sign in to track your order, invoices and delivery.').waitFor();
  await page.getByText('QUILLMERE · OSTREVIA').waitFor({ state: 'detached' });
  await field(page, 'Email').fill(FRESH.email);
  await field(page, 'Password').fill(FRESH.password);
  await press(page, 'Sign in');
  await page.waitForURL((url) => url.pathname === '/');
}

async function addAddress(page: Page, texts: Record<string, string>) {
  for (const [label, text] of Object.entries(texts)) await field(page, label).fill(text);
  await press(page, 'Save address');
  await page.getByText(texts['Full name']!, { exact: true }).waitFor();
}

describe('the account pages in the browser', () => {
  const openPhone = usePhone();

  beforeAll(() => standin('POST', 'reset'));

  it('signs in, edits the profile, keeps two addresses and closes the account', async () => {
    await register(FRESH);
    const page = await openPhone();
    await signIn(page);

    await page.getByRole('tab', { name: 'Account' }).click();
    await page.getByText('Meera Nair', { exact: true }).waitFor();
    await page.getByText('+91 98470 12xxx').waitFor();
    await row(page, 'Saved addresses').getByText('0 saved').waitFor();
    await settledShot(page, 'account-tab');

    await row(page, 'My profile').click();
    await page.getByText('Verified number').waitFor();
    await field(page, 'Name').fill('Meera K Nair');
    await field(page, 'Pincode').fill('682001');
    await page.getByRole('switch', { name: 'Send order updates on WhatsApp' }).click();
    await press(page, 'Save changes');
    await page.getByText('Saved', { exact: true }).filter({ visible: true }).waitFor();
    await settledShot(page, 'profile-saved');
    await press(page, 'Go back');
    await page.getByText('Meera K Nair', { exact: true }).waitFor();

    await row(page, 'Saved addresses').click();
    await page.getByText('No addresses saved').waitFor();
    await press(page, 'Add an address');
    await addAddress(page, HOME);
    await press(page, 'Add a new address');
    await addAddress(page, PARENTS);
    await press(page, "Make Lakshmi Nair's address the default");
    await page.getByRole('button', { name: "Make Meera Nair's address the default" }).waitFor();
    await settledShot(page, 'addresses');
    await press(page, 'Go back');
    await row(page, 'Saved addresses').getByText('2 saved · one is default').waitFor();

    await row(page, 'Delete my account').click();
    await page.getByText('You have no past orders, so the first one applies to you.').waitFor();
    await page.getByRole('checkbox').click();
    await settledShot(page, 'deletion-explained');
    await press(page, 'Send me a confirmation code');
    await page.getByText('Code sent').waitFor();
    await settledShot(page, 'deletion-code');
    const { code } = await standin<{ code: string }>('GET', 'otp');
    // As a code pasted from a message may come: with a blank in the middle.
    await field(page, '6-digit code').fill(`${code.slice(0, 3)} ${code.slice(3)}`);
    expect(await field(page, '6-digit code').inputValue()).toBe(code);
    await press(page, 'Delete my account permanently');
    await page.getByText('Your account has been deleted').waitFor();
    await page.getByText('You are signed out on this phone.', { exact: false }).waitFor();
    await settledShot(page, 'deletion-done');

    const login = await fetch(standinUrl('/api/v1/auth/login/'), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: FRESH.email, password: FRESH.password }),
    });
    expect(login.status).toBe(401);
    expect(await page.evaluate(() => localStorage.getItem('qmp.access_token'))).toBeNull();

    await press(page, 'Back to the catalogue');
    await page.waitForURL((url) => url.pathname === '/browse');
    await page.getByRole('tab', { name: 'Account' }).click();
    await page.getByText('Sign in to see your pets').filter({ visible: true }).waitFor();
  });

  it('takes a saved address and a closed account the service answered without their records', async () => {
    const buyer = {
      ...FRESH,
      full_name: 'Anil Menon',
      email: 'anil.menon@example.com',
      phone: '+919847054321',
    };
    await register(buyer);
    const page = await openPhone();
    await page.goto(webUrl('/signin'));
    await field(page, 'Email').fill(buyer.email);
    await field(page, 'Password').fill(buyer.password);
    await press(page, 'Sign in');
    await page.waitForURL((url) => url.pathname === '/');

    // The service saves the address, then answers 201 with no body at all.
    await standin('POST', 'failures', {
      method: 'POST',
      path: '/api/v1/addresses/',
      status: 201,
      handled: true,
      times: 1,
    });
    await page.goto(webUrl('/addresses'));
    await press(page, 'Add an address');
    await addAddress(page, { ...HOME, 'Full name': buyer.full_name });
    await page.getByRole('button', { name: 'Add a new address' }).waitFor();
    expect(await page.getByText(buyer.full_name, { exact: true }).count()).toBe(1);
    await settledShot(page, 'addresses-saved-without-record');

    // The service closes the account, then answers with a record of nothing it was asked for.
    await page.goto(webUrl('/delete-account'));
    await page.getByRole('checkbox').click();
    await press(page, 'Send me a confirmation code');
    await page.getByText('Code sent').waitFor();
    await standin('POST', 'failures', {
      method: 'POST',
      path: '/api/v1/auth/delete/confirm/',
      status: 200,
      body: {},
      handled: true,
      times: 1,
    });
    const { code } = await standin<{ code: string }>('GET', 'otp');
    await field(page, '6-digit code').fill(code);
    await press(page, 'Delete my account permanently');
    await page.getByText('Your data is erased and the account is closed').waitFor();
    await page.getByText('You are signed out on this phone.', { exact: false }).waitFor();
    expect(await page.getByText(/retained/).count()).toBe(0);
    expect(await page.evaluate(() => localStorage.getItem('qmp.access_token'))).toBeNull();
    await settledShot(page, 'deletion-done-without-record');
  });

  it('shows the sample buyer what is still owed across the orders', async () => {
    await standin('POST', 'reset');
    const stored = await signedInStorage();
    const orders = await ordersOf<{ balance_paise: number }>(stored['qmp.access_token']!);
    const owing = orders.filter((order) => order.balance_paise > 0);
    const due = owing.reduce((sum, order) => sum + order.balance_paise, 0);

    const page = await openPhone({ stored });
    await page.goto(webUrl('/account'));
    await page.getByText('Balance due on delivery').waitFor();
    await page.getByText(formatPaise(due), { exact: true }).waitFor();
    await page.getByText(`${owing.length} orders not fully settled`).waitFor();
    await settledShot(page, 'account-tab-balance');
  });
});
