/*
 * Pins down how the auth store moves between its statuses and how the session is renewed after a
 * 401. The tests run the real store and HTTP client over two fakes: token storage that can be told
 * to fail, and a fetch that refuses the profile until it sees the renewed token. Most refresh
 * cases start from an ordinary profile request, so they cover the path from the 401 through the
 * refresh to the repeated request; two call `refreshSession` directly. Each test then compares the
 * stored tokens, the store's state and the number of refresh calls.
 */
import { buildSettings } from '@/service/buildSettings';
import { api, TOKEN_KEYS } from '@/service/client';
import { installRefreshHandler, refreshSession, useAuth } from '@/state/auth';
import { fakeStorage } from '@/testing/fakeStorage';
import { header, installFakeFetch, jsonAnswer, type FakeAnswer } from '@/testing/fakeFetch';

jest.mock('@/state/storage', () => jest.requireActual('@/testing/fakeStorage').fakeStorage);

const BASE = 'http://127.0.0.1:1234';
const REFRESH_PATH = '/api/v1/auth/token/refresh/';
const PAIR = { access: 'access-1', refresh: 'refresh-1' };

let fetchFake: ReturnType<typeof installFakeFetch>;

/** A service whose profile takes only "renewed" and whose refresh answers `refreshAnswer`. */
const serve = (refreshAnswer: () => FakeAnswer | Promise<FakeAnswer>) => {
  // There is no fake yet on the first call. Later, `restore` can run twice on the same fake, in
  // afterEach and then here, so it has to bear that.
  fetchFake?.restore();
  fetchFake = installFakeFetch((call) => {
    if (call.url === BASE + REFRESH_PATH) return refreshAnswer();
    // The name comes back only if the request was sent again with the access token that the
    // refresh gave.
    return header(call, 'Authorization') === 'Bearer renewed'
      ? jsonAnswer(200, { name: 'Asha' })
      : jsonAnswer(401, { detail: 'expired' });
  });
};

const refreshCalls = () => fetchFake.calls.filter((call) => call.url === BASE + REFRESH_PATH);

beforeEach(() => {
  jest.replaceProperty(buildSettings, 'apiBaseUrl', BASE);
  fakeStorage.reset();
  useAuth.setState({ status: 'unknown', phone: null });
  serve(() => jsonAnswer(200, { access: 'renewed', refresh: 'refresh-2' }));
  installRefreshHandler();
});

afterEach(() => {
  fetchFake.restore();
  // Undoes both the replaced `apiBaseUrl` and any spy on `writeItem`.
  jest.restoreAllMocks();
});

describe('hydrate', () => {
  // Only a non-empty access token counts as signed in; a refresh token alone does not.
  it.each<[string, Record<string, string>, string]>([
    ['a stored access token', { [TOKEN_KEYS.access]: 'a' }, 'signed_in'],
    ['no access token', { [TOKEN_KEYS.refresh]: 'r' }, 'signed_out'],
    ['an empty access token', { [TOKEN_KEYS.access]: '' }, 'signed_out'],
  ])('with %s gives %s and leaves the phone alone', async (_case, stored, status) => {
    fakeStorage.reset(stored);
    useAuth.setState({ phone: '+919876543210' });
    await useAuth.getState().hydrate();
    expect(useAuth.getState()).toMatchObject({ status, phone: '+919876543210' });
    // The stored token is taken at its word: hydrating asks the service nothing.
    expect(fetchFake.calls).toHaveLength(0);
  });

  it('gives signed_out when storage cannot be read, and keeps the tokens', async () => {
    fakeStorage.reset({ [TOKEN_KEYS.access]: 'a', [TOKEN_KEYS.refresh]: 'r' });
    fakeStorage.fail('read');
    await expect(useAuth.getState().hydrate()).resolves.toBeUndefined();
    expect(useAuth.getState().status).toBe('signed_out');
    // An unreadable storage must not cost the buyer the session, so both tokens stay for a later
    // attempt.
    expect(fakeStorage.entries.size).toBe(2);
  });
});

describe('signIn and signOut', () => {
  it('signIn stores the access token, then the refresh token, then signs in', async () => {
    const writes = jest.spyOn(fakeStorage, 'writeItem');
    await useAuth.getState().signIn(PAIR, 'asha@example.in');
    // The list of calls is compared in order, so swapping the two writes fails here.
    expect(writes.mock.calls).toEqual([
      [TOKEN_KEYS.access, 'access-1'],
      [TOKEN_KEYS.refresh, 'refresh-1'],
    ]);
    expect(useAuth.getState()).toMatchObject({ status: 'signed_in', phone: 'asha@example.in' });
  });

  it('signIn fails with the storage error and changes nothing when the refresh write fails', async () => {
    useAuth.setState({ status: 'signed_out' });
    fakeStorage.fail('write', [TOKEN_KEYS.refresh]);
    await expect(useAuth.getState().signIn(PAIR, '+91')).rejects.toThrow('storage write failed');
    expect(useAuth.getState()).toMatchObject({ status: 'signed_out', phone: null });
    // The access token is written first and is not rolled back; what stays unchanged is the status
    // and the phone.
    expect(fakeStorage.entries.get(TOKEN_KEYS.access)).toBe('access-1');
  });

  it('signOut deletes both tokens and signs out', async () => {
    fakeStorage.reset({ [TOKEN_KEYS.access]: 'a', [TOKEN_KEYS.refresh]: 'r', other: 'kept' });
    useAuth.setState({ status: 'signed_in', phone: '+919876543210' });
    await useAuth.getState().signOut();
    expect(useAuth.getState()).toMatchObject({ status: 'signed_out', phone: null });
    // The unrelated entry shows that signing out removes its own two keys and does not empty the
    // storage.
    expect([...fakeStorage.entries.keys()]).toEqual(['other']);
  });

  it('signOut fails with the storage error and stays signed in', async () => {
    fakeStorage.reset({ [TOKEN_KEYS.access]: 'a', [TOKEN_KEYS.refresh]: 'r' });
    useAuth.setState({ status: 'signed_in', phone: 'p' });
    // Only the second token's deletion fails, yet the state must not move: the status changes
    // after both deletions succeed. Whether the access token is already gone is not checked.
    fakeStorage.fail('delete', [TOKEN_KEYS.refresh]);
    await expect(useAuth.getState().signOut()).rejects.toThrow('storage delete failed');
    expect(useAuth.getState()).toMatchObject({ status: 'signed_in', phone: 'p' });
  });
});

describe('the refresh routine through the client', () => {
  beforeEach(() => {
    fakeStorage.reset({ [TOKEN_KEYS.access]: 'expired', [TOKEN_KEYS.refresh]: 'refresh-1' });
    useAuth.setState({ status: 'signed_in', phone: '+919876543210' });
  });

  it('renews both tokens and repeats the request', async () => {
    await expect(api.get('/api/v1/auth/profile/')).resolves.toEqual({ name: 'Asha' });
    const [refresh] = refreshCalls();
    expect(JSON.parse(refresh.body ?? '')).toEqual({ refresh: 'refresh-1' });
    // The refresh token travels in the body, and the expired access token must not go along as a
    // header.
    expect(header(refresh, 'Authorization')).toBeUndefined();
    expect(Object.fromEntries(fakeStorage.entries)).toEqual({
      [TOKEN_KEYS.access]: 'renewed',
      [TOKEN_KEYS.refresh]: 'refresh-2',
    });
    expect(useAuth.getState().status).toBe('signed_in');
  });

  it.each([
    ['without refresh', { access: 'renewed' }],
    ['with an empty refresh', { access: 'renewed', refresh: '' }],
  ])('keeps the stored refresh token after an answer %s', async (_case, answer) => {
    // Replaces the default answer, which carries refresh-2. With no usable refresh token in the
    // answer, refresh-1 must survive, while the access token is still renewed.
    serve(() => jsonAnswer(200, answer));
    await expect(api.get('/api/v1/auth/profile/')).resolves.toEqual({ name: 'Asha' });
    expect(fakeStorage.entries.get(TOKEN_KEYS.access)).toBe('renewed');
    expect(fakeStorage.entries.get(TOKEN_KEYS.refresh)).toBe('refresh-1');
  });

  it.each<[string, () => FakeAnswer | Promise<FakeAnswer>]>([
    ['a 401 to the refresh itself', () => jsonAnswer(401, { detail: 'Token is blacklisted' })],
    ['a 500', () => ({ status: 500, body: '<html>oops</html>' })],
    ['no network', () => Promise.reject(new TypeError('Network request failed'))],
    ['an answer without access', () => jsonAnswer(200, { refresh: 'refresh-2' })],
    ['an answer with an empty access', () => jsonAnswer(200, { access: '' })],
    ['an empty answer', () => ({ status: 200, body: '' })],
  ])('signs out after %s and lets the 401 stand', async (_case, refreshAnswer) => {
    serve(refreshAnswer);
    // The caller sees the first 401 with its "expired" body, not the refresh's own failure such as
    // the 500 or the network error.
    await expect(api.get('/api/v1/auth/profile/')).rejects.toMatchObject({
      status: 401,
      body: { detail: 'expired' },
    });
    // One call means that a failed refresh is neither retried nor answered with another refresh.
    expect(refreshCalls()).toHaveLength(1);
    expect(fakeStorage.entries.size).toBe(0);
    expect(useAuth.getState()).toMatchObject({ status: 'signed_out', phone: null });
  });

  it('signs out when storing the new access token fails', async () => {
    // The service has answered well here, but a renewed token that cannot be stored ends the
    // session like a refused refresh. The routine gives null instead of throwing the storage
    // error.
    fakeStorage.fail('write', [TOKEN_KEYS.access]);
    await expect(refreshSession()).resolves.toBeNull();
    expect(fakeStorage.entries.size).toBe(0);
    expect(useAuth.getState().status).toBe('signed_out');
  });

  it('signs out when the refresh token cannot be read', async () => {
    fakeStorage.fail('read', [TOKEN_KEYS.refresh]);
    await expect(refreshSession()).resolves.toBeNull();
    // Without a readable refresh token there is nothing to send, so the service is not called.
    // Unlike a missing token in the next cases, a failed read does sign the buyer out.
    expect(refreshCalls()).toHaveLength(0);
    expect(useAuth.getState().status).toBe('signed_out');
  });

  it.each([
    ['no refresh token', { [TOKEN_KEYS.access]: 'expired' }],
    ['an empty refresh token', { [TOKEN_KEYS.access]: 'expired', [TOKEN_KEYS.refresh]: '' }],
  ])('with %s lets the 401 stand and deletes nothing', async (_case, stored) => {
    // Replaces both tokens that the beforeEach above stored, since this case needs the refresh
    // token missing or empty.
    fakeStorage.reset(stored);
    await expect(api.get('/api/v1/auth/profile/')).rejects.toMatchObject({ status: 401 });
    expect(refreshCalls()).toHaveLength(0);
    expect(Object.fromEntries(fakeStorage.entries)).toEqual(stored);
    expect(useAuth.getState()).toMatchObject({ status: 'signed_in', phone: '+919876543210' });
  });

  it('fails with the storage error when deleting the tokens fails, leaving the status', async () => {
    serve(() => jsonAnswer(401));
    fakeStorage.fail('delete', [TOKEN_KEYS.access]);
    // The storage error takes the place of the 401 here. The status is left alone because the
    // sign-out did not complete.
    await expect(api.get('/api/v1/auth/profile/')).rejects.toThrow('storage delete failed');
    expect(useAuth.getState().status).toBe('signed_in');
  });

  it('sends one refresh for five requests that meet a 401 together', async () => {
    serve(async () => {
      // Holds the refresh open for 5 ms so that the other requests meet their 401 while it is in
      // flight. They must wait for that one refresh: a second would show up in the count below.
      await new Promise((resolve) => setTimeout(resolve, 5));
      return jsonAnswer(200, { access: 'renewed', refresh: 'refresh-2' });
    });
    const answers = await Promise.all(
      Array.from({ length: 5 }, () => api.get('/api/v1/auth/profile/')),
    );
    expect(answers).toEqual(Array(5).fill({ name: 'Asha' }));
    expect(refreshCalls()).toHaveLength(1);
  });
});
