import { boolean, check, pipe, string, type InferOutput } from 'valibot';

import { api, segment } from '@/service/client';
import { orderPath } from '@/service/orders';
import {
  identifier,
  optionalOf,
  optionalText,
  readableList,
  serviceRecord,
  wholeCount,
} from '@/service/schema';

/** The documents of an order; also the `document` of an e-mail request. */
export type DocumentKind = 'invoice' | 'receipt' | 'certificate';

export const IssuedCertificate = serviceRecord({
  id: identifier,
  pet_name: string(),
  certificate_id: string(),
  /** Addresses the certificate in its PDF path and in the e-mail request. */
  index: wholeCount,
});
export type IssuedCertificate = InferOutput<typeof IssuedCertificate>;

/** The answer of reading and of issuing certificates alike. */
export const CertificateSet = serviceRecord({
  /** Missing counts as none issued. */
  certificates: optionalOf(readableList(IssuedCertificate)),
  can_generate: boolean(),
  /** Missing or null: the naming form allows 12 names. */
  max_animals: optionalOf(wholeCount),
  /** Why nothing can be generated yet; read only while `can_generate` is false. */
  reason: optionalText,
  pet: optionalText,
});
export type CertificateSet = InferOutput<typeof CertificateSet>;

/**
 * The e-mail went out on any record of the service's; its `detail`, when there is one to show, is
 * the buyer's word of it. Unlike other actions, an answer without a body counts as not sent.
 */
export const DocumentEmailed = serviceRecord({ detail: optionalText });
export type DocumentEmailed = InferOutput<typeof DocumentEmailed>;

/**
 * The answer to an issue: while generation is allowed it lists what was just issued. Taken
 * without it, the set would replace the cached one and bring the naming form back with no word
 * of what happened, as if the buyer's names had never been sent.
 */
const IssuedCertificateSet = pipe(
  CertificateSet,
  check((set) => !set.can_generate || (set.certificates ?? []).length > 0),
);

export const documentKeys = {
  certificates: (orderNumber: string) => ['certificates', orderNumber] as const,
};

export const fetchCertificates = (orderNumber: string) =>
  api.get(orderPath(orderNumber, 'certificates/'), CertificateSet);

export const issueCertificates = (orderNumber: string, names: string[]) =>
  api.post(orderPath(orderNumber, 'certificates/'), { names }, IssuedCertificateSet);

/** Without an index the key is left out of the body, since the client drops undefined fields. */
export const emailDocument = (orderNumber: string, document: DocumentKind, index?: number) =>
  api.post(orderPath(orderNumber, 'documents/email/'), { document, index }, DocumentEmailed);

export const invoicePdfPath = (orderNumber: string) => orderPath(orderNumber, 'invoice.pdf');

export const receiptPdfPath = (orderNumber: string) => orderPath(orderNumber, 'receipt.pdf');

export const certificatePdfPath = (orderNumber: string, index: number) =>
  orderPath(orderNumber, `certificates/${segment(index)}.pdf`);
