/*
 * Checks that needsEsign says yes just for an ApiError whose body is an object with needs_esign
 * set to the boolean true. Text, false, a missing flag, a list, a raw-text body and a plain Error
 * carrying such a body all give false.
 */
import { needsEsign } from '@/purchase/paymentRun';
import { ApiError } from '@/service/client';

describe('a refusal for want of an e-sign code', () => {
  it.each<[string, unknown, boolean]>([
    ['the flag set', new ApiError(400, { detail: 'Sign again.', needs_esign: true }), true],
    ['the flag as text', new ApiError(400, { needs_esign: 'true' }), false],
    ['the flag false', new ApiError(400, { needs_esign: false }), false],
    ['a refusal without the flag', new ApiError(400, { detail: 'No.' }), false],
    ['a body that is a list', new ApiError(400, [{ needs_esign: true }]), false],
    ['a body of raw text', new ApiError(502, 'needs_esign'), false],
    [
      'another error carrying the flag',
      Object.assign(new Error('x'), { body: { needs_esign: true } }),
      false,
    ],
  ])('is told by %s', (_, error, expected) => {
    expect(needsEsign(error)).toBe(expected);
  });
});
