import { api, segment } from '@/service/client';
import { orderKeys, orderPath, upiKeys, type Identifier } from '@/service/orders';

/** The documents of an order; also the `document` of an e-mail request. */
export type DocumentKind = 'invoice' | 'receipt' | 'certificate';

export type IssuedCertificate = {
  id: Identifier;
  pet_name: string;
  certificate_id: string;
  /** Addresses the certificate in its PDF path and in the e-mail request. */
  index: number;
};

/** The answer of reading and of issuing certificates alike. */
export type CertificateSet = {
  /** Missing counts as none issued. */
  certificates?: IssuedCertificate[] | null;
  can_generate: boolean;
  /** Missing or null: the naming form allows 12 names. */
  max_animals?: number | null;
  /** Why nothing can be generated yet; read only while `can_generate` is false. */
  reason?: string | null;
  pet?: string | null;
};

export type DocumentEmailed = { detail: string };

export const documentKeys = {
  certificates: (orderNumber: string) => ['certificates', orderNumber] as const,
};

/**
 * The nouns that lead the cache keys of a signed-in buyer's records: the profile's, which its
 * screens write out, and those of the key tables. A key is the buyer's when its noun is here.
 */
export const BUYER_KEY_NOUNS: ReadonlySet<unknown> = new Set([
  'profile',
  ...[
    orderKeys.addresses,
    orderKeys.list,
    orderKeys.detail(''),
    orderKeys.invoice(''),
    upiKeys.payment(''),
    documentKeys.certificates(''),
  ].map(([noun]) => noun),
]);

export const fetchCertificates = (orderNumber: string) =>
  api.get<CertificateSet>(orderPath(orderNumber, 'certificates/'));

export const issueCertificates = (orderNumber: string, names: string[]) =>
  api.post<CertificateSet>(orderPath(orderNumber, 'certificates/'), { names });

/** Without an index the key is left out of the body, since the client drops undefined fields. */
export const emailDocument = (orderNumber: string, document: DocumentKind, index?: number) =>
  api.post<DocumentEmailed>(orderPath(orderNumber, 'documents/email/'), { document, index });

export const invoicePdfPath = (orderNumber: string) => orderPath(orderNumber, 'invoice.pdf');

export const receiptPdfPath = (orderNumber: string) => orderPath(orderNumber, 'receipt.pdf');

export const certificatePdfPath = (orderNumber: string, index: number) =>
  orderPath(orderNumber, `certificates/${segment(index)}.pdf`);
