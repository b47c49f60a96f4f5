import { invoiceLineDetail, invoiceRowSubtitle, retryInvoice } from '@/orders/invoiceRules';
import { ApiError } from '@/service/errors';

describe('the detail line under an invoice item', () => {
  it.each([
    ['neither a detail nor the exemption', '', { detail: null, gst_exempt: false }],
    ['an empty detail', '', { detail: '', gst_exempt: false }],
    ['the exemption alone', 'No GST on a live animal', { gst_exempt: true }],
    ['a detail alone', 'Door to door', { detail: 'Door to door', gst_exempt: false }],
    [
      'both',
      'Female · KCI · No GST on a live animal',
      { detail: 'Female · KCI', gst_exempt: true },
    ],
  ])('with %s reads %p', (_case, shown, line) => {
    expect(invoiceLineDetail(line)).toBe(shown);
  });
});

describe('retrying a failed invoice load', () => {
  it.each([
    ['409, not issued yet', [false, false], new ApiError(409, { detail: 'Not yet' })],
    ['404', [true, true, false], new ApiError(404, null)],
    ['401', [true, true, false], new ApiError(401, null)],
    ['500', [true, true, false], new ApiError(500, null)],
    ['a lost connection', [true, true, false], new TypeError('Network request failed')],
  ])('after %s answers %p for 0, 1, 2 failures so far', (_case, answers, error) => {
    expect(answers.map((_, failures) => retryInvoice(failures, error))).toEqual(answers);
  });
});

describe('the subtitle of an invoices row', () => {
  const order = {
    order_number: 'QD-0042',
    placed_at: '2025-03-05T10:00:00+05:30',
    paid_paise: 100,
  };

  it.each([
    ['a paid order', 'QD-0042 · 5 Mar · Invoice available', order],
    [
      'an unpaid order',
      'QD-0042 · 5 Mar · Issued once payment is received',
      { ...order, paid_paise: 0 },
    ],
    ['no placing day', 'QD-0042 · Invoice available', { ...order, placed_at: '' }],
  ])('for %s reads %p', (_case, subtitle, row) => {
    expect(invoiceRowSubtitle(row)).toBe(subtitle);
  });
});
