import type { RequestRecord } from '../standin/server';
import {
  coverLifted,
  ordersOf,
  screenshot,
  signedInStorage,
  standin,
  usePhone,
  webUrl,
} from './harness';
import { successScreen } from './purchaseRoad';

/** Long enough for the entrances to finish before a screenshot. */
const SETTLE_MS = 1200;

type Order = { order_number: string; status: string };

describe('paying an order by UPI in the browser', () => {
  const openPhone = usePhone();

  it('shows the QR code and the UPI ID, copies it, takes the screenshot and leads to the order', async () => {
    await standin('POST', 'reset');
    const stored = await signedInStorage();
    const unpaid = (await ordersOf<Order>(stored['qmp.access_token']!)).find(
      (order) => order.status === 'payment_pending',
    )!;

    // The app needs the write permission to copy, and the test needs the read permission to see
    // what was copied.
    const page = await openPhone({ stored, permissions: ['clipboard-read', 'clipboard-write'] });
    await page.goto(webUrl(`/upi-payment?order=${encodeURIComponent(unpaid.order_number)}`));
    await page.getByText('Amount to pay').waitFor();
    await coverLifted(page);
    const qr = page.getByRole('img', { name: 'QR code of this payment' });
    // Proves only that something is drawn inside the image; the code itself is not decoded.
    expect(await qr.locator('svg path').count()).toBeGreaterThan(0);
    await page.waitForTimeout(SETTLE_MS);
    await screenshot(page, 'upi-payment');

    await page.getByRole('button', { name: 'Copy the UPI ID' }).click();
    await page.getByRole('button', { name: 'UPI ID copied' }).waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/@/);
    // The button's label has to return to its first wording after the copy was confirmed.
    await page.getByRole('button', { name: 'Copy the UPI ID' }).waitFor();

    // Not awaited here, so that listening starts before the click that opens the chooser; the
    // promise is awaited below.
    const chooser = page.waitForEvent('filechooser');
    await page
      .getByRole('button', { name: 'Choose the payment screenshot from your gallery' })
      .click();
    // The file is given from memory under a name with a space. The screen and the upload both have
    // to show it as "GPay-success.png".
    await (
      await chooser
    ).setFiles({ name: 'GPay success.png', mimeType: 'image/png', buffer: successScreen() });
    await page.getByText('GPay-success.png').waitFor();
    await screenshot(page, 'upi-payment-chosen');

    await page.getByRole('button', { name: 'Send screenshot' }).click();
    await page.getByText('We are checking your payment').waitFor();
    // Read after the confirmation has shown, when the upload is expected to be in the log.
    const log = await standin<RequestRecord[]>('GET', 'requests');
    const upload = log.find((entry) => entry.path.endsWith('/upi/screenshot/'))!;
    expect(upload.method).toBe('POST');
    // The boundary differs from request to request, so only its presence is checked. Without one
    // the service could not split the body into parts.
    expect(upload.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(upload.body).toContain('name="screenshot"; filename="GPay-success.png"');
    await page.waitForTimeout(SETTLE_MS);
    await screenshot(page, 'upi-received');

    await page.getByRole('button', { name: 'View this order' }).click();
    await page.waitForURL(new RegExp(`/order/${unpaid.order_number}$`));
  });
});
