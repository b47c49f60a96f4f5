/*
 * Checks what each account call puts on the wire and how the answer schemas read full, partial and
 * foreign bodies. The first group runs the calls through the client against a fake fetch and a
 * fake storage holding one token, then compares the recorded request with the method, path, body
 * and authorization its row expects. The second group sends nothing: it hands raw values straight
 * to the schemas. Base URL, storage and fetch fake are set up anew before each test, and a test
 * that needs another answer swaps the shared fetchFake itself.
 */
import { safeParse, type GenericSchema } from 'valibot';

import {
  AccountDeletionResult,
  confirmAccountDeletion,
  DeletionCodeSent,
  fetchProfile,
  OtpSendResult,
  OtpVerifyResult,
  Profile,
  refreshAccessToken,
  register,
  requestAccountDeletion,
  sendOtp,
  setPassword,
  signInWithPassword,
  updateProfile,
  verifyOtp,
} from '@/service/auth';
import { buildSettings } from '@/service/buildSettings';
import { setRefreshHandler, TOKEN_KEYS } from '@/service/client';
import { fakeStorage } from '@/testing/fakeStorage';
import { installFakeFetch, jsonAnswer, settled, wireOf } from '@/testing/fakeFetch';

// Jest lifts this call above the imports, so the factory cannot use the imported fakeStorage and
// has to require it itself. Both routes lead to the same object, which is why a reset made here is
// seen by the code under test.
jest.mock('@/state/storage', () => jest.requireActual('@/testing/fakeStorage').fakeStorage);

const BASE = 'http://127.0.0.1:1234';

/**
 * Points at the fake now in force. A test that installs another one restores this one first, and
 * afterEach then restores the replacement.
 */
let fetchFake: ReturnType<typeof installFakeFetch>;

beforeEach(() => {
  jest.replaceProperty(buildSettings, 'apiBaseUrl', BASE);
  // A token is on hand in every test, so a request without an Authorization header shows that the
  // call chose to send none, not that there was none to send.
  fakeStorage.reset({ [TOKEN_KEYS.access]: 'stored-token' });
  // One answer serves all the rows, although it does not suit each call: OtpVerifyResult, for one,
  // also needs a refresh token. The table therefore looks at the request and leaves the outcome
  // alone.
  fetchFake = installFakeFetch(() => jsonAnswer(200, { access: 'a' }));
});

afterEach(() => {
  fetchFake.restore();
  jest.restoreAllMocks();
});

describe('auth calls on the wire', () => {
  // The columns are title, call, method, path, expected body and whether the stored token must go
  // along. Calls made before sign-in carry false in the last one, calls on an existing account
  // true.
  it.each<[string, () => Promise<unknown>, string, string, unknown, boolean]>([
    [
      'signInWithPassword trims and lower-cases the e-mail, keeps the password',
      () => signInWithPassword('  Asha.Rao@Example.IN ', '  pass word  '),
      'POST',
      '/api/v1/auth/login/',
      { email: 'asha.rao@example.in', password: '  pass word  ' },
      false,
    ],
    [
      'register lower-cases the e-mail and sends the rest untouched',
      () =>
        register({
          full_name: 'Asha Rao',
          email: 'Asha@Example.IN',
          phone: '+919876543210',
          password: ' secret ',
          city: '',
          state: 'Karnataka',
        }),
      'POST',
      '/api/v1/auth/register/',
      {
        full_name: 'Asha Rao',
        email: 'asha@example.in',
        phone: '+919876543210',
        password: ' secret ',
        city: '',
        state: 'Karnataka',
      },
      false,
    ],
    [
      'sendOtp by e-mail',
      () => sendOtp({ channel: 'email', email: 'asha@example.in' }),
      'POST',
      '/api/v1/auth/otp/send/',
      { channel: 'email', email: 'asha@example.in' },
      false,
    ],
    [
      'sendOtp by WhatsApp',
      () => sendOtp({ channel: 'whatsapp', phone: '+919876543210' }),
      'POST',
      '/api/v1/auth/otp/send/',
      { channel: 'whatsapp', phone: '+919876543210' },
      false,
    ],
    [
      'verifyOtp for an e-mail target sends an empty phone',
      () => verifyOtp({ email: 'asha@example.in' }, '123456'),
      'POST',
      '/api/v1/auth/otp/verify/',
      { phone: '', email: 'asha@example.in', code: '123456' },
      false,
    ],
    [
      'verifyOtp for a phone target sends an empty e-mail',
      () => verifyOtp({ phone: '+919876543210' }, '012345'),
      'POST',
      '/api/v1/auth/otp/verify/',
      { phone: '+919876543210', email: '', code: '012345' },
      false,
    ],
    [
      'refreshAccessToken',
      () => refreshAccessToken('refresh-1'),
      'POST',
      '/api/v1/auth/token/refresh/',
      { refresh: 'refresh-1' },
      false,
    ],
    [
      'setPassword keeps the password as typed',
      () => setPassword(' new pass '),
      'POST',
      '/api/v1/auth/password/set/',
      { password: ' new pass ' },
      true,
    ],
    ['fetchProfile', () => fetchProfile(), 'GET', '/api/v1/auth/profile/', undefined, true],
    [
      'updateProfile sends the fields untouched',
      () => updateProfile({ name: 'Asha', pincode: '560001', whatsapp_opt_in: false }),
      'POST',
      '/api/v1/auth/profile/',
      { name: 'Asha', pincode: '560001', whatsapp_opt_in: false },
      true,
    ],
    [
      'requestAccountDeletion sends an empty object',
      () => requestAccountDeletion(),
      'POST',
      '/api/v1/auth/delete/request/',
      {},
      true,
    ],
    [
      'confirmAccountDeletion',
      () => confirmAccountDeletion('654321'),
      'POST',
      '/api/v1/auth/delete/confirm/',
      { code: '654321' },
      true,
    ],
  ])('%s', async (_case, call, method, path, body, withToken) => {
    await settled(call());
    // Comparing the whole list also proves that exactly one request went out. The strict
    // comparison tells a field set to undefined from a missing one, so an extra key in a body
    // fails its row.
    expect(fetchFake.calls.map(wireOf)).toStrictEqual([
      {
        method,
        url: BASE + path,
        body,
        authorization: withToken ? 'Bearer stored-token' : undefined,
      },
    ]);
  });

  it('sends the deletion request body as the text "{}"', async () => {
    await settled(requestAccountDeletion());
    // Looks at the raw text, because a missing body or the text "null" would be a different
    // request from an empty object.
    expect(fetchFake.calls[0].body).toBe('{}');
  });

  it('hands back the answer untouched, a refresh answer holding only access included', async () => {
    await expect(refreshAccessToken('r')).resolves.toStrictEqual({ access: 'a' });
  });

  it('fails a call without the token at once on a 401, with no refresh', async () => {
    // The handler would supply a working token, so a client that did try a refresh would show it
    // twice: by the handler's call and by a second request.
    const handler = jest.fn(async () => 'fresh');
    setRefreshHandler(handler);
    fetchFake.restore();
    fetchFake = installFakeFetch(() => jsonAnswer(401, { detail: 'Wrong password.' }));
    await expect(signInWithPassword('a@b.in', 'x')).rejects.toMatchObject({
      status: 401,
      body: { detail: 'Wrong password.' },
    });
    expect(handler).not.toHaveBeenCalled();
    expect(fetchFake.calls).toHaveLength(1);
  });
});

describe('the answers as the account screens read them', () => {
  // The client hands on a 200 that is not JSON as plain text, so a page like this reaches a schema
  // as a string. It must be refused there, not read as an answer with every field missing.
  const PAGE = '<!DOCTYPE html><html><body>Sign in to the Wi-Fi</body></html>';
  const TOKENS = { access: 'a.b.c', refresh: 'd.e.f' };
  // Marks a row whose body must be refused. Expected readings are objects, so this string cannot
  // be mistaken for one.
  const FAILS = 'fails';

  // The rows share one pattern: a missing body passes where no field is required, an unreadable
  // optional field is dropped while its neighbours stay, and a missing required field fails the
  // whole answer. With orders_retained at -1, for instance, the outcome and the 8 years are still
  // read.
  it.each<[string, GenericSchema, unknown, object | typeof FAILS]>([
    ['a code request without a body', OtpSendResult, undefined, {}],
    ['a code request with a cooldown in words', OtpSendResult, { cooldown_seconds: 'soon' }, {}],
    ['a code request answered by a page', OtpSendResult, PAGE, FAILS],
    ['a code request answered by a list', OtpSendResult, [], FAILS],
    ['a code check without a word of a new buyer', OtpVerifyResult, TOKENS, TOKENS],
    [
      'a code check whose new buyer is in words',
      OtpVerifyResult,
      { ...TOKENS, is_new_user: 'yes' },
      TOKENS,
    ],
    ['a code check without its refresh token', OtpVerifyResult, { access: 'a.b.c' }, FAILS],
    ['a code check without a body', OtpVerifyResult, undefined, FAILS],
    [
      'a profile of nothing but its WhatsApp choice',
      Profile,
      { whatsapp_opt_in: false },
      { whatsapp_opt_in: false, phone: null },
    ],
    ['a profile without a body', Profile, undefined, FAILS],
    ['a deletion code request without a body', DeletionCodeSent, undefined, {}],
    [
      'a deletion code request of an outcome the app does not know',
      DeletionCodeSent,
      { outcome: 'erase_later' },
      { outcome: 'erase_later' },
    ],
    [
      'an anonymisation without its years',
      DeletionCodeSent,
      { outcome: 'anonymise', orders_retained: 2 },
      FAILS,
    ],
    ['a deletion code request answered by a page', DeletionCodeSent, PAGE, FAILS],
    ['a confirmed deletion without a body', AccountDeletionResult, undefined, {}],
    [
      'a confirmed deletion with a count below none',
      AccountDeletionResult,
      { outcome: 'deleted', orders_retained: -1, retention_years: 8 },
      { outcome: 'deleted', retention_years: 8 },
    ],
    ['a confirmed deletion answered by a list', AccountDeletionResult, [{}], FAILS],
  ])('reads %s', (_case, schema, body, read) => {
    const parsed = safeParse(schema, body);
    // safeParse reports a refusal in its result instead of throwing, so both kinds of row can be
    // checked here. toEqual ignores keys holding undefined, so a dropped field may be absent or
    // undefined.
    if (read === FAILS) expect(parsed.success).toBe(false);
    else expect(parsed.output).toEqual(read);
  });
});
