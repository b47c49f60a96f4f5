import { standin, usePhone, webUrl } from './harness';

type Crash = { message: string; is_fatal: boolean; platform: string; stack: string };

describe('crash reporting in the browser', () => {
  const openPhone = usePhone();

  it('posts an uncaught error once, and nothing when the same error is thrown again', async () => {
    await standin('POST', 'reset');
    const page = await openPhone();
    await page.goto(webUrl('/'));
    await page.getByRole('tab', { name: 'Home' }).waitFor();

    const throwUncaught = () =>
      page.evaluate(() => {
        const fail = () => {
          throw new Error('The kennel gate jammed');
        };
        setTimeout(fail, 0);
      });

    await throwUncaught();
    await waitForCrashes(1);
    await throwUncaught();
    await page.waitForTimeout(1000);

    const crashes = await standin<Crash[]>('GET', 'crashes');
    expect(crashes).toHaveLength(1);
    expect(crashes[0]).toMatchObject({
      message: 'The kennel gate jammed',
      is_fatal: true,
      platform: 'android',
    });
  });
});

async function waitForCrashes(count: number) {
  for (let attempt = 0; attempt < 50; attempt += 1) {
    const crashes = await standin<Crash[]>('GET', 'crashes');
    if (crashes.length >= count) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`no crash report arrived`);
}
