import type { Page } from 'playwright-core';

import { blockingViolations, describeFindings } from './axe';
import { LARGEST_FONT_SCALE, scaleText } from './fontScale';
import {
  coverLifted,
  ordersOf,
  screenshot,
  signedInStorage,
  standin,
  standinUrl,
  usePhone,
  webUrl,
} from './harness';

/** Long enough for the entrances to finish, so contrast is judged on the settled colours. */
const SETTLE_MS = 1500;

const BHOPAL = {
  city: 'Bhopal',
  pincode: '462016',
  state: 'Madhya Pradesh',
  latitude: null,
  longitude: null,
  source: 'manual',
};

type Order = { order_number: string; status: string; pet_name: string };

/** What a screen's opening may need: the sample buyer's orders. */
type Known = { delivered: Order; unpaid: Order };

type Screen = {
  name: string;
  /** Whose phone it opens on: a first start, a guest past the location prompt, or the sample buyer. */
  as: 'first start' | 'guest' | 'buyer';
  open: (page: Page, known: Known) => Promise<void>;
};

const field = (page: Page, label: string) =>
  page.getByLabel(label, { exact: true }).filter({ visible: true });

const visibleButton = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' }).filter({ visible: true });

/** Opens an address of the app and waits for something only its screen shows. */
const at =
  (path: string | ((known: Known) => string), shown: string | RegExp) =>
  async (page: Page, known: Known) => {
    await page.goto(webUrl(typeof path === 'string' ? path : path(known)));
    await page.getByText(shown).filter({ visible: true }).first().waitFor();
    await coverLifted(page);
  };

async function firstDogSlug(): Promise<{ slug: string; name: string }> {
  const listings = (await (await fetch(standinUrl('/api/v1/pets/?category=dog'))).json()) as {
    results: { slug: string; name: string }[];
  };
  return listings.results.find((pet) => pet.name === 'Bruno')!;
}

/** The cart lives in memory only, so it is filled the way a buyer fills it: from a pet's page. */
async function openCart(page: Page) {
  const bruno = await firstDogSlug();
  await at(`/pet/${bruno.slug}`, 'Reserve him')(page, {} as Known);
  await visibleButton(page, 'Reserve him').click();
  await page.waitForURL((url) => url.pathname === '/cart');
  await page.getByText('Your reservation').waitFor();
}

async function openCheckout(page: Page) {
  await openCart(page);
  await visibleButton(page, 'Checkout').click();
  await page.waitForURL((url) => url.pathname === '/checkout');
  await page.getByText('Delivery date').waitFor();
}

/** The checkout with an address, a day, a slot and the agreement ticked, its code asked for. */
async function openCheckoutFilled(page: Page) {
  await openCheckout(page);
  await page
    .getByRole('radio', { name: /^Ananya Iyer, / })
    .first()
    .click();
  await visibleButton(page, /^\w{3}, \d{1,2} \w{3}$/)
    .last()
    .click();
  await visibleButton(page, '12 pm – 4 pm').click();
  await page
    .getByRole('checkbox', { name: /^Agree to terms/ })
    .filter({ visible: true })
    .click();
  await visibleButton(page, 'Send code').click();
  await field(page, 'E-sign code').waitFor();
}

async function openPayment(page: Page) {
  await openCheckoutFilled(page);
  const { code } = await standin<{ code: string }>('GET', 'esign');
  await field(page, 'E-sign code').fill(code);
  await visibleButton(page, 'Verify and sign').click();
  await page.getByText('Signed').waitFor();
  await visibleButton(page, 'Continue to pay').click();
  await page.waitForURL((url) => url.pathname === '/payment');
  await page.getByText('Card & net banking').waitFor();
}

async function openGateway(page: Page) {
  await openPayment(page);
  await page.getByRole('radio', { name: /^Card & net banking/ }).click();
  await visibleButton(page, /^Pay /).click();
  await page.locator('iframe').waitFor();
}

async function openBrowseFilters(page: Page) {
  await at('/browse', / pets available$/)(page, {} as Known);
  await visibleButton(page, 'Filter pets').click();
  await page.getByText(/^Up to ₹/).waitFor();
}

async function openCodeSignIn(page: Page) {
  await at('/signin', 'Sign in to track your order, invoices and delivery.')(page, {} as Known);
  await page.getByRole('tab', { name: /code/i }).click();
  await visibleButton(page, 'Send code').waitFor();
}

const SCREENS: Screen[] = [
  { name: 'location prompt', as: 'first start', open: at('/', 'Where should he go?') },
  { name: 'home', as: 'guest', open: at('/', 'Browse Dozo') },
  { name: 'browse', as: 'guest', open: at('/browse', / pets available$/) },
  { name: 'browse filters', as: 'guest', open: openBrowseFilters },
  { name: 'saved', as: 'guest', open: at('/saved', 'Saved') },
  {
    name: 'pet detail',
    as: 'guest',
    open: async (page) =>
      at(`/pet/${(await firstDogSlug()).slug}`, 'Reserve him')(page, {} as Known),
  },
  { name: 'cart', as: 'guest', open: openCart },
  {
    name: 'sign-in by password',
    as: 'guest',
    open: at('/signin', 'Sign in to track your order, invoices and delivery.'),
  },
  { name: 'sign-in by code', as: 'guest', open: openCodeSignIn },
  { name: 'checkout', as: 'buyer', open: openCheckout },
  { name: 'checkout filled', as: 'buyer', open: openCheckoutFilled },
  { name: 'payment', as: 'buyer', open: openPayment },
  { name: 'gateway payment', as: 'buyer', open: openGateway },
  {
    name: 'UPI payment',
    as: 'buyer',
    open: at(
      ({ unpaid }) => `/upi-payment?order=${encodeURIComponent(unpaid.order_number)}`,
      'Amount to pay',
    ),
  },
  { name: 'orders', as: 'buyer', open: at('/orders', 'My orders') },
  {
    name: 'tracking',
    as: 'buyer',
    open: at(({ delivered }) => `/order/${delivered.order_number}`, 'Where they are'),
  },
  { name: 'invoices', as: 'buyer', open: at('/invoices', 'One invoice per order') },
  {
    name: 'invoice',
    as: 'buyer',
    open: at(({ delivered }) => `/invoice/${delivered.order_number}`, 'GST on the animal'),
  },
  {
    name: 'certificates',
    as: 'buyer',
    open: at(({ delivered }) => `/certificate/${delivered.order_number}`, 'Name your pet'),
  },
  { name: 'account', as: 'buyer', open: at('/account', 'My orders') },
  { name: 'profile', as: 'buyer', open: at('/profile', 'Profile') },
  { name: 'addresses', as: 'buyer', open: at('/addresses', 'Ananya Iyer') },
  { name: 'delete account', as: 'buyer', open: at('/delete-account', 'Delete my account') },
  { name: 'about', as: 'guest', open: at('/about', 'About') },
  { name: 'contact', as: 'guest', open: at('/contact', 'Message on WhatsApp') },
  { name: 'policies', as: 'guest', open: at('/policy', 'Policies') },
  { name: 'policy', as: 'guest', open: at('/policy/privacy-policy', 'What we collect') },
];

/** The screens a buyer reads most closely before paying, checked at the largest text size. */
const PURCHASE_SCREENS = ['pet detail', 'cart', 'checkout filled', 'payment', 'UPI payment'];

/** Opens a screen on a fresh phone, as the buyer the screen needs, and lets it settle. */
async function openScreen(openPhone: ReturnType<typeof usePhone>, { as, open }: Screen) {
  const buyer = as === 'buyer' ? await signedInStorage() : undefined;
  const orders = buyer ? await ordersOf(buyer['qmp.access_token']!) : [];
  const known = {
    delivered: orders.find((order) => order.status === 'delivered')!,
    unpaid: orders.find((order) => order.status === 'payment_pending')!,
  };
  const stored =
    as === 'first start'
      ? {}
      : {
          'qmp.location_prompt_seen': '1',
          'qmp.delivery_location': JSON.stringify(BHOPAL),
          ...buyer,
        };
  const page = await openPhone({ stored });
  await open(page, known);
  await page.waitForTimeout(SETTLE_MS);
  return page;
}

const shotName = (prefix: string, name: string) => `${prefix}-${name.replace(/\W+/g, '-')}`;

describe('accessibility of every screen in the browser', () => {
  const openPhone = usePhone();

  beforeEach(() => standin('POST', 'reset'));

  it.each(SCREENS)('$name has no critical or serious violation', async (screen) => {
    const page = await openScreen(openPhone, screen);
    await screenshot(page, shotName('a11y', screen.name));
    expect(describeFindings(screen.name, await blockingViolations(page))).toBe('');
  });

  it.each(SCREENS.filter((screen) => PURCHASE_SCREENS.includes(screen.name)))(
    '$name at the largest text size',
    async (screen) => {
      const page = await openScreen(openPhone, screen);
      expect(await scaleText(page, LARGEST_FONT_SCALE)).toBeGreaterThan(0);
      await page.waitForTimeout(300);
      await screenshot(page, shotName('large-text', screen.name));
      await page.mouse.move(195, 420);
      await page.mouse.wheel(0, 700);
      await page.waitForTimeout(SETTLE_MS);
      // Rows that scroll in are drawn only now.
      await scaleText(page, LARGEST_FONT_SCALE);
      await page.waitForTimeout(300);
      await screenshot(page, shotName('large-text-lower', screen.name));
    },
  );
});
