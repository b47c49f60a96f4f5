/*
 * Issues certificates for delivered orders and serves an order's invoice, receipt and certificates
 * as PDF or by e-mail. Handlers start from ownOrder, then apply the gate of the document: an
 * invoice or receipt needs a payment, a certificate must have been issued first. Issued
 * certificates are held per shop and order id; issueCertificates writes them, and the reading,
 * e-mail and PDF routes look them up through issuedFor. Invoices and receipts are not stored but
 * composed from the order at each request.
 */
import { buyerOf } from './accounts';
import { CLOSED_STATUSES, hasPayment, ownOrder } from './orders';
import { textPdf } from './pdf';
import type { OrderRecord } from './records';
import { takeId, type Shop } from './shop';
import {
  addProblem,
  json,
  jsonBody,
  NOT_FOUND,
  refuse,
  refuseProblems,
  type Call,
  type Problems,
  type Reply,
  type Route,
} from './wire';

const MAX_ANIMALS = 12;
const MAX_NAME_LENGTH = 60;
const DOCUMENT_KINDS = ['invoice', 'receipt', 'certificate'] as const;
type DocumentKind = (typeof DOCUMENT_KINDS)[number];

const DOCUMENT_NAMES: Record<DocumentKind, string> = {
  invoice: 'tax invoice',
  receipt: 'payment receipt',
  certificate: 'certificate',
};

/**
 * index counts from 0 and is what the e-mail and PDF routes look up, while the number ending
 * certificate_id counts from 1.
 */
type Certificate = { id: number; pet_name: string; certificate_id: string; index: number };

// Issued certificates live beside the shop rather than in it: a reset makes a new shop, and so
// forgets them as well.
const issuedByShop = new WeakMap<Shop, Map<number, Certificate[]>>();

const issuedFor = (shop: Shop, order: OrderRecord): Certificate[] =>
  issuedByShop.get(shop)?.get(order.id) ?? [];

/**
 * Gives an empty string when the shop has no pet with the order's slug; notYetReason then says
 * "your pet" instead.
 */
const petName = (call: Call, order: OrderRecord): string =>
  call.shop.pets.find((pet) => pet.slug === order.petSlug)?.name ?? '';

function notYetReason(order: OrderRecord, pet: string): string {
  if (CLOSED_STATUSES.has(order.status)) {
    return 'This order did not go ahead, so there is no certificate to issue.';
  }
  return `Certificates are issued once ${pet || 'your pet'} has been delivered to you.`;
}

/**
 * Reading and issuing share this one answer, so the can_generate flag shown to the buyer is the
 * same test that issueCertificates enforces.
 */
function certificateSet(call: Call, order: OrderRecord) {
  const pet = petName(call, order);
  const canGenerate = order.status === 'delivered';
  return {
    certificates: issuedFor(call.shop, order),
    can_generate: canGenerate,
    reason: canGenerate ? '' : notYetReason(order, pet),
    pet,
  };
}

function readCertificates(call: Call) {
  const order = ownOrder(call);
  return json(200, certificateSet(call, order));
}

function readNames(call: Call): string[] {
  const { names } = jsonBody(call);
  const problems: Problems = {};
  // The order of the tests matters: each relies on those before it, and the length test can call
  // trim only because non-strings are already caught. The chain also reports at most one problem.
  // Length is measured after trimming, so 60 letters with spaces around them pass.
  if (!Array.isArray(names) || names.length === 0) {
    addProblem(problems, 'names', 'Give one name for each animal.');
  } else if (names.length > MAX_ANIMALS) {
    addProblem(problems, 'names', `At most ${MAX_ANIMALS} names.`);
  } else if (names.some((name) => typeof name !== 'string' || name.trim() === '')) {
    addProblem(problems, 'names', 'Every animal needs a name.');
  } else if (names.some((name: string) => name.trim().length > MAX_NAME_LENGTH)) {
    addProblem(problems, 'names', `A name has at most ${MAX_NAME_LENGTH} characters.`);
  }
  refuseProblems(problems);
  return (names as string[]).map((name) => name.trim());
}

/** Issues one certificate per name, replacing any issued before. */
function issueCertificates(call: Call) {
  const order = ownOrder(call);
  const set = certificateSet(call, order);
  // Comes before the names are read, so an order not yet delivered gets 409 whatever its body
  // holds.
  if (!set.can_generate) return refuse(409, { detail: set.reason });
  const names = readNames(call);
  // The part after the last hyphen, or the whole number if it has none. For an order number ending
  // in -0042, two names give QDC-0042-1 and QDC-0042-2.
  const reference = order.orderNumber.split('-').at(-1);
  const certificates = names.map((name, index) => ({
    id: takeId(call.shop),
    pet_name: name,
    certificate_id: `QDC-${reference}-${index + 1}`,
    index,
  }));
  // Takes up the shop's existing map if there is one, because a new map here would lose the
  // certificates of its other orders.
  const issued = issuedByShop.get(call.shop) ?? new Map<number, Certificate[]>();
  issued.set(order.id, certificates);
  issuedByShop.set(call.shop, issued);
  // Built anew, since set still holds the list from before the names were stored.
  return json(200, certificateSet(call, order));
}

/** Names the document asked for, or refuses the request. */
function requestedDocument(call: Call, order: OrderRecord): string {
  const { document, index } = jsonBody(call);
  if (!DOCUMENT_KINDS.includes(document as DocumentKind)) {
    return refuse(400, { document: [`"${String(document)}" is not a valid choice.`] });
  }
  const kind = document as DocumentKind;
  if (kind !== 'certificate') {
    // Certificates skip this test, as they exist only for an order that was delivered when they
    // were issued.
    if (!hasPayment(order)) {
      return refuse(409, { detail: 'Nothing has been paid yet, so there is nothing to send.' });
    }
    return `the ${DOCUMENT_NAMES[kind]}`;
  }
  // The comparison is strict, so an index sent as the string "0" finds nothing and ends in the
  // 404.
  const certificate = issuedFor(call.shop, order).find((issued) => issued.index === index);
  if (!certificate) return refuse(404, { detail: 'No certificate has that index.' });
  return `the certificate for ${certificate.pet_name}`;
}

function emailDocument(call: Call) {
  const order = ownOrder(call);
  // Runs before the e-mail check, so a buyer without an address still hears first that the
  // document itself cannot be had.
  const what = requestedDocument(call, order);
  const { email } = buyerOf(call);
  if (!email) {
    return refuse(400, {
      detail: 'Add an e-mail address to your profile to get documents by e-mail.',
    });
  }
  return json(200, { detail: `We have sent ${what} to ${email}.` });
}

/**
 * Rounds to whole rupees and groups digits the Indian way: 12345678 paise become 123457 rupees,
 * written Rs 1,23,457.
 */
const rupees = (paise: number): string => `Rs ${Math.round(paise / 100).toLocaleString('en-IN')}`;

/**
 * no-store keeps caches from holding a copy, which matters because the amount received can change
 * between two requests for the same path.
 */
const pdfReply = (title: string, lines: string[]): Reply => ({
  status: 200,
  headers: { 'content-type': 'application/pdf', 'cache-control': 'no-store' },
  body: textPdf(title, lines),
});

/** The buyer's own order, once something has been paid: before that there is nothing to print. */
function paidOrder(call: Call): OrderRecord {
  const order = ownOrder(call);
  if (!hasPayment(order)) {
    return refuse(409, { detail: 'Nothing has been paid yet, so this document is not issued.' });
  }
  return order;
}

function invoicePdf(call: Call) {
  const order = paidOrder(call);
  return pdfReply('Tax invoice', [
    'Quillmere Dozo',
    `Order ${order.orderNumber}`,
    `${petName(call, order)}, ${order.variantLabel}`,
    `Total ${rupees(order.totalPaise)}, of which ${rupees(order.paidPaise)} received`,
    'GST is charged on the delivery charge only; a live animal is exempt.',
  ]);
}

function receiptPdf(call: Call) {
  const order = paidOrder(call);
  return pdfReply('Payment receipt', [
    'Quillmere Dozo',
    `Order ${order.orderNumber}`,
    `Received ${rupees(order.paidPaise)} against ${petName(call, order)}`,
  ]);
}

/**
 * Takes digits followed by .pdf and nothing else: 0.pdf asks for the first certificate, while a
 * name such as first.pdf yields no index and ends in the 404.
 */
const CERTIFICATE_FILE = /^(\d+)\.pdf$/;

function certificatePdf(call: Call) {
  const order = ownOrder(call);
  const index = CERTIFICATE_FILE.exec(call.params.file ?? '')?.[1];
  const certificate = issuedFor(call.shop, order).find(
    (issued) => index !== undefined && issued.index === Number(index),
  );
  if (!certificate) return refuse(404, NOT_FOUND);
  return pdfReply('Purebred certificate', [
    'Quillmere Dozo',
    certificate.pet_name,
    `Certificate ${certificate.certificate_id}`,
    `Order ${order.orderNumber}`,
  ]);
}

export const DOCUMENT_ROUTES: Route[] = [
  { method: 'GET', pattern: '/api/v1/orders/:n/certificates/', handle: readCertificates },
  { method: 'POST', pattern: '/api/v1/orders/:n/certificates/', handle: issueCertificates },
  { method: 'POST', pattern: '/api/v1/orders/:n/documents/email/', handle: emailDocument },
  { method: 'GET', pattern: '/api/v1/orders/:n/invoice.pdf', handle: invoicePdf },
  { method: 'GET', pattern: '/api/v1/orders/:n/receipt.pdf', handle: receiptPdf },
  { method: 'GET', pattern: '/api/v1/orders/:n/certificates/:file', handle: certificatePdf },
];
