import { documentFilename, saveDocument } from '@/orders/documentSaving';
import { buildSettings } from '@/service/buildSettings';
import { FILE_TIME_LIMIT_MS, TOKEN_KEYS } from '@/service/client';
import { invoicePdfPath } from '@/service/documents';
import type { Order } from '@/service/orders';
import type { FailureRule } from '@/standin/server';
import { setUpStandin } from '@/standin/testClient';
import { installRefreshHandler, useAuth } from '@/state/auth';
import { PORTAL_PAGE } from '@/testing/corruptAnswer';
import { heldUntilAborted } from '@/testing/fakeFetch';
import { fakeStorage } from '@/testing/fakeStorage';

jest.mock('@/state/storage', () => jest.requireActual('@/testing/fakeStorage').fakeStorage);
// The browser's own modules, as the web build picks them.
jest.mock('@/orders/files', () => jest.requireActual('@/orders/files.web'));
jest.mock('@/orders/share', () => jest.requireActual('@/orders/share.web'));

const SIGN_IN_AGAIN = 'Sign in again to download this document.';
const NOT_READY = 'That document is not ready yet.';
const NO_CONNECTION = 'Could not download it. Check your connection and try again.';

const { standin, client } = setUpStandin();

/** The downloads the page started: what the browser was handed, under which name. */
let handedToBrowser: { href: string; download: string }[];
/** The files the page made addresses for, by address. */
let objectFiles: Map<string, Blob>;

/** The browser's fetch, over the stand-in. */
const browserFetch = async (url: string, init: RequestInit = {}) => {
  // Only a string body is passed on, as raw bytes. The abort signal is not looked at, so the time
  // limit tests put their own fetch in place.
  const answer = await client.send(init.method ?? 'GET', url, {
    headers: init.headers as Record<string, string>,
    ...(typeof init.body === 'string' ? { raw: Buffer.from(init.body) } : {}),
  });
  // Carries just these four members of a Response; code under test that reads another one, such as
  // headers, would find it undefined.
  return {
    ok: answer.status >= 200 && answer.status <= 299,
    status: answer.status,
    text: async () => answer.text,
    blob: async () => new Blob([new Uint8Array(answer.body)]),
  } as Response;
};

/** A page with a body that anchors are added to and clicked in. */
const browserDocument = () => ({
  body: { appendChild: () => undefined },
  createElement: () => {
    const link = {
      href: '',
      download: '',
      // Copies href and download at the moment of the click, so both must be set on the anchor
      // before it is clicked.
      click: () => handedToBrowser.push({ href: link.href, download: link.download }),
      remove: () => undefined,
    };
    return link;
  },
});

beforeAll(() => installRefreshHandler());
beforeEach(() => {
  handedToBrowser = [];
  objectFiles = new Map();
  jest.replaceProperty(buildSettings, 'apiBaseUrl', standin.url);
  jest.spyOn(globalThis, 'fetch').mockImplementation(browserFetch as typeof fetch);
  // Must be configurable: the property is defined again for each test and deleted after it, and
  // both would fail on a fixed one.
  Object.defineProperty(globalThis, 'document', {
    value: browserDocument(),
    configurable: true,
  });
  jest.spyOn(URL, 'createObjectURL').mockImplementation((file) => {
    // Numbered by the files so far: the first gets ".../1", the second ".../2". Entries are not
    // removed, so an address is not used twice within a test.
    const address = `blob:http://localhost/${objectFiles.size + 1}`;
    objectFiles.set(address, file as Blob);
    return address;
  });
  // Revoking does nothing here, so a test can still read the file after the save has finished.
  jest.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
  useAuth.setState({ status: 'signed_in' });
});
afterEach(() => {
  jest.restoreAllMocks();
  Reflect.deleteProperty(globalThis, 'document');
});

/** Signs the sample buyer in in the browser, and gives the invoice of their delivered order. */
const deliveredInvoice = async () => {
  const { access, refresh } = await client.signIn();
  fakeStorage.reset({ [TOKEN_KEYS.access]: access, [TOKEN_KEYS.refresh]: refresh });
  const orders: Order[] = (await client.get('/api/v1/orders/', { token: access })).json;
  const order = orders.find((candidate) => candidate.status === 'delivered')!;
  // Leaves out the sign-in and the order list, so sent() begins with the download.
  standin.clearRequests();
  return {
    path: invoicePdfPath(order.order_number),
    filename: documentFilename('Invoice', order.order_number),
  };
};

const sent = () => standin.requests.map((logged) => `${logged.method} ${logged.path}`);

describe('saving a document in the browser', () => {
  it('hands the PDF to the browser as a download under its file name', async () => {
    const { path, filename } = await deliveredInvoice();

    const result = await saveDocument(path, filename);

    expect(result).toEqual({ ok: true, uri: expect.stringMatching(/^blob:/) });
    const uri = result.ok ? result.uri : '';
    expect(handedToBrowser).toEqual([{ href: uri, download: filename }]);
    // Five bytes are enough for the "%PDF-" mark, and they show that the address leads to the real
    // document.
    const head = Buffer.from(await objectFiles.get(uri)!.slice(0, 5).arrayBuffer());
    expect(head.toString('latin1')).toBe('%PDF-');
    expect(standin.requests.map((logged) => logged.headers.accept)).toEqual(['application/pdf']);
  });

  it('after a 401 refreshes the token once and downloads again', async () => {
    const { path, filename } = await deliveredInvoice();
    standin.expireAccessTokens();

    expect((await saveDocument(path, filename)).ok).toBe(true);
    expect(sent()).toEqual([`GET ${path}`, 'POST /api/v1/auth/token/refresh/', `GET ${path}`]);
    expect(handedToBrowser).toHaveLength(1);
  });

  // In each case one GET is made and no refresh follows. The three 200 answers are refused for
  // their content.
  it.each<[string, Omit<FailureRule, 'path'>, string]>([
    ['403', { status: 403, body: { detail: 'Forbidden.' } }, SIGN_IN_AGAIN],
    ['409', { status: 409, body: { detail: 'Not yet.' } }, NOT_READY],
    ['500', { status: 500 }, NO_CONNECTION],
    ['no answer', { drop: true }, NO_CONNECTION],
    ['a portal page answered 200', { status: 200, html: PORTAL_PAGE }, NO_CONNECTION],
    ['a JSON answer 200', { status: 200, body: { detail: 'Here it is.' } }, NO_CONNECTION],
    ['an answer 200 without a body', { status: 200 }, NO_CONNECTION],
  ])('after %s hands the browser nothing', async (_case, failure, reason) => {
    const { path, filename } = await deliveredInvoice();
    standin.inject({ path, ...failure });

    expect(await saveDocument(path, filename)).toEqual({ ok: false, reason });
    expect(sent()).toEqual([`GET ${path}`]);
    expect(handedToBrowser).toEqual([]);
    // No address was even made, so the content has to be checked before the file is turned into an
    // object address.
    expect(objectFiles.size).toBe(0);
  });

  // The connection can fall silent before the answer or while its body is being read. Both
  // promises depend on the signal given to fetch, so the time limit must stay in force until the
  // whole body is there.
  it.each<[string, (init: RequestInit) => Promise<Response>]>([
    ['no answer', (init) => heldUntilAborted(init.signal ?? undefined)],
    [
      'a body that never arrives whole',
      async (init) =>
        ({
          ok: true,
          status: 200,
          blob: () => heldUntilAborted(init.signal ?? undefined),
        }) as unknown as Response,
    ],
  ])(
    'after %s within the time limit gives up as a lost connection, handing nothing',
    async (_case, silentFetch) => {
      const { path, filename } = await deliveredInvoice();
      jest.useFakeTimers();
      try {
        jest.spyOn(globalThis, 'fetch').mockImplementation((_url, init) => silentFetch(init ?? {}));
        let result: unknown;
        const saving = saveDocument(path, filename).then((outcome) => (result = outcome));
        // At one millisecond before the limit nothing may have settled; the next one ends the
        // wait.
        await jest.advanceTimersByTimeAsync(FILE_TIME_LIMIT_MS - 1);
        expect(result).toBeUndefined();
        await jest.advanceTimersByTimeAsync(1);
        await saving;
        expect(result).toEqual({ ok: false, reason: NO_CONNECTION });
        expect(handedToBrowser).toEqual([]);
        // No timer may be left running once the save has given up.
        expect(jest.getTimerCount()).toBe(0);
      } finally {
        jest.useRealTimers();
      }
    },
  );
});
