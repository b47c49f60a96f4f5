/*
 * Exercises the HTTP client from the request it sends to the value or error its caller receives.
 * Most tests let it run against a fake fetch and a fake storage, uploads go to a fake
 * XMLHttpRequest, and the time limits run on Jest's fake clock. The tests share fetchFake, which
 * is replaced whenever a test needs another answer and whose call record shows what was sent. Much
 * of the checking is about telling failures apart: lost connection, error status, unreadable
 * answer, changed buyer, missing configuration and the caller's own abort each have to stay
 * recognisable.
 */
import { array, number, object, string } from 'valibot';

import { buildSettings } from '@/service/buildSettings';
import {
  accessToken,
  api,
  ApiError,
  apiUrl,
  BuyerChangedError,
  ConfigError,
  endBuyerTurn,
  request,
  REQUEST_TIME_LIMIT_MS,
  segment,
  setRefreshHandler,
  TOKEN_KEYS,
  UnreadableAnswerError,
  FILE_TIME_LIMIT_MS,
} from '@/service/client';
import { isNetworkError } from '@/service/errors';
import { fakeStorage } from '@/testing/fakeStorage';
import {
  header,
  heldUntilAborted,
  installFakeFetch,
  jsonAnswer,
  type FakeAnswer,
} from '@/testing/fakeFetch';
import { installFakeXhr } from '@/testing/fakeXhr';

// The client takes its token from this fake, so reset decides which token it finds and
// fail('read') makes the lookup itself fail.
jest.mock('@/state/storage', () => jest.requireActual('@/testing/fakeStorage').fakeStorage);

const BASE = 'http://127.0.0.1:1234';

let fetchFake: ReturnType<typeof installFakeFetch>;
/**
 * Gives the same answer to every request from here on. The call record starts empty again, since
 * fetchFake now points at the new fake.
 */
const answerWith = (answer: FakeAnswer) => {
  fetchFake = installFakeFetch(() => answer);
};

beforeEach(() => {
  jest.replaceProperty(buildSettings, 'apiBaseUrl', BASE);
  fakeStorage.reset({ [TOKEN_KEYS.access]: 'stored-token' });
  answerWith(jsonAnswer(200, { ok: true }));
});

afterEach(() => {
  fetchFake.restore();
  jest.restoreAllMocks();
});

/** Waits until the client has handed its request to fetch. */
const waitForCall = async () => {
  // A zero timeout, unlike a bare await of a settled promise, lets the client's pending steps run
  // between two looks. It needs the real clock: under fake timers nobody would advance it and the
  // loop would hang.
  while (fetchFake.calls.length === 0) await new Promise((resolve) => setTimeout(resolve, 0));
};

describe('what goes over the wire', () => {
  it('sends to the base URL followed by the path, untouched', async () => {
    await api.get('/api/v1/orders/?page=2');
    expect(fetchFake.calls[0]).toMatchObject({
      url: `${BASE}/api/v1/orders/?page=2`,
      method: 'GET',
      body: undefined,
    });
  });

  it('orders the headers Accept, Content-Type, Authorization, then the extra ones', async () => {
    await request('/api/v1/x/', { method: 'POST', body: {}, headers: { 'X-Trace': '7' } });
    // Headers are compared as a list of pairs, so their order and the spelling of their names
    // count as well as their values.
    expect(fetchFake.calls[0].headers).toEqual([
      ['Accept', 'application/json'],
      ['Content-Type', 'application/json'],
      ['Authorization', 'Bearer stored-token'],
      ['X-Trace', '7'],
    ]);
  });

  it('lets an extra header replace a default one in its place', async () => {
    // Names are matched without regard to case: the lower-case authorization takes the place of
    // the default Authorization, so the stored token is not sent beside it. The caller's spelling
    // is what goes out.
    await request('/api/v1/x/', { headers: { Accept: 'text/html', authorization: 'Token abc' } });
    expect(fetchFake.calls[0].headers).toEqual([
      ['Accept', 'text/html'],
      ['authorization', 'Token abc'],
    ]);
  });

  // Only undefined means no body. null is a value to send, and goes out as the four characters
  // null with a Content-Type.
  it.each([
    ['no body', undefined, undefined],
    ['a JSON null body', null, 'null'],
    ['an object body', { a: 1 }, '{"a":1}'],
  ])('with %s sends Content-Type only when a body is present', async (_case, body, wire) => {
    await request('/api/v1/x/', { method: 'POST', body });
    expect(fetchFake.calls[0].body).toBe(wire);
    expect(header(fetchFake.calls[0], 'Content-Type')).toBe(
      wire === undefined ? undefined : 'application/json',
    );
  });

  it('leaves out fields without a value and keeps fields set to null', async () => {
    await api.post('/api/v1/x/', { name: 'Asha', email: undefined, pincode: null });
    // The empty text stands in only when no body was sent; JSON.parse then throws and the test
    // fails, instead of comparing nothing.
    expect(JSON.parse(fetchFake.calls[0].body ?? '')).toStrictEqual({
      name: 'Asha',
      pincode: null,
    });
  });

  it('lets the verb fix the method and body over the options', async () => {
    // The third argument is the place of the answer's schema, left out here, and the options
    // follow it. Their method and body contradict the verb on purpose, and both must lose.
    await api.patch('/api/v1/x/', { is_default: true }, undefined, {
      method: 'DELETE',
      body: 'other',
    });
    expect(fetchFake.calls[0]).toMatchObject({ method: 'PATCH', body: '{"is_default":true}' });
  });

  it.each([
    ['no token stored', {}],
    ['an empty token stored', { [TOKEN_KEYS.access]: '' }],
  ])('sends no Authorization with %s', async (_case, stored) => {
    fakeStorage.reset(stored);
    await api.get('/api/v1/x/');
    expect(header(fetchFake.calls[0], 'Authorization')).toBeUndefined();
  });

  it('sends no Authorization when storage cannot be read', async () => {
    // An unreadable storage counts as having no token: the request still goes out, just without
    // the header, and the call does not fail.
    fakeStorage.fail('read');
    await api.get('/api/v1/x/');
    expect(header(fetchFake.calls[0], 'Authorization')).toBeUndefined();
  });

  it('sends no token on an unauthenticated request although one is stored', async () => {
    await api.get('/api/v1/x/', undefined, { authenticated: false });
    expect(header(fetchFake.calls[0], 'Authorization')).toBeUndefined();
  });

  it('aborts the request with the caller’s signal and passes the abort failure through unchanged', async () => {
    const abort = new Error('Aborted');
    fetchFake.restore();
    // This fetch settles only when the signal it was given fires, so the test can end only if the
    // caller's abort really reaches fetch.
    fetchFake = installFakeFetch(
      ({ signal }) =>
        new Promise((_answer, fail) => signal?.addEventListener('abort', () => fail(abort))),
    );
    const controller = new AbortController();
    // The catch is attached straight away and turns the rejection into a plain value, so the
    // failure is already handled when it comes and can be compared by identity later.
    const outcome = api
      .get('/api/v1/x/', undefined, { signal: controller.signal })
      .catch((error: unknown) => error);
    // The abort has to wait until fetch holds the signal. A listener added to a signal that has
    // already fired is not called, and the fake would then stay pending for good.
    await waitForCall();
    controller.abort();
    const failure = await outcome;
    expect(failure).toBe(abort);
    // Giving up a request is the caller's own decision, so it must not be reported as a lost
    // connection.
    expect(isNetworkError(failure)).toBe(false);
  });
});

describe('reading the answer', () => {
  // JSON null and an empty body both come back as undefined, so callers have one form of "nothing"
  // to deal with. Text that does not parse is handed on as it is instead of raising an error.
  it.each<[string, FakeAnswer, unknown]>([
    ['a 204, whatever its body', { status: 204, body: '{"ignored":1}' }, undefined],
    ['an empty 200', { status: 200, body: '' }, undefined],
    ['a 200 with JSON null', { status: 200, body: 'null' }, undefined],
    ['a 200 with a JSON text', { status: 200, body: '"done"' }, 'done'],
    ['a 200 with a list', jsonAnswer(200, [1, 2]), [1, 2]],
    ['a 200 that is not JSON', { status: 200, body: 'plain words' }, 'plain words'],
  ])('%s', async (_case, answer, expected) => {
    answerWith(answer);
    await expect(api.get('/api/v1/x/')).resolves.toStrictEqual(expected);
  });

  it('does not read the body of a 204', async () => {
    answerWith({ status: 204, body: 'x' });
    await api.delete('/api/v1/x/');
    // The returned value alone could not show this, as a body that was read and then thrown away
    // would also end in undefined.
    expect(fetchFake.calls[0].bodyRead).toBe(false);
  });

  it('keeps the keys of an answer in their order', async () => {
    answerWith({ status: 200, body: '{"b":1,"a":2,"c":3}' });
    // Comparing the objects themselves would pass in any key order, so the list of keys is
    // compared instead.
    expect(Object.keys((await api.get('/api/v1/x/')) as object)).toEqual(['b', 'a', 'c']);
  });

  it('passes a failure while reading the body through unchanged', async () => {
    const broken = new TypeError('stream reset');
    answerWith({ status: 200, readFailure: broken });
    await expect(api.get('/api/v1/x/')).rejects.toBe(broken);
  });

  it('passes a network failure through unwrapped', async () => {
    const offline = new TypeError('Network request failed');
    fetchFake.restore();
    fetchFake = installFakeFetch(() => Promise.reject(offline));
    await expect(api.get('/api/v1/x/')).rejects.toBe(offline);
  });
});

describe("reading a 2xx answer through the call's schema", () => {
  // The list of objects gives the schema some depth, so a failure can be located below the top
  // level, as in items.0.price.
  const Basket = object({ owner: string(), items: array(object({ price: number() })) });

  it('completes with the record read, keys it does not name left out', async () => {
    answerWith(jsonAnswer(200, { owner: 'Asha', items: [{ price: 5, note: 'x' }], extra: 1 }));
    // The strict comparison proves that unnamed keys are gone at both levels: extra from the
    // record and note from the item inside it.
    await expect(api.get('/api/v1/x/', Basket)).resolves.toStrictEqual({
      owner: 'Asha',
      items: [{ price: 5 }],
    });
  });

  // The last column is the dotted path of the field that did not fit. It is empty when the answer
  // as a whole has the wrong kind, as with the text of a page or the undefined of a 204.
  it.each<[string, FakeAnswer, string]>([
    [
      'a field of the wrong type',
      jsonAnswer(201, { owner: 'Asha', items: [{ price: '5' }] }),
      'items.0.price',
    ],
    ['a missing field', jsonAnswer(200, { items: [] }), 'owner'],
    ['a page of HTML', { status: 200, body: '<html>Sign in</html>' }, ''],
    ['no body at all', { status: 204 }, ''],
  ])(
    'fails for %s as an unreadable answer of its status, with no body',
    async (_case, answer, field) => {
      answerWith(answer);
      const failure = await api.post('/api/v1/x/', {}, Basket).catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(UnreadableAnswerError);
      expect(failure).toBeInstanceOf(ApiError);
      // The error names the field but carries no body, so the content that was refused does not
      // travel on with it. Its status is the successful one the service gave, 201 in the first
      // row.
      expect(failure).toMatchObject({ status: answer.status, body: undefined, field });
      expect(isNetworkError(failure)).toBe(false);
    },
  );

  it('leaves a failed answer the ApiError it was, its body as parsed', async () => {
    // This body would not fit Basket either, since owner is a list here. It still arrives whole,
    // because the schema applies to 2xx answers only and forms need the field messages of a 400.
    answerWith(jsonAnswer(400, { owner: ['This field is required.'] }));
    const failure = await api.get('/api/v1/x/', Basket).catch((error: unknown) => error);
    expect(failure).not.toBeInstanceOf(UnreadableAnswerError);
    expect(failure).toMatchObject({ status: 400, body: { owner: ['This field is required.'] } });
  });
});

describe('an answer that comes after the buyer changed', () => {
  /** Sends the request, changes the buyer while its answer is held back, then lets it through. */
  const sentBeforeChange = async (answer: FakeAnswer, options?: { authenticated: boolean }) => {
    // The exclamation mark tells the compiler that the variable is set before use: a Promise runs
    // its executor at once, so letThrough exists before the request is even made.
    let letThrough!: () => void;
    const held = new Promise<FakeAnswer>((resolve) => {
      letThrough = () => resolve(answer);
    });
    fetchFake.restore();
    fetchFake = installFakeFetch(() => held);
    const outcome = api.get('/api/v1/x/', undefined, options).catch((error: unknown) => error);
    // By now the request has gone out with whatever token was stored. Ending the turn any earlier
    // would test a request sent after the change, which is a different case.
    await waitForCall();
    endBuyerTurn();
    letThrough();
    return outcome;
  };

  it('is not taken when the request carried the last buyer’s token', async () => {
    const outcome = await sentBeforeChange(jsonAnswer(200, { name: 'Asha' }));
    expect(outcome).toBeInstanceOf(BuyerChangedError);
    // Code that handles ApiError will not catch this one: the service did answer properly, only
    // for somebody who is no longer the buyer.
    expect(outcome).not.toBeInstanceOf(ApiError);
  });

  // The two rows reach the same result by different roads. In the first a token is stored but the
  // call declines to send it; in the second the call would send one but finds none.
  it.each<[string, { authenticated: boolean } | undefined, Record<string, string>]>([
    ['an unauthenticated request', { authenticated: false }, { [TOKEN_KEYS.access]: 'stored' }],
    ['a request sent while nobody was signed in', undefined, {}],
  ])('is taken for %s: it held nobody’s data', async (_case, options, stored) => {
    fakeStorage.reset(stored);
    await expect(sentBeforeChange(jsonAnswer(200, { pets: 3 }), options)).resolves.toEqual({
      pets: 3,
    });
  });

  it('keeps a failure the ApiError it was', async () => {
    // The request carried the token and the buyer did change, yet the 404 comes through as it is:
    // only successful answers are held back.
    const outcome = await sentBeforeChange(jsonAnswer(404, { detail: 'Not found.' }));
    expect(outcome).toMatchObject({ status: 404, body: { detail: 'Not found.' } });
  });

  it('does not touch a request sent after the change', async () => {
    // What counts is a change between sending and answering, so a turn that ended before the
    // request was sent leaves it alone.
    endBuyerTurn();
    await expect(api.get('/api/v1/x/')).resolves.toEqual({ ok: true });
  });
});

describe('which failures count as a lost connection', () => {
  // Success and failure handlers are passed together, so the error thrown for an unexpected
  // success is not swallowed by the second handler and fails the test.
  const failureOf = (promise: Promise<unknown>) =>
    promise.then(
      () => {
        throw new Error('the request did not fail');
      },
      (error: unknown) => error,
    );
  const rejectFetch = (error: unknown) => {
    fetchFake.restore();
    fetchFake = installFakeFetch(() => Promise.reject(error));
  };

  it('the HTTP client failing to get an answer, left exactly as the client raised it', async () => {
    const offline = new TypeError('Network request failed');
    rejectFetch(offline);

    const failure = await failureOf(api.get('/api/v1/x/'));

    expect(failure).toBe(offline);
    expect(isNetworkError(failure)).toBe(true);
    // The client recognises this error later without having changed it: no enumerable key was
    // added and the message still reads as before. Callers can therefore go on comparing the error
    // by identity.
    expect(Object.keys(offline)).toEqual([]);
    expect(offline.message).toBe('Network request failed');
  });

  it.each<[string, () => Promise<unknown>]>([
    [
      'an aborted request',
      () => {
        // The signal has already fired when the call is made, and fetch rejects with the usual
        // AbortError.
        const controller = new AbortController();
        rejectFetch(new DOMException('Aborted', 'AbortError'));
        controller.abort();
        return api.get('/api/v1/x/', undefined, { signal: controller.signal });
      },
    ],
    [
      'a body that breaks off while it is read',
      () => {
        // The same class of error as a failed fetch, but raised after a status had arrived. The
        // service was reached, so this is no lost connection.
        answerWith({ status: 200, readFailure: new TypeError('stream reset') });
        return api.get('/api/v1/x/');
      },
    ],
    [
      'an error answer',
      () => {
        answerWith({ status: 503, body: 'Service Unavailable' });
        return api.get('/api/v1/x/');
      },
    ],
  ])('not %s', async (_case, call) => {
    expect(isNetworkError(await failureOf(call()))).toBe(false);
  });

  it('not a TypeError raised outside the client, whatever its message', () => {
    // The message is the very one used for a real failure above, so neither class nor wording may
    // decide. Otherwise an ordinary programming error, which is also a TypeError, would be shown
    // as a connection problem.
    expect(isNetworkError(new TypeError('Network request failed'))).toBe(false);
    expect(
      isNetworkError(new TypeError("Cannot read properties of undefined (reading 'name')")),
    ).toBe(false);
  });
});

describe('a service that never answers', () => {
  // With a fake clock the limits pass at once, and a test can stop one millisecond short of them.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** Lets the clock run to just before, then to, the limit; the request is pending until then. */
  async function failsAtLimit(outcome: Promise<unknown>, limitMs: number) {
    let settled = false;
    // Handlers are attached before the clock moves, so the rejection is never left unhandled. If
    // the request succeeds instead, settled stays false and the check at the limit fails.
    const failure = outcome.then(
      () => {
        throw new Error('the request did not fail');
      },
      (error: unknown) => {
        settled = true;
        return error;
      },
    );
    // The asynchronous form also lets promise callbacks run while time advances. Its plain
    // counterpart would fire the timer, but the rejection would not yet have reached settled.
    await jest.advanceTimersByTimeAsync(limitMs - 1);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(settled).toBe(true);
    return failure;
  }

  it.each<[string, () => Promise<unknown>]>([
    ['a read', () => api.get('/api/v1/x/')],
    ['an action', () => api.post('/api/v1/x/', { code: '123456' })],
    ['a change', () => api.patch('/api/v1/x/', { is_default: true })],
    ['a removal', () => api.delete('/api/v1/x/')],
  ])('fails %s after the time limit, as a lost connection', async (_name, call) => {
    fetchFake.restore();
    fetchFake = installFakeFetch(({ signal }) => heldUntilAborted(signal));
    const failure = await failsAtLimit(call(), REQUEST_TIME_LIMIT_MS);
    expect(isNetworkError(failure)).toBe(true);
    expect(failure).not.toBeInstanceOf(ApiError);
    // The request must really be cancelled, not merely abandoned, so that it does not go on in the
    // background after the caller was told it failed.
    expect(fetchFake.calls[0].signal?.aborted).toBe(true);
  });

  it('fails an answer whose body never arrives whole, as a lost connection', async () => {
    // Status and headers arrive here and only the body is held back, so the limit has to cover
    // reading the body and may not end once fetch resolves.
    answerWith({ status: 200, body: { ok: true }, bodyHeld: true });
    const failure = await failsAtLimit(api.get('/api/v1/x/'), REQUEST_TIME_LIMIT_MS);
    expect(isNetworkError(failure)).toBe(true);
  });

  it('gives an upload the longer limit, then aborts it as a lost connection', async () => {
    const uploads = installFakeXhr();
    // This fake is not covered by the afterEach hooks, so the finally block takes it out even when
    // an assertion fails.
    try {
      const failure = await failsAtLimit(
        api.upload('/api/v1/x/', new FormData()),
        FILE_TIME_LIMIT_MS,
      );
      expect(FILE_TIME_LIMIT_MS).toBeGreaterThan(REQUEST_TIME_LIMIT_MS);
      expect(isNetworkError(failure)).toBe(true);
      expect(uploads.uploads).toHaveLength(1);
    } finally {
      uploads.restore();
    }
  });

  it('times each of the two requests of a cured 401 on its own, and leaves no timer behind', async () => {
    let attempt = 0;
    fetchFake.restore();
    fetchFake = installFakeFetch(() =>
      ++attempt === 1 ? jsonAnswer(401, {}) : jsonAnswer(200, { served: attempt }),
    );
    // The refresh uses up all but one millisecond of a limit. The first request is answered at 0
    // and the second starts at the limit minus 1, so the call as a whole lasts almost a full limit
    // without either request being slow.
    setRefreshHandler(async () => {
      await new Promise((resolve) => setTimeout(resolve, REQUEST_TIME_LIMIT_MS - 1));
      return 'fresh-token';
    });
    try {
      const outcome = api.get('/api/v1/x/');
      await jest.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS);
      await expect(outcome).resolves.toEqual({ served: 2 });
      // A timer left by the second request would still be pending, since it started at the limit
      // minus 1 and only one more millisecond has passed. A count of zero shows it was cleared.
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      // The handler is kept by the client and outlives the test, so one that yields no token takes
      // its place for the tests that follow.
      setRefreshHandler(async () => null);
    }
  });
});

describe('ApiError', () => {
  // An unexpected success becomes null, which fails the instance check. That check is also what
  // makes the cast below it sound.
  const failureOf = async (promise: Promise<unknown>) => {
    const failure = await promise.then(
      () => null,
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(ApiError);
    return failure as ApiError;
  };

  it('carries the status, the page text of an HTML 500 and the default message', async () => {
    const page = '<html><body>Server Error</body></html>';
    answerWith({ status: 500, body: page });
    const failure = await failureOf(api.get('/api/v1/x/'));
    expect(failure).toBeInstanceOf(Error);
    expect(failure).toMatchObject({
      name: 'ApiError',
      status: 500,
      body: page,
      message: 'Request failed with status 500',
      isAuthError: false,
    });
  });

  // Only 401 and 403 count as auth errors. The calls are unauthenticated so that the 401 row
  // reports its failure directly and does not set off a token refresh first.
  it.each([
    [400, false],
    [401, true],
    [403, true],
    [404, false],
    [429, false],
  ])('status %i has isAuthError %s and the parsed body', async (status, isAuthError) => {
    answerWith(jsonAnswer(status, { detail: 'No.' }));
    const failure = await failureOf(api.get('/api/v1/x/', undefined, { authenticated: false }));
    expect(failure).toMatchObject({ status, isAuthError, body: { detail: 'No.' } });
  });

  it('keeps a message given at construction', () => {
    expect(new ApiError(409, undefined, 'Not issued yet').message).toBe('Not issued yet');
  });
});

describe('without a service base URL', () => {
  beforeEach(() => {
    // Runs after the outer beforeEach, so this value wins over BASE for the whole group.
    jest.replaceProperty(buildSettings, 'apiBaseUrl', '');
  });

  it.each([
    ['get', () => api.get('/api/v1/x/')],
    ['post', () => api.post('/api/v1/x/', {})],
    ['patch', () => api.patch('/api/v1/x/', {})],
    ['delete', () => api.delete('/api/v1/x/')],
    ['upload', () => api.upload('/api/v1/x/', new FormData())],
  ])('%s fails with ConfigError before anything is sent', async (_verb, call) => {
    const uploads = installFakeXhr();
    // The spy shows that the missing address is noticed before the token is even looked up. Both
    // fakes are checked as well, because uploads do not pass through fetch.
    const reads = jest.spyOn(fakeStorage, 'readItem');
    await expect(call()).rejects.toBeInstanceOf(ConfigError);
    expect(fetchFake.calls).toHaveLength(0);
    expect(uploads.uploads).toHaveLength(0);
    expect(reads).not.toHaveBeenCalled();
    uploads.restore();
  });

  it('apiUrl raises ConfigError', () => {
    // apiUrl throws at once instead of returning a rejected promise, so the call is wrapped in a
    // function for Jest to run.
    expect(() => apiUrl('/api/v1/x/')).toThrow(ConfigError);
  });
});

describe('apiUrl and accessToken', () => {
  it('apiUrl reads the base URL when called', () => {
    // The base changes long after the client was loaded, so a value captured at import would still
    // give the old address.
    jest.replaceProperty(buildSettings, 'apiBaseUrl', 'https://shop.example');
    expect(apiUrl('/api/v1/orders/A1/invoice/pdf/')).toBe(
      'https://shop.example/api/v1/orders/A1/invoice/pdf/',
    );
  });

  it.each([
    ['the stored token', { [TOKEN_KEYS.access]: 'abc' }, 'abc'],
    ['nothing when none is stored', {}, null],
    ['nothing for an empty token', { [TOKEN_KEYS.access]: '' }, null],
  ])('accessToken gives %s', async (_case, stored, expected) => {
    fakeStorage.reset(stored);
    await expect(accessToken()).resolves.toBe(expected);
  });

  it('accessToken gives nothing when storage cannot be read', async () => {
    fakeStorage.fail('read');
    // A failed lookup reads the same as an empty storage, so callers have no rejection to handle.
    await expect(accessToken()).resolves.toBeNull();
  });
});

describe('segment', () => {
  // The percent sign is escaped too: %2F becomes %252F, which decodes back to the text %2F and not
  // to a slash. Dots are left alone, and ../auth/profile stays in one segment because its slashes
  // are escaped.
  it.each([
    ['QM-2024-0017', 'QM-2024-0017'],
    ['a_b9', 'a_b9'],
    [42, '42'],
    ['A.1', 'A.1'],
    ['../auth/profile', '..%2Fauth%2Fprofile'],
    ['1/pay', '1%2Fpay'],
    ['1?x=2', '1%3Fx%3D2'],
    ['1#frag', '1%23frag'],
    ['a b', 'a%20b'],
    ['%2F', '%252F'],
  ])('puts %p into one path segment as %p', (value, expected) => {
    expect(segment(value)).toBe(expected);
  });

  // A URL reads "%2E%2E" as "..", so no escaped form would keep such a value inside its segment.
  it.each(['.', '..'])('refuses %p, which would climb out of its place in the path', (value) => {
    // Only a value that is nothing but one or two dots is refused; A.1 and ../auth/profile pass in
    // the table above.
    expect(() => segment(value)).toThrow(RangeError);
  });
});
