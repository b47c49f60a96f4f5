/*
 * Starts and stops the server directly, without the shared test setup, to check its start time,
 * its address and the rules for the one-time code.
 */
import { startStandin } from '../server';

describe('starting the stand-in', () => {
  it('is ready well under a second, on the loopback address only', async () => {
    const started = performance.now();
    const standin = await startStandin();
    const elapsed = performance.now() - started;
    // Closed before the checks, so a failed expectation does not leave a server running.
    await standin.close();

    expect(elapsed).toBeLessThan(500);
    expect(standin.url).toBe(`http://127.0.0.1:${standin.port}`);
    expect(standin.port).toBeGreaterThan(0);
  });

  it('uses the one-time code it is given, or six random digits', async () => {
    const given = await startStandin({ otpCode: '314159' });
    const drawn = await startStandin();
    // The codes are read after closing, so they must outlive the server.
    await Promise.all([given.close(), drawn.close()]);

    expect(given.otpCode).toBe('314159');
    expect(drawn.otpCode).toMatch(/^\d{6}$/);
  });

  it('refuses a one-time code that is not six digits', async () => {
    // `toThrow` with a string looks for that text anywhere in the error message.
    await expect(startStandin({ otpCode: '1234' })).rejects.toThrow('6 digits');
  });
});
