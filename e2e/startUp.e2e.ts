import { COMPILE_HINT } from '../compileHint.config';
import { coverLifted, screenshot, usePhone, webUrl } from './harness';

describe('the web export as served', () => {
  it("marks the entry's two scripts, and no other, for eager compilation, the head loaded first", async () => {
    const html = await (await fetch(webUrl('/'))).text();
    const scripts = [...html.matchAll(/<script src="([^"]+)"/g)].map((match) => match[1]!);
    const entry = scripts.findIndex((src) => /\/index-[0-9a-f]+\.js$/.test(src));
    const head = scripts.findIndex((src) => /\/index-head-[0-9a-f]+\.js$/.test(src));

    expect([head, entry]).toEqual([scripts.length - 2, scripts.length - 1]);
    for (const [at, src] of scripts.entries()) {
      const code = await (await fetch(webUrl(src))).text();
      expect([src, code.startsWith(COMPILE_HINT)]).toEqual([src, at === entry || at === head]);
    }
  });

  it('defines the schema library in the shared script, left out of the eager mark', async () => {
    const html = await (await fetch(webUrl('/'))).text();
    const scripts = [...html.matchAll(/<script src="([^"]+)"/g)].map((match) => match[1]!);
    // The library's module declares each of its exports; the app only calls them.
    const declaresLibrary = async (pattern: RegExp) => {
      const src = scripts.find((script) => pattern.test(script))!;
      return (await (await fetch(webUrl(src))).text()).includes('"safeParse",{enumerable');
    };

    expect(await declaresLibrary(/\/index-[0-9a-f]+\.js$/)).toBe(false);
    expect(await declaresLibrary(/\/index-head-[0-9a-f]+\.js$/)).toBe(false);
    expect(await declaresLibrary(/\/__common-[0-9a-f]+\.js$/)).toBe(true);
  });
});

describe('start-up location step in the browser', () => {
  const openPhone = usePhone();

  it('opens the location screen once when the browser refuses geolocation, and not after a reload', async () => {
    const page = await openPhone({ permissions: [], stored: {} });
    await page.goto(webUrl('/'));

    await page.waitForURL(/\/location\?reason=denied$/, { timeout: 20000 });
    expect(await page.evaluate(() => localStorage.getItem('qmp.location_prompt_seen'))).toBe('1');
    await screenshot(page, 'start-up-location-prompt');

    await page.goto(webUrl('/'));
    await page.getByRole('tab', { name: 'Home' }).waitFor();
    await coverLifted(page);
    // The step runs right after the cover lifts; give it time to (not) move.
    await page.waitForTimeout(1500);
    expect(new URL(page.url()).pathname).toBe('/');
  });
});
