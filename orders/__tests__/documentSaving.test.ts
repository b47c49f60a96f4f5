import { documentFilename, saveDocument, statusOf } from '@/orders/documentSaving';
import { buildSettings } from '@/service/buildSettings';
import { FILE_TIME_LIMIT_MS, TOKEN_KEYS } from '@/service/client';
import { invoicePdfPath, receiptPdfPath } from '@/service/documents';
import type { Order } from '@/service/orders';
import { setUpStandin } from '@/standin/testClient';
import { installRefreshHandler, useAuth } from '@/state/auth';
import { PORTAL_PAGE } from '@/testing/corruptAnswer';
import { fakeFiles } from '@/testing/fakeFiles';
import { fakeShare } from '@/testing/fakeShare';
import { fakeStorage } from '@/testing/fakeStorage';
import { installNodeFetch } from '@/testing/nodeFetch';

jest.mock('@/state/storage', () => jest.requireActual('@/testing/fakeStorage').fakeStorage);
jest.mock('expo-file-system', () => jest.requireActual('@/testing/fakeFiles').fakeFiles);
jest.mock('@/orders/share', () => jest.requireActual('@/testing/fakeShare').fakeShare);

const SIGN_IN_AGAIN = 'Sign in again to download this document.';
const NOT_READY = 'That document is not ready yet.';
const NO_CONNECTION = 'Could not download it. Check your connection and try again.';

describe('document file names', () => {
  it.each([
    ['an invoice', 'Invoice', 'QD-250305-0042', undefined, 'Invoice-QD-250305-0042.pdf'],
    ['a certificate', 'Certificate', 'QD-1', 'Mango Lassi', 'Certificate-QD-1-MangoLassi.pdf'],
    ['an empty pet name', 'Certificate', 'QD-1', '', 'Certificate-QD-1.pdf'],
    [
      'letters outside A to Z',
      'Certificate',
      'QD-1',
      "D'Artagnan Ñandú 小",
      'Certificate-QD-1-DArtagnanand.pdf',
    ],
    ['a name of dropped characters only', 'Certificate', 'QD-1', '¡¿ !', 'Certificate-QD-1-.pdf'],
    [
      'an order number climbing out',
      'Invoice',
      '../../shared_prefs/x',
      undefined,
      'Invoice-sharedprefsx.pdf',
    ],
    ['an order number of ".."', 'Receipt', '..', undefined, 'Receipt-.pdf'],
    ['a path, query and fragment', 'Receipt', 'QD/7?x#y', undefined, 'Receipt-QD7xy.pdf'],
    ['a hidden null byte', 'Invoice', 'QD-1\u0000.sh', undefined, 'Invoice-QD-1sh.pdf'],
    ['a pet name climbing out', 'Certificate', 'QD-1', '../../Mango', 'Certificate-QD-1-Mango.pdf'],
  ])('with %s: %p, %p, %p gives %p', (_case, label, orderNumber, petName, name) => {
    expect(documentFilename(label, orderNumber, petName)).toBe(name);
  });
});

describe('the status of a failed download', () => {
  it.each<[string, unknown, number | null]>([
    ['the phone’s wording', new Error('Unable to download a file: response has status: 404'), 404],
    ['a bare HTTP code', new Error('HTTP 409'), 409],
    ['a status before a full stop', new Error('status: 401.'), 401],
    ['a text thrown as it is', 'response has status: 403', 403],
    ['the first of two codes from 400 up', new Error('302 then 503 then 404'), 503],
    ['a port number', new Error('Failed to connect to /127.0.0.1:8404'), null],
    ['four digits', new Error('error 4040'), null],
    ['a letter before', new Error('code E500'), null],
    ['an underscore after', new Error('500_internal'), null],
    ['no number at all', new Error('connection reset'), null],
  ])('from %s', (_case, failure, status) => {
    expect(statusOf(failure)).toBe(status);
  });
});

describe('saving a document', () => {
  const { standin, client } = setUpStandin();
  let http: ReturnType<typeof installNodeFetch>;

  beforeAll(() => {
    http = installNodeFetch();
    installRefreshHandler();
  });
  afterAll(() => http.restore());
  beforeEach(() => {
    jest.replaceProperty(buildSettings, 'apiBaseUrl', standin.url);
    fakeFiles.reset();
    fakeShare.reset();
    useAuth.setState({ status: 'signed_in' });
  });
  afterEach(() => jest.restoreAllMocks());

  /** Signs the sample buyer in on the phone, and gives one of their orders in the status asked. */
  const signedInWith = async (status: string, tokens: 'both' | 'access' = 'both') => {
    const { access, refresh } = await client.signIn();
    fakeStorage.reset({
      [TOKEN_KEYS.access]: access,
      ...(tokens === 'both' ? { [TOKEN_KEYS.refresh]: refresh } : {}),
    });
    const orders: Order[] = (await client.get('/api/v1/orders/', { token: access })).json;
    standin.clearRequests();
    return orders.find((order) => order.status === status)!;
  };

  const sent = () => standin.requests.map((logged) => `${logged.method} ${logged.path}`);

  it('downloads with the token and asks for a PDF, then offers the file to the share sheet', async () => {
    const order = await signedInWith('partial_payment');
    const path = invoicePdfPath(order.order_number);
    const filename = documentFilename('Invoice', order.order_number);

    const result = await saveDocument(path, filename);

    expect(result).toEqual({
      ok: true,
      uri: expect.stringMatching(new RegExp(`/documents/${filename}$`)),
    });
    expect(fakeFiles.downloads).toEqual([
      {
        url: `${standin.url}${path}`,
        filename,
        headers: {
          Authorization: `Bearer ${fakeStorage.entries.get(TOKEN_KEYS.access)}`,
          Accept: 'application/pdf',
        },
      },
    ]);
    expect(fakeFiles.folder.get(filename)!.toString('latin1')).toMatch(/^%PDF-/);
    expect(fakeShare.shared).toEqual([
      {
        uri: result.ok && result.uri,
        options: { mimeType: 'application/pdf', dialogTitle: filename, UTI: 'com.adobe.pdf' },
      },
    ]);
  });

  it('gives up on a download that has not come within the time limit, offering nothing', async () => {
    const order = await signedInWith('delivered');
    jest.useFakeTimers();
    try {
      // The phone's download takes no signal: this one simply never ends.
      jest.spyOn(fakeFiles.File, 'downloadFileAsync').mockReturnValue(new Promise(() => undefined));
      let result: unknown;
      const saving = saveDocument(
        invoicePdfPath(order.order_number),
        documentFilename('Invoice', order.order_number),
      ).then((outcome) => (result = outcome));
      await jest.advanceTimersByTimeAsync(FILE_TIME_LIMIT_MS - 1);
      expect(result).toBeUndefined();
      await jest.advanceTimersByTimeAsync(1);
      await saving;
      expect(result).toEqual({ ok: false, reason: NO_CONNECTION });
      expect(fakeShare.shared).toEqual([]);
    } finally {
      jest.useRealTimers();
    }
  });

  it('asks nothing of the service without a stored token', async () => {
    fakeStorage.reset();

    expect(await saveDocument(invoicePdfPath('QD-1'), 'Invoice-QD-1.pdf')).toEqual({
      ok: false,
      reason: SIGN_IN_AGAIN,
    });
    expect(standin.requests).toHaveLength(0);
  });

  it('after a 401 refreshes the token once and downloads again', async () => {
    const order = await signedInWith('delivered');
    standin.expireAccessTokens();
    const path = receiptPdfPath(order.order_number);

    const result = await saveDocument(path, documentFilename('Receipt', order.order_number));

    expect(result.ok).toBe(true);
    expect(sent()).toEqual([`GET ${path}`, 'POST /api/v1/auth/token/refresh/', `GET ${path}`]);
    expect(fakeFiles.downloads[1]!.headers.Authorization).toBe(
      `Bearer ${fakeStorage.entries.get(TOKEN_KEYS.access)}`,
    );
    expect(fakeShare.shared).toHaveLength(1);
  });

  it('after a 401 with no refresh token stored, asks to sign in again and leaves the sign-in as it was', async () => {
    const order = await signedInWith('delivered', 'access');
    standin.expireAccessTokens();
    const path = invoicePdfPath(order.order_number);

    const result = await saveDocument(path, 'Invoice.pdf');

    expect(result).toEqual({ ok: false, reason: SIGN_IN_AGAIN });
    expect(sent()).toEqual([`GET ${path}`]);
    expect(useAuth.getState().status).toBe('signed_in');
  });

  it('after a 401 whose refresh is refused, asks to sign in again and signs the buyer out', async () => {
    const order = await signedInWith('delivered');
    standin.expireAccessTokens();
    fakeStorage.entries.set(TOKEN_KEYS.refresh, 'spent-refresh-token');

    const result = await saveDocument(invoicePdfPath(order.order_number), 'Invoice.pdf');

    expect(result).toEqual({ ok: false, reason: SIGN_IN_AGAIN });
    expect(useAuth.getState().status).toBe('signed_out');
    expect(fakeStorage.entries.has(TOKEN_KEYS.access)).toBe(false);
  });

  it('tells a document not issued yet apart once the refreshed download meets it', async () => {
    const unpaid = await signedInWith('payment_pending');
    standin.expireAccessTokens();

    const result = await saveDocument(invoicePdfPath(unpaid.order_number), 'Invoice.pdf');

    expect(result).toEqual({ ok: false, reason: NOT_READY });
    expect(standin.requests).toHaveLength(3);
  });

  it.each([
    ['403', { status: 403, body: { detail: 'Forbidden.' } }, SIGN_IN_AGAIN],
    ['409', { status: 409, body: { detail: 'Not yet.' } }, NOT_READY],
    ['404', { status: 404, body: { detail: 'Not found.' } }, NO_CONNECTION],
    ['500', { status: 500 }, NO_CONNECTION],
    ['no answer', { drop: true }, NO_CONNECTION],
    ['a portal page answered 200', { status: 200, html: PORTAL_PAGE }, NO_CONNECTION],
    ['a JSON answer 200', { status: 200, body: { detail: 'Here it is.' } }, NO_CONNECTION],
    ['an answer 200 without a body', { status: 200 }, NO_CONNECTION],
  ])('after %s gives up at once, without a refresh', async (_case, failure, reason) => {
    const order = await signedInWith('delivered');
    const path = invoicePdfPath(order.order_number);
    standin.inject({ path, ...failure });

    expect(await saveDocument(path, 'Invoice.pdf')).toEqual({ ok: false, reason });
    expect(sent()).toEqual([`GET ${path}`]);
    expect(fakeShare.shared).toHaveLength(0);
    expect(fakeFiles.folder.size).toBe(0);
  });

  it('reports a connection failure when the build has no service address', async () => {
    await signedInWith('delivered');
    jest.replaceProperty(buildSettings, 'apiBaseUrl', '');

    expect(await saveDocument(invoicePdfPath('QD-1'), 'Invoice.pdf')).toEqual({
      ok: false,
      reason: NO_CONNECTION,
    });
  });

  it('keeps one file per name, the later download, and no answer that is no PDF', async () => {
    const order = await signedInWith('delivered');
    const path = invoicePdfPath(order.order_number);
    const filename = documentFilename('Invoice', order.order_number);

    expect((await saveDocument(path, filename)).ok).toBe(true);
    const first = fakeFiles.folder.get(filename);
    expect((await saveDocument(path, filename)).ok).toBe(true);
    expect([...fakeFiles.folder.keys()]).toEqual([filename]);
    expect(fakeFiles.folder.get(filename)).not.toBe(first);
    standin.inject({ path, status: 200, html: PORTAL_PAGE });

    expect(await saveDocument(path, filename)).toEqual({ ok: false, reason: NO_CONNECTION });
    expect(fakeFiles.folder.size).toBe(0);
    expect(fakeShare.shared).toHaveLength(2);
  });

  it('reports a connection failure when the documents folder cannot be made', async () => {
    const order = await signedInWith('delivered');
    fakeFiles.failFolderCreation();

    expect(await saveDocument(invoicePdfPath(order.order_number), 'Invoice.pdf')).toEqual({
      ok: false,
      reason: NO_CONNECTION,
    });
    expect(fakeShare.shared).toHaveLength(0);
  });

  it.each([
    ['no share sheet', () => fakeShare.setAvailable(false), 0],
    ['a failing availability question', () => fakeShare.setAvailable('fails'), 0],
    ['a failing share sheet', () => fakeShare.setSheetFails(true), 1],
  ])('counts a saved file as saved with %s', async (_case, arrange, sheets) => {
    const order = await signedInWith('delivered');
    arrange();

    const result = await saveDocument(invoicePdfPath(order.order_number), 'Invoice.pdf');

    expect(result.ok).toBe(true);
    expect(fakeFiles.folder.has('Invoice.pdf')).toBe(true);
    expect(fakeShare.shared).toHaveLength(sheets);
  });
});
