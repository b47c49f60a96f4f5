import { screenshot, usePhone, webUrl } from './harness';

describe('app shell in the browser', () => {
  const openPhone = usePhone();

  it('opens on the tab group', async () => {
    const page = await openPhone();
    await page.goto(webUrl('/'));
    for (const name of ['Home', 'Saved', 'Account']) {
      await page.getByRole('tab', { name }).first().waitFor();
    }
    await screenshot(page, 'shell');
  });
});
