import { buildSettings } from '@/service/buildSettings';
import { installCrashReporter } from '@/service/crash';
import type { GlobalErrorHandler, GlobalErrorHandling } from '@/service/globalErrors';

let mockHandling: GlobalErrorHandling | null;

jest.mock('@/service/globalErrors', () => ({ globalErrorHandling: () => mockHandling }));
jest.mock('@/service/deviceInfo', () => ({
  getDeviceInfo: () => ({
    isPhysicalDevice: true,
    manufacturer: 'Google',
    modelName: 'Pixel 8',
    osVersion: '15',
  }),
  getAppVersion: () => ({ versionName: '1.0.0', versionCode: 3 }),
}));

/** A runtime holding one handler, as the platform's global error hook does. */
const fakeRuntime = (initial?: GlobalErrorHandler) => {
  let installed = initial;
  mockHandling = {
    getHandler: () => installed,
    setHandler: (handler) => {
      installed = handler;
    },
  };
  return { raise: (error: unknown, isFatal?: boolean) => installed?.(error, isFatal) };
};

const events: string[] = [];
const fetchMock = jest.fn((_url: string, init: RequestInit) => {
  const { message, is_fatal } = JSON.parse(String(init.body));
  events.push(`posted ${message} fatal=${is_fatal}`);
  return Promise.resolve({ ok: true });
});

beforeEach(() => {
  events.length = 0;
  fetchMock.mockClear();
  Object.defineProperty(globalThis, 'fetch', {
    configurable: true,
    writable: true,
    value: fetchMock,
  });
  jest.replaceProperty(buildSettings, 'apiBaseUrl', 'https://api.shop.example');
});

afterEach(() => jest.restoreAllMocks());

describe('installCrashReporter', () => {
  it('reports each uncaught failure, then hands it to the handler before it', () => {
    const runtime = fakeRuntime((error, isFatal) =>
      events.push(`previous ${(error as Error).message} ${String(isFatal)}`),
    );
    installCrashReporter();

    runtime.raise(new Error('no flag'));
    runtime.raise(new Error('marked fatal'), true);
    runtime.raise(new Error('marked not fatal'), false);

    expect(events).toEqual([
      'posted no flag fatal=true',
      'previous no flag undefined',
      'posted marked fatal fatal=true',
      'previous marked fatal true',
      'posted marked not fatal fatal=false',
      'previous marked not fatal false',
    ]);
  });

  it('hands a repeated failure on every time but posts it once', () => {
    const previous = jest.fn();
    const runtime = fakeRuntime(previous);
    installCrashReporter();
    const error = new Error('again and again');

    runtime.raise(error, true);
    runtime.raise(error, true);

    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(previous).toHaveBeenCalledTimes(2);
    expect(previous).toHaveBeenLastCalledWith(error, true);
  });

  it('reports when the runtime had no handler before', () => {
    const runtime = fakeRuntime();
    installCrashReporter();
    runtime.raise('plain text failure');
    expect(events).toEqual(['posted plain text failure fatal=true']);
  });

  it.each<[string, () => void]>([
    ['offers no global handler', () => (mockHandling = null)],
    [
      'fails to read its handler',
      () =>
        (mockHandling = {
          getHandler: () => {
            throw new Error('unreadable');
          },
          setHandler: jest.fn(),
        }),
    ],
    [
      'fails to take a new handler',
      () =>
        (mockHandling = {
          getHandler: () => undefined,
          setHandler: () => {
            throw new Error('locked');
          },
        }),
    ],
  ])('starts the app unharmed when the runtime %s', (_case, arrange) => {
    arrange();
    expect(() => installCrashReporter()).not.toThrow();
  });
});
