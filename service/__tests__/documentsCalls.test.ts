import { buildSettings } from '@/service/buildSettings';
import { TOKEN_KEYS } from '@/service/client';
import {
  certificatePdfPath,
  emailDocument,
  fetchCertificates,
  invoicePdfPath,
  issueCertificates,
  receiptPdfPath,
} from '@/service/documents';
import { fakeStorage } from '@/testing/fakeStorage';
import { installFakeFetch, jsonAnswer, settled, wireOf } from '@/testing/fakeFetch';

jest.mock('@/state/storage', () => jest.requireActual('@/testing/fakeStorage').fakeStorage);

const BASE = 'http://127.0.0.1:1234';

let fetchFake: ReturnType<typeof installFakeFetch>;

beforeEach(() => {
  jest.replaceProperty(buildSettings, 'apiBaseUrl', BASE);
  fakeStorage.reset({ [TOKEN_KEYS.access]: 'stored-token' });
  fetchFake = installFakeFetch(() => jsonAnswer(200, { detail: 'Sent.' }));
});

afterEach(() => {
  fetchFake.restore();
  jest.restoreAllMocks();
});

describe('document calls on the wire', () => {
  it.each<[string, () => Promise<unknown>, string, string, unknown]>([
    [
      'fetchCertificates',
      () => fetchCertificates('QD-0042'),
      'GET',
      '/api/v1/orders/QD-0042/certificates/',
      undefined,
    ],
    [
      'issueCertificates sends the names in order',
      () => issueCertificates('QD-0042', ['Mango', 'Lassi']),
      'POST',
      '/api/v1/orders/QD-0042/certificates/',
      { names: ['Mango', 'Lassi'] },
    ],
    [
      'emailDocument for an invoice sends the kind alone',
      () => emailDocument('QD-0042', 'invoice'),
      'POST',
      '/api/v1/orders/QD-0042/documents/email/',
      { document: 'invoice' },
    ],
    [
      'emailDocument for a receipt sends the kind alone',
      () => emailDocument('QD-0042', 'receipt'),
      'POST',
      '/api/v1/orders/QD-0042/documents/email/',
      { document: 'receipt' },
    ],
    [
      'emailDocument for the certificate at index 0 keeps the index',
      () => emailDocument('QD-0042', 'certificate', 0),
      'POST',
      '/api/v1/orders/QD-0042/documents/email/',
      { document: 'certificate', index: 0 },
    ],
  ])('%s', async (_case, call, method, path, body) => {
    await settled(call());
    expect(fetchFake.calls.map(wireOf)).toStrictEqual([
      { method, url: BASE + path, body, authorization: 'Bearer stored-token' },
    ]);
  });

  it('resolves with the e-mail answer as sent', async () => {
    await expect(emailDocument('QD-0042', 'receipt')).resolves.toEqual({ detail: 'Sent.' });
  });

  it.each([
    ['fetchCertificates', () => fetchCertificates('../auth/profile')],
    ['issueCertificates', () => issueCertificates('../auth/profile', ['Mango'])],
    ['emailDocument', () => emailDocument('../auth/profile', 'invoice')],
  ])('%s keeps an order number with "/" in one path segment', async (_case, call) => {
    await settled(call());
    expect(fetchFake.calls[0].url).toMatch(`${BASE}/api/v1/orders/..%2Fauth%2Fprofile/`);
  });
});

describe('PDF paths', () => {
  it.each([
    ['invoice', invoicePdfPath('QD-0042'), '/api/v1/orders/QD-0042/invoice.pdf'],
    ['receipt', receiptPdfPath('QD-0042'), '/api/v1/orders/QD-0042/receipt.pdf'],
    [
      'certificate 0',
      certificatePdfPath('QD-0042', 0),
      '/api/v1/orders/QD-0042/certificates/0.pdf',
    ],
    [
      'certificate 12',
      certificatePdfPath('QD-0042', 12),
      '/api/v1/orders/QD-0042/certificates/12.pdf',
    ],
    ['an order number with "?"', invoicePdfPath('QD?x=1'), '/api/v1/orders/QD%3Fx%3D1/invoice.pdf'],
  ])('%s', (_case, path, expected) => {
    expect(path).toBe(expected);
  });
});
