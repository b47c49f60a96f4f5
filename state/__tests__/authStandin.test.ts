import { fetchProfile, refreshAccessToken, signInWithPassword } from '@/service/auth';
import { buildSettings } from '@/service/buildSettings';
import { TOKEN_KEYS } from '@/service/client';
import { fetchOrders } from '@/service/orders';
import { startStandin } from '@/standin/server';
import { installRefreshHandler, useAuth } from '@/state/auth';
import { fakeStorage } from '@/testing/fakeStorage';
import { installNodeFetch } from '@/testing/nodeFetch';

jest.mock('@/state/storage', () => jest.requireActual('@/testing/fakeStorage').fakeStorage);

const REFRESH_PATH = '/api/v1/auth/token/refresh/';
const PROFILE_PATH = '/api/v1/auth/profile/';

let standin: Awaited<ReturnType<typeof startStandin>>;
let http: ReturnType<typeof installNodeFetch>;

const stored = () => ({
  access: fakeStorage.entries.get(TOKEN_KEYS.access),
  refresh: fakeStorage.entries.get(TOKEN_KEYS.refresh),
});

const sent = () => standin.requests.map((logged) => `${logged.method} ${logged.path}`);

const signInAsBuyer = async () => {
  const tokens = await signInWithPassword(standin.account.email, standin.account.password);
  await useAuth.getState().signIn(tokens, standin.account.phone);
  standin.clearRequests();
  return tokens;
};

beforeAll(async () => {
  http = installNodeFetch();
  standin = await startStandin({ port: 0 });
});

afterAll(async () => {
  await standin.close();
  http.restore();
});

beforeEach(() => {
  standin.reset();
  fakeStorage.reset();
  jest.replaceProperty(buildSettings, 'apiBaseUrl', standin.url);
  useAuth.setState({ status: 'unknown', phone: null });
  installRefreshHandler();
});

afterEach(() => {
  jest.restoreAllMocks();
});

it('renews an expired access token with one refresh and repeats the request', async () => {
  const first = await signInAsBuyer();
  standin.expireAccessTokens();
  await expect(fetchProfile()).resolves.toHaveProperty('whatsapp_opt_in');
  expect(sent()).toEqual([`GET ${PROFILE_PATH}`, `POST ${REFRESH_PATH}`, `GET ${PROFILE_PATH}`]);
  const renewed = stored();
  expect(renewed.access).not.toBe(first.access);
  expect(renewed.refresh).not.toBe(first.refresh);
  expect(useAuth.getState().status).toBe('signed_in');
});

it('keeps the stored refresh token when the refresh answer has none', async () => {
  const first = await signInAsBuyer();
  standin.expireAccessTokens();
  const valid = await signInWithPassword(standin.account.email, standin.account.password);
  standin.inject({
    method: 'POST',
    path: REFRESH_PATH,
    status: 200,
    body: { access: valid.access },
    times: 1,
  });
  await expect(fetchProfile()).resolves.toHaveProperty('whatsapp_opt_in');
  expect(stored()).toEqual({ access: valid.access, refresh: first.refresh });
});

it('signs out when the refresh cannot reach the service', async () => {
  await signInAsBuyer();
  standin.expireAccessTokens();
  standin.inject({ path: REFRESH_PATH, drop: true });
  await expect(fetchProfile()).rejects.toMatchObject({ status: 401 });
  expect(stored()).toEqual({ access: undefined, refresh: undefined });
  expect(useAuth.getState()).toMatchObject({ status: 'signed_out', phone: null });
});

it('signs out when the service refuses a spent refresh token', async () => {
  const first = await signInAsBuyer();
  await refreshAccessToken(first.refresh);
  standin.expireAccessTokens();
  standin.clearRequests();
  await expect(fetchProfile()).rejects.toMatchObject({ status: 401 });
  expect(sent()).toEqual([`GET ${PROFILE_PATH}`, `POST ${REFRESH_PATH}`]);
  expect(useAuth.getState().status).toBe('signed_out');
});

it('lets the 401 stand and deletes nothing without a refresh token', async () => {
  const first = await signInAsBuyer();
  await fakeStorage.deleteItem(TOKEN_KEYS.refresh);
  standin.expireAccessTokens();
  await expect(fetchProfile()).rejects.toMatchObject({ status: 401 });
  expect(sent()).toEqual([`GET ${PROFILE_PATH}`]);
  expect(stored()).toEqual({ access: first.access, refresh: undefined });
  expect(useAuth.getState().status).toBe('signed_in');
});

it('serves five requests that meet a 401 together with one refresh', async () => {
  await signInAsBuyer();
  standin.expireAccessTokens();
  const answers = await Promise.all([
    fetchProfile(),
    fetchOrders(),
    fetchProfile(),
    fetchOrders(),
    fetchProfile(),
  ]);
  expect(answers).toHaveLength(5);
  expect(sent().filter((line) => line === `POST ${REFRESH_PATH}`)).toHaveLength(1);
  expect(useAuth.getState().status).toBe('signed_in');
});
