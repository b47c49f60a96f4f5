/** What a screen let escape while a test drove it: unhandled rejections and console errors. */
export type Escapes = {
  /** Forgets what escaped so far, for a test that opens the app more than once. */
  clear: () => void;
  expectNone: () => void;
};

/**
 * Watches for rejections nobody handled and for console errors, for each test of the file. Call
 * it at the top of the test file.
 */
export function watchEscapes(): Escapes {
  const rejections: unknown[] = [];
  const noteRejection = (reason: unknown) => rejections.push(reason);
  let consoleError: jest.SpyInstance;

  beforeAll(() => process.on('unhandledRejection', noteRejection));
  afterAll(() => process.off('unhandledRejection', noteRejection));
  beforeEach(() => {
    rejections.length = 0;
    consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  // React's notes about updates outside act() come from how jest drives the screen, not the app.
  const appErrors = () =>
    consoleError.mock.calls.filter(([message]) => !/not wrapped in act/.test(String(message)));

  return {
    clear: () => {
      rejections.length = 0;
      consoleError.mockClear();
    },
    expectNone: () => {
      expect(rejections).toEqual([]);
      expect(appErrors()).toEqual([]);
    },
  };
}
