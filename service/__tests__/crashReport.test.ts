import { REQUEST_TIME_LIMIT_MS } from '@/service/client';
import type { AppVersion, DeviceInfo } from '@/service/deviceInfo';

const BASE = 'https://api.shop.example';

let mockDevice: DeviceInfo;
let mockVersion: AppVersion;

jest.mock('@/service/deviceInfo', () => ({
  getDeviceInfo: () => mockDevice,
  getAppVersion: () => mockVersion,
}));

let crash: typeof import('@/service/crash');
let fetchMock: jest.Mock;

/**
 * A fresh module registry stands for a new run of the app. Loading the runtime's modules again
 * installs its own global fetch, so the fake goes in after them.
 */
const startRun = (apiBaseUrl = BASE) => {
  jest.resetModules();
  crash = jest.requireActual<typeof import('@/service/crash')>('@/service/crash');
  const { buildSettings } =
    jest.requireActual<typeof import('@/service/buildSettings')>('@/service/buildSettings');
  jest.replaceProperty(buildSettings, 'apiBaseUrl', apiBaseUrl);
  Object.defineProperty(globalThis, 'fetch', {
    configurable: true,
    writable: true,
    value: fetchMock,
  });
};

const posted = (): Record<string, unknown>[] =>
  fetchMock.mock.calls.map(([, init]) => JSON.parse(init.body));

const failure = (message: string, stack?: string): Error => {
  const error = new Error(message);
  error.stack = stack;
  return error;
};

const STACK = 'Error: boom\n    at render (Pet.tsx:10:4)\n    at Screen (Screen.tsx:3:1)\n';

beforeEach(() => {
  mockDevice = {
    isPhysicalDevice: true,
    manufacturer: 'Xiaomi',
    modelName: 'Redmi Note 12',
    osVersion: '14',
  };
  mockVersion = { versionName: '1.4.0', versionCode: 27 };
  fetchMock = jest.fn(() => Promise.resolve({ ok: true, status: 201 }));
  startRun();
});

afterEach(() => jest.restoreAllMocks());

describe('reportCrash', () => {
  it('posts the report alone, with its keys in order, to the crash address', () => {
    crash.noteScreen('pet/[id]');
    crash.reportCrash(failure('boom', STACK), { fatal: false, componentStack: '\n in PetScreen' });

    expect(fetchMock).toHaveBeenCalledTimes(1);
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe('https://api.shop.example/api/v1/crash/');
    expect(init.method).toBe('POST');
    expect(init.headers).toEqual({ 'Content-Type': 'application/json' });
    expect(Object.keys(JSON.parse(init.body))).toEqual([
      'message',
      'stack',
      'component_stack',
      'is_fatal',
      'app_version',
      'version_code',
      'platform',
      'os_version',
      'device',
      'screen',
    ]);
    expect(JSON.parse(init.body)).toEqual({
      message: 'boom',
      stack: STACK,
      component_stack: '\n in PetScreen',
      is_fatal: false,
      app_version: '1.4.0',
      version_code: 27,
      platform: 'android',
      os_version: '14',
      device: 'Xiaomi Redmi Note 12',
      screen: 'pet/[id]',
    });
  });

  it.each<[string, unknown, string, string]>([
    ['an error', failure('lost', 'at a'), 'lost', 'at a'],
    ['an error without a stack', failure('no stack'), 'no stack', ''],
    ['a plain text', 'plain words', 'plain words', ''],
    ['a number', 42, '42', ''],
    ['a record with a message', { message: 'from a record' }, 'from a record', ''],
    ['nothing', undefined, 'Unknown error', ''],
    ['null', null, 'Unknown error', ''],
  ])('reads the message and stack of %s', (_case, value, message, stack) => {
    crash.reportCrash(value);
    expect(posted()).toEqual([expect.objectContaining({ message, stack, is_fatal: true })]);
  });

  it('cuts the message, stacks and screen name to their limits', () => {
    crash.noteScreen('s'.repeat(130));
    crash.reportCrash(failure('m'.repeat(600), 'x'.repeat(9000)), {
      componentStack: 'c'.repeat(9000),
    });
    const [report] = posted();
    expect(report.message).toBe('m'.repeat(500));
    expect(report.stack).toBe('x'.repeat(8000));
    expect(report.component_stack).toBe('c'.repeat(8000));
    expect(report.screen).toBe('s'.repeat(120));
  });

  it('counts lengths in UTF-16 code units', () => {
    crash.reportCrash(failure('🐕'.repeat(300)));
    expect(posted()[0].message).toHaveLength(500);
  });

  it('takes the fingerprint of the cut message', () => {
    const head = 'm'.repeat(500);
    crash.reportCrash(failure(`${head}first tail`, 'at a'));
    crash.reportCrash(failure(`${head}second tail`, 'at a'));
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it('sends nothing for an empty message and records no fingerprint', () => {
    crash.reportCrash(failure('', 'at a'));
    crash.reportCrash({ message: '' });
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('posts a failure once per run and again after a restart', () => {
    crash.reportCrash(failure('boom', STACK));
    crash.reportCrash(failure('boom', `  ${STACK}\n\n   at later (x.ts:1:1)`));
    expect(fetchMock).toHaveBeenCalledTimes(1);

    // Resetting the module registry also clears the calls of the global fetch fake.
    startRun();
    crash.reportCrash(failure('boom', STACK));
    expect(posted()).toEqual([expect.objectContaining({ message: 'boom' })]);
  });

  it('posts failures that differ within the first three stack lines', () => {
    crash.reportCrash(failure('boom', 'at a\nat b\nat c'));
    crash.reportCrash(failure('boom', 'at a\nat b\nat d'));
    crash.reportCrash(failure('boom', 'at a\nat b\nat c\nat e'));
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  it.each<[string, () => Promise<unknown>]>([
    ['an error status', () => Promise.resolve({ ok: false, status: 500 })],
    ['a lost connection', () => Promise.reject(new TypeError('Network request failed'))],
  ])('lets a post answered with %s change nothing', async (_case, answer) => {
    fetchMock.mockImplementation(answer);
    expect(() => crash.reportCrash(failure('boom', STACK))).not.toThrow();
    await Promise.resolve();
    crash.reportCrash(failure('boom', STACK));
    crash.reportCrash(failure('another', STACK));
    expect(posted().map((report) => report.message)).toEqual(['boom', 'another']);
  });

  it('survives a fetch that throws before it starts', () => {
    fetchMock.mockImplementationOnce(() => {
      throw new TypeError('fetch is not available');
    });
    expect(() => crash.reportCrash(failure('boom'))).not.toThrow();
    crash.reportCrash(failure('after'));
    expect(posted().map((report) => report.message)).toEqual(['boom', 'after']);
  });

  it('lets a report go once the service has not answered within the time limit', async () => {
    jest.useFakeTimers();
    try {
      let signal: AbortSignal | undefined;
      fetchMock.mockImplementationOnce((_url: string, init: RequestInit) => {
        signal = init.signal ?? undefined;
        return new Promise(() => undefined);
      });
      crash.reportCrash(failure('boom'));
      await jest.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS - 1);
      expect(signal?.aborted).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(signal?.aborted).toBe(true);
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });

  it('posts nothing while the service address is empty', () => {
    startRun('');
    crash.reportCrash(failure('boom'));
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('ignores a failure raised while its own report is being built', () => {
    Object.defineProperty(mockDevice, 'osVersion', {
      get: () => {
        crash.reportCrash(failure('inner'));
        return '14';
      },
    });
    crash.reportCrash(failure('outer'));
    crash.reportCrash(failure('later'));
    expect(posted().map((report) => report.message)).toEqual(['outer', 'later']);
  });

  it('drops a report whose building fails, and reports the next one', () => {
    const broken = { ...mockDevice };
    Object.defineProperty(broken, 'modelName', {
      get: () => {
        throw new Error('device module broke');
      },
    });
    mockDevice = broken;
    expect(() => crash.reportCrash(failure('first'))).not.toThrow();
    mockDevice = {
      isPhysicalDevice: true,
      manufacturer: null,
      modelName: 'Pixel 8',
      osVersion: null,
    };
    crash.reportCrash(failure('second'));
    expect(posted().map((report) => report.message)).toEqual(['second']);
  });
});

describe('app and device fields', () => {
  it.each<[string, AppVersion, Record<string, unknown>]>([
    [
      'both versions',
      { versionName: '2.0.1', versionCode: 40 },
      { app_version: '2.0.1', version_code: 40 },
    ],
    ['no version code', { versionName: '2.0.1', versionCode: null }, { app_version: '2.0.1' }],
    ['no version name', { versionName: null, versionCode: 40 }, { version_code: 40 }],
    ['neither', { versionName: null, versionCode: null }, {}],
  ])('sends %s', (_case, version, fields) => {
    mockVersion = version;
    crash.reportCrash(failure('boom'));
    const [report] = posted();
    expect(
      Object.fromEntries(
        Object.entries(report).filter(([key]) => key === 'app_version' || key === 'version_code'),
      ),
    ).toEqual(fields);
  });

  it.each<[string | null, string | null, string | null, string, string]>([
    ['Google', 'Pixel 8', '15', 'Google Pixel 8', '15'],
    [null, 'Pixel 8', '15', 'Pixel 8', '15'],
    ['Google', null, null, 'Google', ''],
    [null, null, null, '', ''],
  ])(
    'names the device from maker %p and model %p',
    (manufacturer, modelName, osVersion, device, os) => {
      mockDevice = { isPhysicalDevice: true, manufacturer, modelName, osVersion };
      crash.reportCrash(failure('boom'));
      expect(posted()[0]).toMatchObject({ device, os_version: os });
    },
  );
});

describe('fingerprint', () => {
  it.each([
    ['boom', '', 'boom'],
    ['boom', 'at a\nat b\nat c\nat d', 'boom|at a|at b|at c'],
    ['boom', '   at a  \n\n \t\n  at b\n', 'boom|at a|at b'],
    ['boom', '\r\nat a\r\n', 'boom|at a'],
    ['', 'at a', '|at a'],
  ])('keys %p with stack %p as %p', (message, stack, key) => {
    expect(crash.fingerprint(message, stack)).toBe(key);
  });
});
