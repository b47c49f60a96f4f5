import { request } from 'node:http';

import { deliveryWindow } from './delivery';
import { startStandin, type Standin, type StandinOptions } from './server';

/**
 * A thin HTTP client for tests that talk to a running stand-in. It uses node:http rather than
 * fetch, which the app's jest preset replaces with a stub.
 */

export type Answer = {
  status: number;
  /** Lower-case names. */
  headers: Record<string, string | string[] | undefined>;
  text: string;
  /** The parsed body; undefined when it is empty or not JSON. */
  json: any;
  body: Buffer;
};

export type SendOptions = {
  body?: unknown;
  /** Sent as it is, in place of a JSON body; give its Content-Type in `headers`. */
  raw?: Buffer;
  token?: string;
  headers?: Record<string, string>;
};

export function clientFor(standin: {
  url: string;
  account: { email: string; password: string };
  otpCode?: string;
}) {
  const send = (method: string, path: string, options: SendOptions = {}): Promise<Answer> => {
    const address = new URL(path, standin.url).href;
    const payload =
      options.raw ?? (options.body === undefined ? undefined : JSON.stringify(options.body));
    const headers = {
      Accept: 'application/json',
      ...(options.body === undefined ? {} : { 'Content-Type': 'application/json' }),
      ...(options.token ? { Authorization: `Bearer ${options.token}` } : {}),
      ...options.headers,
    };
    return new Promise((resolve, reject) => {
      const outgoing = request(address, { method, headers, agent: false }, (incoming) => {
        const chunks: Buffer[] = [];
        incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
        incoming.on('error', reject);
        incoming.on('end', () => {
          const body = Buffer.concat(chunks);
          const text = body.toString('utf8');
          let json: unknown;
          try {
            json = text === '' ? undefined : JSON.parse(text);
          } catch {
            json = undefined;
          }
          resolve({
            status: incoming.statusCode ?? 0,
            headers: incoming.headers,
            text,
            json,
            body,
          });
        });
      });
      outgoing.on('error', reject);
      outgoing.end(payload);
    });
  };

  return {
    send,
    get: (path: string, options?: SendOptions) => send('GET', path, options),
    post: (path: string, body: unknown, options?: SendOptions) =>
      send('POST', path, { ...options, body }),
    patch: (path: string, body: unknown, options?: SendOptions) =>
      send('PATCH', path, { ...options, body }),
    /** Signs the sample buyer in and gives the token pair. */
    signIn: async (): Promise<{ access: string; refresh: string }> => {
      const answer = await send('POST', '/api/v1/auth/login/', {
        body: { email: standin.account.email, password: standin.account.password },
      });
      if (answer.status !== 200) throw new Error(`Sign-in failed: ${answer.status} ${answer.text}`);
      return answer.json;
    },
    /** Signs in by a one-time code as a buyer the shop has not met, and gives the access token. */
    signInNewBuyer: async (email = 'new@example.com'): Promise<string> => {
      await send('POST', '/api/v1/auth/otp/send/', { body: { channel: 'email', email } });
      const answer = await send('POST', '/api/v1/auth/otp/verify/', {
        body: { phone: '', email, code: standin.otpCode },
      });
      if (answer.status !== 200) throw new Error(`Sign-in failed: ${answer.status} ${answer.text}`);
      return answer.json.access;
    },
  };
}

export type Client = ReturnType<typeof clientFor>;

/**
 * A stand-in for one test file: started before its tests, reset before each, closed after.
 * The handle and the client stand for the running stand-in once `beforeAll` has started it.
 */
export function setUpStandin(options?: StandinOptions): { standin: Standin; client: Client } {
  let running: Standin | undefined;
  const current = (): Standin => {
    if (!running) throw new Error('The stand-in starts in beforeAll; use it inside a test.');
    return running;
  };
  const standin = new Proxy({} as Standin, { get: (_, key) => Reflect.get(current(), key) });
  beforeAll(async () => {
    running = await startStandin(options);
  });
  afterAll(() => current().close());
  beforeEach(() => current().reset());
  return { standin, client: clientFor(standin) };
}

/** What an e-sign code is sent for: the pet, its options, the split and the coupon. */
export type SignedTerms = {
  pet_slug: string;
  variant: Record<string, string>;
  payment_type: string;
  coupon_code?: string;
};

/** Sends an e-sign code for the terms and verifies it, as the checkout does; gives the code. */
export async function signTerms(
  client: Client,
  standin: { esignCode: string | null },
  terms: SignedTerms,
  token: string,
): Promise<string> {
  await client.post('/api/v1/orders/esign/send/', terms, { token });
  const code = standin.esignCode!;
  const verified = await client.post(
    '/api/v1/orders/esign/verify/',
    { esign_otp: code },
    { token },
  );
  if (verified.status !== 200)
    throw new Error(`E-sign failed: ${verified.status} ${verified.text}`);
  return code;
}

/** Signs the terms and places the sample buyer's order for them by UPI; gives its number. */
export async function placeSignedOrder(
  client: Client,
  standin: { esignCode: string | null },
  terms: SignedTerms,
  token: string,
): Promise<string> {
  const code = await signTerms(client, standin, terms, token);
  const placed = await client.post(
    '/api/v1/orders/',
    {
      ...terms,
      address_id: 11,
      payment_method: 'upi',
      delivery_date: deliveryWindow(new Date()).dates[0]!.date,
      delivery_slot: 'morning',
      esign_otp: code,
    },
    { token },
  );
  if (placed.status !== 201) throw new Error(`Ordering failed: ${placed.status} ${placed.text}`);
  return placed.json.order_number;
}
