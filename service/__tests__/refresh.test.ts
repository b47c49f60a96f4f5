import { buildSettings } from '@/service/buildSettings';
import {
  api,
  ApiError,
  refreshAccessToken,
  setRefreshHandler,
  TOKEN_KEYS,
  type RefreshHandler,
} from '@/service/client';
import { fakeStorage } from '@/testing/fakeStorage';
import { header, installFakeFetch, jsonAnswer, type FetchCall } from '@/testing/fakeFetch';

jest.mock('@/state/storage', () => jest.requireActual('@/testing/fakeStorage').fakeStorage);

const FRESH = 'fresh-token';

/** A service that takes only the fresh token. */
const tokenGate = (call: FetchCall) =>
  header(call, 'Authorization') === `Bearer ${FRESH}`
    ? jsonAnswer(200, { served: call.url })
    : jsonAnswer(401, { detail: 'Token expired', url: call.url });

let fetchFake: ReturnType<typeof installFakeFetch>;

const install = (handler: RefreshHandler) => {
  const spy = jest.fn(handler);
  setRefreshHandler(spy);
  return spy;
};

const rejection = (promise: Promise<unknown>) =>
  promise.then(
    () => {
      throw new Error('expected a failure');
    },
    (error: unknown) => error as ApiError,
  );

beforeEach(() => {
  jest.replaceProperty(buildSettings, 'apiBaseUrl', 'http://127.0.0.1:1234');
  fakeStorage.reset({ [TOKEN_KEYS.access]: 'expired-token' });
  fetchFake = installFakeFetch(tokenGate);
});

afterEach(() => {
  fetchFake.restore();
  jest.restoreAllMocks();
});

describe('one repeat after a 401', () => {
  it('sends the request once more with the new token and completes with that answer', async () => {
    const handler = install(async () => FRESH);
    await expect(
      api.post('/api/v1/auth/profile/', { name: 'Asha', email: null }, undefined, {
        headers: { 'X-A': '1' },
      }),
    ).resolves.toEqual({ served: 'http://127.0.0.1:1234/api/v1/auth/profile/' });
    expect(handler).toHaveBeenCalledTimes(1);
    const [first, repeat] = fetchFake.calls;
    expect(fetchFake.calls).toHaveLength(2);
    expect(header(first, 'Authorization')).toBe('Bearer expired-token');
    expect(repeat).toMatchObject({ method: 'POST', body: first.body, url: first.url });
    expect(repeat.headers).toEqual([
      ['Accept', 'application/json'],
      ['Content-Type', 'application/json'],
      ['Authorization', `Bearer ${FRESH}`],
      ['X-A', '1'],
    ]);
    expect(first.bodyRead).toBe(false);
  });

  it('lets a 401 to the repeat stand, with the repeat body, without a second refresh', async () => {
    let attempt = 0;
    fetchFake.restore();
    fetchFake = installFakeFetch(() => jsonAnswer(401, { attempt: ++attempt }));
    const handler = install(async () => FRESH);
    const failure = await rejection(api.get('/api/v1/orders/'));
    expect(failure).toMatchObject({ status: 401, body: { attempt: 2 } });
    expect(handler).toHaveBeenCalledTimes(1);
    expect(fetchFake.calls).toHaveLength(2);
  });

  it.each([
    ['nothing', null],
    ['an empty token', ''],
  ])('keeps the first 401 when the handler completes with %s', async (_case, token) => {
    const handler = install(async () => token);
    const failure = await rejection(api.get('/api/v1/orders/'));
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toMatchObject({ status: 401, body: { detail: 'Token expired' } });
    expect(handler).toHaveBeenCalledTimes(1);
    expect(fetchFake.calls).toHaveLength(1);
  });

  it('runs the handler on a 401 to a request that went out without a token', async () => {
    fakeStorage.reset({});
    const handler = install(async () => FRESH);
    await expect(api.get('/api/v1/orders/')).resolves.toBeDefined();
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a 403 answer', 403, true],
    ['an unauthenticated request', 401, false],
  ])('never runs the handler for %s', async (_case, status, authenticated) => {
    fetchFake.restore();
    fetchFake = installFakeFetch(() => jsonAnswer(status));
    const handler = install(async () => FRESH);
    const failure = await rejection(api.get('/api/v1/x/', undefined, { authenticated }));
    expect(failure).toMatchObject({ status });
    expect(handler).not.toHaveBeenCalled();
    expect(fetchFake.calls).toHaveLength(1);
  });

  it('fails the request with the handler failure, leaving no time limit running', async () => {
    const broken = new Error('storage delete failed');
    install(async () => {
      throw broken;
    });
    jest.useFakeTimers();
    try {
      await expect(api.get('/api/v1/orders/')).rejects.toBe(broken);
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });

  it('keeps the 401 when no handler is installed', async () => {
    type Client = typeof import('@/service/client');
    type Settings = typeof import('@/service/buildSettings');
    let fresh: Client | undefined;
    jest.isolateModules(() => {
      jest.requireActual<Settings>('@/service/buildSettings').buildSettings.apiBaseUrl =
        'http://127.0.0.1:1234';
      fresh = jest.requireActual<Client>('@/service/client');
    });
    await expect(fresh?.api.get('/api/v1/orders/')).rejects.toMatchObject({ status: 401 });
    await expect(fresh?.refreshAccessToken()).resolves.toBeNull();
    expect(fetchFake.calls).toHaveLength(1);
  });
});

describe('requests that fail together', () => {
  it('share one refresh among five parallel requests, each repeated with its token', async () => {
    let release: (token: string) => void = () => undefined;
    const handler = install(() => new Promise<string>((resolve) => (release = resolve)));
    const paths = ['a', 'b', 'c', 'd', 'e'].map((name) => `/api/v1/${name}/`);
    const results = Promise.all(paths.map((path) => api.get(path)));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fetchFake.calls).toHaveLength(5);
    release(FRESH);
    const answers = await results;
    expect(handler).toHaveBeenCalledTimes(1);
    expect(answers.map((answer) => (answer as { served: string }).served)).toEqual(
      paths.map((path) => `http://127.0.0.1:1234${path}`),
    );
    const repeats = fetchFake.calls.slice(5);
    expect(repeats.map((call) => header(call, 'Authorization'))).toEqual(
      Array(5).fill(`Bearer ${FRESH}`),
    );
  });

  it('give a request whose 401 lands after a refresh it missed the token of that refresh', async () => {
    let late: (answer: ReturnType<typeof jsonAnswer>) => void = () => undefined;
    fetchFake.restore();
    fetchFake = installFakeFetch((call) =>
      call.url.endsWith('/slow/') && header(call, 'Authorization') !== `Bearer ${FRESH}`
        ? new Promise((resolve) => (late = resolve))
        : tokenGate(call),
    );
    const handler = install(async () => {
      await fakeStorage.writeItem(TOKEN_KEYS.access, FRESH);
      return FRESH;
    });
    const slow = api.get('/api/v1/slow/');
    await api.get('/api/v1/quick/');
    late(jsonAnswer(401));
    await expect(slow).resolves.toEqual({ served: 'http://127.0.0.1:1234/api/v1/slow/' });
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it('start a new refresh for a 401 met with a token that an earlier refresh gave', async () => {
    let tokens = ['first-fresh', 'second-fresh'];
    fetchFake.restore();
    fetchFake = installFakeFetch(() => jsonAnswer(401));
    const handler = install(async () => {
      const [next, ...rest] = tokens;
      tokens = rest;
      await fakeStorage.writeItem(TOKEN_KEYS.access, next);
      return next;
    });
    await expect(api.get('/api/v1/x/')).rejects.toMatchObject({ status: 401 });
    await expect(api.get('/api/v1/x/')).rejects.toMatchObject({ status: 401 });
    expect(handler).toHaveBeenCalledTimes(2);
    expect(fetchFake.calls.map((call) => header(call, 'Authorization'))).toEqual([
      'Bearer expired-token',
      'Bearer first-fresh',
      'Bearer first-fresh',
      'Bearer second-fresh',
    ]);
  });

  it('let refreshAccessToken join a refresh that a request started', async () => {
    let release: (token: string) => void = () => undefined;
    const handler = install(() => new Promise<string>((resolve) => (release = resolve)));
    const failing = api.get('/api/v1/x/');
    await new Promise((resolve) => setTimeout(resolve, 0));
    const forDownload = refreshAccessToken();
    release(FRESH);
    await expect(forDownload).resolves.toBe(FRESH);
    await expect(failing).resolves.toBeDefined();
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it('run the handler again once the earlier run has ended', async () => {
    const handler = install(async () => FRESH);
    await expect(refreshAccessToken()).resolves.toBe(FRESH);
    await expect(refreshAccessToken()).resolves.toBe(FRESH);
    expect(handler).toHaveBeenCalledTimes(2);
  });

  it('hand every waiting request the failure of a shared run, then let the next one start afresh', async () => {
    const broken = new Error('refresh exploded');
    const handler = install(async () => {
      throw broken;
    });
    const both = [api.get('/api/v1/a/'), api.get('/api/v1/b/')];
    await expect(both[0]).rejects.toBe(broken);
    await expect(both[1]).rejects.toBe(broken);
    expect(handler).toHaveBeenCalledTimes(1);
    handler.mockImplementation(async () => FRESH);
    await expect(refreshAccessToken()).resolves.toBe(FRESH);
  });
});
