import type { Locator, Page } from 'playwright-core';

import { SAMPLE_ACCOUNT } from '../standin/seed/buyers';
import { encodePng } from '../standin/png';
import { coverLifted, standin, webUrl } from './harness';

// The steps of one purchase as a buyer walks them in the web build, shared by the browser test
// of the whole road and the request count that walks it against a fresh stand-in.

/** Where the buyer said they live on an earlier visit, so the checkout knows the delivery city. */
export const LIVES_IN_BHOPAL = {
  'qmp.location_prompt_seen': '1',
  'qmp.delivery_location': JSON.stringify({
    city: 'Bhopal',
    pincode: '462016',
    state: 'Madhya Pradesh',
    latitude: null,
    longitude: null,
    source: 'manual',
  }),
};

/** The places on the road where the buyer stops to look. */
export type RoadStop =
  | 'home'
  | 'pet-options'
  | 'cart'
  | 'signed-in'
  | 'checkout-signed'
  | 'payment'
  | 'upi-chosen'
  | 'upi-received'
  | 'tracking'
  | 'gateway-page'
  | 'gateway-confirmed';

export type AtStop = (stop: RoadStop) => Promise<void>;

const passBy: AtStop = async () => undefined;

/** The control of that role on the screen in front: screens below stay in the page, hidden. */
export const visible = (page: Page, role: 'button' | 'radio' | 'checkbox', name: string | RegExp) =>
  page.getByRole(role, { name, exact: typeof name === 'string' }).filter({ visible: true });

export const field = (page: Page, label: string) =>
  page.getByLabel(label, { exact: true }).filter({ visible: true });

/** A small green tile standing in for the UPI app's success screen. */
export const successScreen = () =>
  encodePng(24, 48, Array.from({ length: 24 * 48 }, () => [40, 170, 90]).flat());

/** The pet's card on the screen in front, by its name and price. */
const petCard = (page: Page, name: string) => visible(page, 'button', new RegExp(`^${name}, ₹`));

/** From a pet's card on Home to the cart, with the options picked on the pet's page. */
async function reserveFromHome(page: Page, name: string, options: readonly string[], at: AtStop) {
  await petCard(page, name).first().click();
  await page.getByRole('heading', { name, exact: true }).waitFor();
  for (const label of options) await visible(page, 'radio', new RegExp(`^${label}, ₹`)).click();
  await at('pet-options');
  await visible(page, 'button', /^Reserve (him|her|them)$/).click();
  await page.waitForURL((url) => url.pathname === '/cart');
  await page.getByText('Your reservation').waitFor();
}

/** From the checkout's sign-in step to Home, signed in as the sample buyer by password. */
export async function signInFromCheckout(page: Page) {
  await visible(page, 'button', 'Sign in').first().click();
  await page.waitForURL((url) => url.pathname === '/signin');
  await field(page, 'Email').fill(SAMPLE_ACCOUNT.email);
  await field(page, 'Password').fill(SAMPLE_ACCOUNT.password);
  await visible(page, 'button', 'Sign in').click();
  // Signing in ends on Home; the buyer finds the pet again from there.
  await page.waitForURL((url) => url.pathname === '/');
}

/** The checkout's last delivery day, its afternoon slot and the terms. */
export async function chooseDeliveryAndAgree(page: Page) {
  await page.getByText('Delivery date').scrollIntoViewIfNeeded();
  await visible(page, 'button', /^\w{3}, \d{1,2} \w{3}$/)
    .last()
    .click();
  await visible(page, 'button', '12 pm – 4 pm').click();
  await visible(page, 'checkbox', /^Agree to terms/).click();
}

/** Asks for the e-sign code and types the one the stand-in sent. */
export async function eSign(page: Page) {
  await visible(page, 'button', 'Send code').click();
  await field(page, 'E-sign code').waitFor();
  const { code } = await standin<{ code: string }>('GET', 'esign');
  await field(page, 'E-sign code').fill(code);
  await visible(page, 'button', 'Verify and sign').click();
  await page.getByText('Signed').waitFor();
}

/** The checkout of a signed-in buyer with a saved address, signed and on to the payment step. */
export async function signAtCheckout(page: Page, at: AtStop = passBy) {
  await page.waitForURL((url) => url.pathname === '/checkout');
  await chooseDeliveryAndAgree(page);
  await eSign(page);
  await at('checkout-signed');
  await visible(page, 'button', 'Continue to pay').click();
  await page.waitForURL((url) => url.pathname === '/payment');
}

/**
 * A signed-out buyer's purchase from a cold Home: the pet and its options, the cart, sign-in by
 * password when the checkout asks, the same pet again from Home, the checkout with the saved
 * address, UPI with the payment screenshot, and the order's tracking. Yields the order number.
 */
export async function walkPurchaseRoad(
  page: Page,
  pet: { name: string; options: readonly string[] },
  at: AtStop = passBy,
): Promise<string> {
  await page.goto(webUrl('/'));
  await petCard(page, pet.name).first().waitFor();
  await coverLifted(page);
  await at('home');
  await reserveFromHome(page, pet.name, pet.options, at);
  await at('cart');
  await visible(page, 'button', 'Checkout').click();
  await page.waitForURL((url) => url.pathname === '/checkout');

  await signInFromCheckout(page);
  await petCard(page, pet.name).first().waitFor();
  await at('signed-in');
  await reserveFromHome(page, pet.name, pet.options, passBy);
  await visible(page, 'button', 'Checkout').click();
  await signAtCheckout(page, at);

  await at('payment');
  await visible(page, 'button', /^Pay ₹[\d,]+$/).click();
  await page.waitForURL((url) => url.pathname === '/upi-payment');
  const orderNumber = new URL(page.url()).searchParams.get('order')!;
  await page.getByText('Amount to pay').waitFor();
  const chooser = page.waitForEvent('filechooser');
  await visible(page, 'button', 'Choose the payment screenshot from your gallery').click();
  await (
    await chooser
  ).setFiles({ name: 'UPI success.png', mimeType: 'image/png', buffer: successScreen() });
  await page.getByText('UPI-success.png').waitFor();
  await at('upi-chosen');
  await visible(page, 'button', 'Send screenshot').click();
  await page.getByText('We are checking your payment').waitFor();
  await at('upi-received');

  await visible(page, 'button', 'View this order').click();
  await page.waitForURL((url) => url.pathname === `/order/${orderNumber}`);
  await page.getByText('Where they are').waitFor();
  await at('tracking');
  return orderNumber;
}

const GATEWAY_FRAME = 'iframe[title="Secure payment page"]';

/**
 * Taps an element of the gateway's frame at its place on the screen, as a thumb would: the
 * driver's own click cannot finish its checks inside a frame of another origin here.
 */
async function tapInFrame(page: Page, target: Locator) {
  const frame = (await page.locator(GATEWAY_FRAME).boundingBox())!;
  const { x, y } = await target.evaluate((element) => {
    const box = element.getBoundingClientRect();
    return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
  });
  await page.mouse.click(frame.x + x, frame.y + y);
}

/** A signed-in buyer's reservation of a pet with its first options, on to the checkout. */
export async function reserveOnPetPage(page: Page, pet: { slug: string; name: string }) {
  await page.goto(webUrl(`/pet/${pet.slug}`));
  await page.getByRole('heading', { name: pet.name, exact: true }).waitFor();
  await coverLifted(page);
  await visible(page, 'button', /^Reserve (him|her|them)$/).click();
  await visible(page, 'button', 'Checkout').click();
}

/**
 * From the payment step by card, paid on the gateway's page, to the confirmed order's tracking.
 * Yields the order number, and what the step said would be paid now and what the page asked.
 */
export async function payByGateway(page: Page, at: AtStop = passBy) {
  await visible(page, 'radio', /^Card & net banking\. /).click();
  const pay = visible(page, 'button', /^Pay ₹[\d,]+$/);
  const stepAmount = (await pay.textContent())!.replace('Pay ', '');
  await pay.click();
  const gateway = page.frameLocator(GATEWAY_FRAME);
  await gateway.getByRole('link', { name: 'Pay now' }).waitFor();
  const pageAmount = (await gateway.locator('.amount').textContent())!;
  await at('gateway-page');
  await tapInFrame(page, gateway.getByRole('link', { name: 'Pay now' }));

  await page.waitForURL((url) => url.pathname.startsWith('/order/'));
  const orderNumber = page.url().split('/order/')[1]!;
  await page.getByText('Where they are').waitFor();
  await at('gateway-confirmed');
  return { orderNumber, stepAmount, pageAmount };
}
