/*
 * Follows a delivered order from the list to its page, saves and views its invoice, then names two
 * animals and issues their certificates. The page starts with a signed-in storage, and the same
 * token fetches the orders, so test and page see one account. The order number found that way ties
 * together the addresses and the file name. It is one long path, and each step needs the screen
 * the step before it left open.
 */
import { readFileSync } from 'node:fs';

import {
  coverLifted,
  ordersOf,
  screenshot,
  signedInStorage,
  standin,
  usePhone,
  webUrl,
} from './harness';

/** Long enough for the entrances and the meter's fill to finish before a screenshot. */
const SETTLE_MS = 1500;

describe('tracking a delivered order in the browser', () => {
  const openPhone = usePhone();

  it('opens the order, saves and opens its invoice, and names its certificates', async () => {
    await standin('POST', 'reset');
    const stored = await signedInStorage();
    const delivered = (await ordersOf(stored['qmp.access_token']!)).find(
      (order) => order.status === 'delivered',
    )!;
    const orderNumber = delivered.order_number;

    const page = await openPhone({ stored });
    await page.goto(webUrl('/orders'));
    await coverLifted(page);
    await page.getByRole('button', { name: new RegExp(`^${delivered.pet_name}, `) }).click();
    await page.waitForURL(new RegExp(`/order/${orderNumber}$`));
    await page.getByText('Where they are').waitFor();
    await page.getByText('Fully settled. Nothing is owed at the door.').waitFor();
    await page.waitForTimeout(SETTLE_MS);
    await screenshot(page, 'tracking-delivered');
    await page.getByText('Travelling with them to your door').scrollIntoViewIfNeeded();
    await screenshot(page, 'tracking-handler');

    const save = page.getByRole('button', { name: 'Save' }).first();
    await save.scrollIntoViewIfNeeded();
    // The wait for the download is set up before the click, so a quick download is not missed.
    const [download] = await Promise.all([page.waitForEvent('download'), save.click()]);
    expect(download.suggestedFilename()).toBe(`Invoice-${orderNumber}.pdf`);
    // `path` resolves once the download has finished, so the file is whole. The first five bytes
    // are the PDF signature, which an error page saved under the same name would not have.
    expect(
      readFileSync(await download.path())
        .subarray(0, 5)
        .toString('latin1'),
    ).toBe('%PDF-');
    await page.getByText('Saved. Choose where to keep it.').waitFor();
    await page.waitForTimeout(SETTLE_MS);
    await screenshot(page, 'tracking-documents');

    await page.getByRole('button', { name: 'View invoice' }).click();
    await page.waitForURL(new RegExp(`/invoice/${orderNumber}$`));
    await page.getByText('GST on the animal').waitFor();
    // The certificate button is on the order's page, so the test has to return there first.
    await page.getByRole('button', { name: 'Go back' }).click();
    await page.waitForURL(new RegExp(`/order/${orderNumber}$`));

    await page.getByRole('button', { name: 'Purebred certificate' }).click();
    await page.waitForURL(new RegExp(`/certificate/${orderNumber}$`));
    await page.getByText('Name your pet', { exact: true }).waitFor();
    await page.getByRole('textbox', { name: 'Name' }).fill('Mango');
    // Adds the second name field, "Animal 2", which the next line fills. Two names then make two
    // certificates.
    await page.getByRole('button', { name: 'One more' }).click();
    await page.getByRole('textbox', { name: 'Animal 2' }).fill('Lassi');
    await page.waitForTimeout(SETTLE_MS);
    await screenshot(page, 'certificates-naming');
    await page.getByRole('button', { name: 'Generate certificate' }).click();
    await page.getByText('2 certificates — one for each animal.').waitFor();
    await page.getByText('Lassi').waitFor();
    await page.waitForTimeout(SETTLE_MS);
    await screenshot(page, 'certificates-issued');
  });
});
