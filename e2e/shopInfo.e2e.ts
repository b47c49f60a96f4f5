import type { Page } from 'playwright-core';

import { coverLifted, screenshot, standin, usePhone, webUrl } from './harness';

type Logged = { method: string; path: string; headers: Record<string, string> };

const WEBSITE = 'https://dozo.quillmere.example';
/**
 * Serves both to plant an answer and to check the log, so it must equal the path the app asks for,
 * trailing slash included.
 */
const PRIVACY_PAGE = '/api/v1/pages/privacy-policy/';

// The longest staggered entrance: nine blocks 45 ms apart, each 460 ms long.
const ENTRANCE_MS = 8 * 45 + 460;

/** Opens an address of the app and waits for its screen to show and the launch cover to lift. */
async function openAt(page: Page, path: string, shown: string) {
  await page.goto(webUrl(path));
  // The text may occur more than once, and `first` keeps the wait from failing on that. For a
  // policy the tests pass "Legal", which also shows when the document is missing, so they wait for
  // the document's own text afterwards.
  await page.getByText(shown, { exact: true }).first().waitFor();
  await coverLifted(page);
}

describe('shop information in the browser', () => {
  const openPhone = usePhone();

  beforeEach(async () => {
    await standin('POST', 'reset');
  });

  it('reads a policy from the index and opens the same document on the website', async () => {
    const page = await openPhone();
    // Set on the context and not on the page, because the website opens in a new tab that a page's
    // route would not cover.
    await page
      .context()
      .route(`${WEBSITE}/**`, (route) => route.fulfill({ contentType: 'text/html', body: 'site' }));
    await openAt(page, '/policy', 'Policies');
    await screenshot(page, 'policy-index');

    await page
      .getByRole('button', { name: 'Privacy Policy. How your information is handled' })
      .click();
    await page.waitForURL((url) => url.pathname === '/policy/privacy-policy');
    await page.getByRole('heading', { name: 'What we collect' }).waitFor();
    await page.getByText(/^Last updated \d{1,2} February 2025$/).waitFor();
    await page
      .getByText('your delivery address and, if you pin it, the delivery point on the map;')
      .waitFor();
    // Waits 820 ms: the ninth block starts after eight gaps of 45 ms, 360 ms in, and then runs for
    // 460 ms.
    await page.waitForTimeout(ENTRANCE_MS);
    await screenshot(page, 'policy-page');

    const requests = await standin<Logged[]>('GET', 'requests');
    const pageRequests = requests.filter((request) => request.path.startsWith('/api/v1/pages/'));
    // One entry after both screens were shown means that the index fetched no document and the
    // policy was fetched once.
    expect(pageRequests.map((request) => `${request.method} ${request.path}`)).toEqual([
      `GET ${PRIVACY_PAGE}`,
    ]);
    // The policy is requested without a token. The check above has already proved that the first
    // entry exists.
    expect(pageRequests[0]!.headers.authorization).toBeUndefined();

    // Listening starts together with the click, since a tab that opened before anyone listened
    // would be missed.
    const [website] = await Promise.all([
      page.context().waitForEvent('page'),
      page
        .getByRole('link', { name: 'Open this policy on the dozo.quillmere.example website' })
        .click(),
    ]);
    await website.waitForLoadState();
    expect(website.url()).toBe(`${WEBSITE}/privacy-policy/`);
    // The website's tab holds no handle on the app's window.
    expect(await website.evaluate(() => window.opener)).toBeNull();
    await website.close();

    await page.getByRole('button', { name: 'Go back' }).click();
    await page.waitForURL((url) => url.pathname === '/policy');
  });

  it('says a policy the service does not have is missing, without a retry', async () => {
    const page = await openPhone();
    await openAt(page, '/policy/returns-policy', 'Legal');

    await page.getByText('We could not find this document').waitFor();
    await page.getByRole('button', { name: 'Read it on dozo.quillmere.example' }).waitFor();
    // `count` answers at once, so the message is awaited first; otherwise zero could just mean
    // that nothing was drawn yet.
    expect(await page.getByRole('button', { name: 'Try again' }).count()).toBe(0);
    await screenshot(page, 'policy-missing');
  });

  it('draws whatever markup the service sends as plain text', async () => {
    // Planted before the page opens, so the app's request for the document gets this body. Status
    // 200 makes it take the normal path for a found document.
    await standin('POST', 'failures', {
      path: PRIVACY_PAGE,
      status: 200,
      body: {
        title: '<img src=x onerror="window.owned=1">Privacy',
        content:
          '<script>window.owned=1</script><h2 onmouseover="window.owned=1">Heads up</h2>' +
          '<p>&lt;img src=x onerror=window.owned=1&gt;</p><iframe src="javascript:window.owned=1"></iframe>' +
          '<p><a href="javascript:window.owned=1">Click here</a></p>',
      },
    });
    const page = await openPhone();
    await openAt(page, '/policy/privacy-policy', 'Legal');

    await page.getByRole('heading', { name: 'Heads up' }).waitFor();
    // The escaped tag in the content is decoded once and shown as words.
    await page.getByText('<img src=x onerror=window.owned=1>', { exact: true }).waitFor();
    // The title's tag stays in the text as sent, attribute included.
    await page.getByText('<img src=x onerror="window.owned=1">Privacy', { exact: true }).waitFor();
    // The link's words remain readable, and the click would set the flag checked below if its
    // address still worked.
    await page.getByText('Click here', { exact: true }).click();
    // Counts over the whole page, so this screen must have no image or frame of its own either.
    expect(await page.locator('img, iframe, a[href^="javascript"]').count()).toBe(0);
    // The script, the handlers and the addresses in the planted body all set this same flag, so
    // undefined means that none of them has run.
    expect(await page.evaluate(() => (window as { owned?: number }).owned)).toBeUndefined();
  });

  it('lists every way to reach the shop and hands over to the tabs on back', async () => {
    const page = await openPhone();
    await openAt(page, '/contact', 'Talk to a person');

    await page.getByText('Talk to a person').waitFor();
    await page.getByRole('button', { name: 'Message on WhatsApp' }).waitFor();
    for (const name of ['Call us, +91 98765 43210', 'Email, hello@dozo.quillmere.example']) {
      await page.getByRole('button', { name }).waitFor();
    }
    await page.getByText('Quillmere Dozo Pets Private Limited').waitFor();
    await screenshot(page, 'contact');

    // The screen was opened by its address, with no earlier screen of the app behind it, so Back
    // has to lead to the root.
    await page.getByRole('button', { name: 'Go back' }).click();
    await page.waitForURL((url) => url.pathname === '/');
    await page.getByRole('tab', { name: 'Home' }).waitFor();
  });

  it('tells the buyer who they buy from, with the figures of the pricing rules', async () => {
    const page = await openPhone();
    await openAt(page, '/about', 'About us');

    await page.getByText('Reserve with 25%').waitFor();
    await page.waitForTimeout(ENTRANCE_MS);
    await screenshot(page, 'about');
    const limit = page.getByText('We do not hand over a puppy before it is 56 days old.');
    await limit.scrollIntoViewIfNeeded();
    // The figures are written out here and not taken from the pricing module, so a changed charge
    // or tax rate has to be changed here too.
    await page.getByText(/Delivery is a flat ₹999 plus 18% GST on that charge\./).waitFor();
    await screenshot(page, 'about-limits');
  });
});
