/** How far into a file a PDF's header may start, as readers allow. */
export const PDF_HEAD_BYTES = 1024;

const PDF_HEADER = '%PDF-';

/**
 * Whether the first bytes of a download hold a PDF's header. A captive portal or a proxy may
 * answer a document's address with a page of its own and status 200.
 */
export const isPdfHead = (head: Uint8Array): boolean =>
  String.fromCharCode(...head.subarray(0, PDF_HEAD_BYTES)).includes(PDF_HEADER);

/** The failure of a download whose answer was no PDF; it names no status. */
export const notAPdf = (): Error => new Error('The downloaded answer is not a PDF.');
