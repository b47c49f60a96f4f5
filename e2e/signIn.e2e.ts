import type { Page } from 'playwright-core';

import { screenshot, standin, standinUrl, usePhone, webUrl } from './harness';

// Long enough for a card's entrance and a button's fade to finish before a screenshot.
const SETTLE_MS = 600;

const SAMPLE = { email: 'ananya.iyer@example.com', password: 'ladoo-basket-42' };
const KNOWN_MOBILE = '98260 41234';
/**
 * The same number as the service holds it: "98260 41234" loses its space and gains +91. The tests
 * type the short form and look codes up by this one.
 */
const KNOWN_E164 = '+919826041234';
const NEW_MOBILE = '90000 12345';
const NEW_E164 = '+919000012345';

const settledShot = async (page: Page, name: string) => {
  await page.waitForTimeout(SETTLE_MS);
  await screenshot(page, name);
};

/** The field of that name on the screen in front: screens below stay in the page, hidden. */
const field = (page: Page, label: string) =>
  page.getByLabel(label, { exact: true }).filter({ visible: true });

async function openSignIn(page: Page) {
  await page.goto(webUrl('/signin'));
  await page.getByText('Sign in to track your order, invoices and delivery.').waitFor();
  // The launch cover's place line goes with the cover.
  await page.getByText('QUILLMERE · OSTREVIA').waitFor({ state: 'detached' });
}

/**
 * A missing key gives null, so a page that is not signed in yields two nulls and no error.
 */
const storedTokens = (page: Page) =>
  page.evaluate(() => ({
    access: localStorage.getItem('qmp.access_token'),
    refresh: localStorage.getItem('qmp.refresh_token'),
  }));

/** The status of a signed-in call made with the token the app keeps. */
async function profileStatus(access: string | null) {
  // Called from the test and not from the page, so the answer shows whether the service itself
  // accepts the token.
  const answer = await fetch(standinUrl('/api/v1/auth/profile/'), {
    headers: { Accept: 'application/json', Authorization: `Bearer ${access}` },
  });
  // The body is parsed only on success. After a refusal the profile is null, and a comparison with
  // it fails plainly.
  return { status: answer.status, profile: answer.ok ? await answer.json() : null };
}

/** Asks for a WhatsApp code on the screen in front and waits for the code screen. */
async function askForCode(page: Page, label: string, mobile: string) {
  // The label is a parameter because the sign-in screen calls this field "Mobile number" and the
  // forgot-password screen "WhatsApp number".
  await field(page, label).fill(mobile);
  await page.getByRole('button', { name: 'Send code' }).click();
  await page.getByText('Verify your number').waitFor();
}

/** Types the code the stand-in sent to a number, box after box as a thumb would. */
async function typeCodeSentTo(page: Page, to: string) {
  // A bare plus in a query is commonly read as a space, so +919826041234 is sent as
  // %2B919826041234.
  const { code } = await standin<{ code: string }>('GET', `otp?to=${encodeURIComponent(to)}`);
  // Only the first box is clicked; the screen has to move the focus on by itself after each digit.
  await field(page, 'Digit 1 of 6').click();
  await page.keyboard.type(code, { delay: 40 });
}

const onHome = (page: Page) => page.waitForURL((url) => url.pathname === '/');

describe('the sign-in group in the browser', () => {
  const openPhone = usePhone();

  beforeEach(() => standin('POST', 'reset'));

  it('signs in by password, and the sign-in survives a reload', async () => {
    const page = await openPhone();
    await openSignIn(page);
    await settledShot(page, 'sign-in');

    await field(page, 'Email').fill(SAMPLE.email);
    await field(page, 'Password').fill(SAMPLE.password);
    await page.getByRole('button', { name: 'Sign in' }).click();
    await onHome(page);
    const tokens = await storedTokens(page);
    expect((await profileStatus(tokens.access)).status).toBe(200);

    await page.reload();
    await page.getByRole('tab', { name: 'Home' }).waitFor();
    // Gives start-up time to clear or replace the tokens, so the equality below means that the
    // same pair was kept.
    await page.waitForTimeout(1000);
    expect(await storedTokens(page)).toEqual(tokens);
  });

  it('signs in by a code sent on WhatsApp', async () => {
    const page = await openPhone();
    await openSignIn(page);
    await page.getByRole('tab', { name: 'One-time code' }).click();
    // The test never picks a channel, so WhatsApp has to be the one already chosen.
    expect(await page.getByRole('radio', { name: 'WhatsApp' }).getAttribute('aria-checked')).toBe(
      'true',
    );
    await settledShot(page, 'sign-in-by-code');
    await askForCode(page, 'Mobile number', KNOWN_MOBILE);
    // The last three digits are masked: 98260 41234 shows as 98260 41xxx.
    await page.getByText('+91 98260 41xxx').waitFor();
    await page.getByText("Didn't get it? Resend in 0:30").waitFor();
    await settledShot(page, 'code-screen');

    await typeCodeSentTo(page, KNOWN_E164);
    await onHome(page);
    const { profile } = await profileStatus((await storedTokens(page)).access);
    // Signing in by number has to reach the same account as the sample email.
    expect(profile).toMatchObject({ email: SAMPLE.email });
  });

  it('shows the service failure, not a wrong code, when the check answers a 500 page', async () => {
    const page = await openPhone();
    await openSignIn(page);
    await page.getByRole('tab', { name: 'One-time code' }).click();
    await askForCode(page, 'Mobile number', KNOWN_MOBILE);
    // Planted for the check alone and for one answer, so the sending of the code is not affected.
    // The body is HTML, so the app cannot count on JSON here.
    await standin('POST', 'failures', {
      path: '/api/v1/auth/otp/verify/',
      status: 500,
      html: '<h1>Server Error (500)</h1>',
      times: 1,
    });

    await typeCodeSentTo(page, KNOWN_E164);
    await page.getByText('Could not verify the code. Please try again.').waitFor();
    // Read once, after the failure message has shown, so zero means that the other message was not
    // chosen.
    expect(await page.getByText('That code did not match.').count()).toBe(0);
    expect(await field(page, 'Digit 1 of 6').inputValue()).toBe('');
    await settledShot(page, 'code-screen-service-failure');
  });

  it('creates an account after a code for a number the shop has not seen', async () => {
    const page = await openPhone();
    await openSignIn(page);
    await page.getByRole('tab', { name: 'One-time code' }).click();
    await askForCode(page, 'Mobile number', NEW_MOBILE);
    await typeCodeSentTo(page, NEW_E164);
    await page.getByText('Create your account').waitFor();
    // The browser refuses location here, so the buyer types the city.
    await page.getByText('Location is off, so type your city. You can change it later.').waitFor();

    await field(page, 'Full name').fill('Meera Nair');
    await field(page, 'Email').fill('meera.nair@example.com');
    await field(page, 'Mobile number').fill(NEW_MOBILE);
    await field(page, 'City').fill('Kochi');
    await field(page, 'Password').fill('coconut-grove-9');
    await settledShot(page, 'create-account');
    await page.getByRole('button', { name: 'Create account' }).click();
    await onHome(page);

    const { profile } = await profileStatus((await storedTokens(page)).access);
    // The form was given "90000 12345", so this also proves that the number is stored with its
    // country prefix.
    expect(profile).toMatchObject({ name: 'Meera Nair', phone: NEW_E164 });
  });

  it('sets a new password through forgot-password', async () => {
    const page = await openPhone();
    await openSignIn(page);
    await page.getByRole('link', { name: 'Forgot your password' }).click();
    await page.getByText('Forgot password', { exact: true }).waitFor();
    await askForCode(page, 'WhatsApp number', KNOWN_MOBILE);
    await typeCodeSentTo(page, KNOWN_E164);

    await page
      .getByText('Your code checked out. Choose a password and you are signed in.')
      .waitFor();
    await field(page, 'New password').fill('mango-lassi-77');
    // One digit short of the new password, which brings up the mismatch message; the next fill
    // replaces the whole text.
    await field(page, 'Confirm password').fill('mango-lassi-7');
    await page.getByText('Both passwords need to match.').waitFor();
    await field(page, 'Confirm password').fill('mango-lassi-77');
    await settledShot(page, 'set-password');
    await page.getByRole('button', { name: 'Save password' }).click();
    await onHome(page);

    // Reaching Home shows only that the buyer is signed in. A direct login proves that the service
    // took the new password.
    const login = await fetch(standinUrl('/api/v1/auth/login/'), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: SAMPLE.email, password: 'mango-lassi-77' }),
    });
    expect(login.status).toBe(200);
  });
});
