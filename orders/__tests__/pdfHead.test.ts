/*
 * Checks that a download counts as a PDF by its first bytes: the "%PDF-" mark may follow a few
 * stray bytes but must begin within the first kilobyte.
 */
import { isPdfHead } from '@/orders/pdfHead';
import { textPdf } from '@/standin/pdf';
import { PORTAL_PAGE } from '@/testing/corruptAnswer';

const bytes = (text: string) => new Uint8Array(Buffer.from(text, 'latin1'));

describe('whether a download begins as a PDF', () => {
  it.each([
    ['a PDF', true, new Uint8Array(textPdf('Tax invoice', ['QD-1']))],
    ['a PDF after a few stray bytes', true, bytes('\r\n\u00ef%PDF-1.7\n')],
    ['a portal page', false, bytes(PORTAL_PAGE)],
    ['a JSON record', false, bytes('{"detail":"Here it is."}')],
    ['a header past the first kilobyte', false, bytes(`${' '.repeat(1024)}%PDF-1.4`)],
    ['nothing', false, new Uint8Array()],
  ])('for %s: %p', (_case, pdf, head) => {
    expect(isPdfHead(head)).toBe(pdf);
  });
});
