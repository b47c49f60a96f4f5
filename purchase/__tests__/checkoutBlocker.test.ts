/*
 * Runs checkoutBlocker as a plain function: facts about one checkout go in, and the first thing
 * still holding up the order comes out, or nothing when it can go ahead. The table moves from
 * sign-in through address, day and time to the terms, delivery location and e-sign step, laying
 * each row over a base of untouched facts. Several rows leave more than one thing undone, which
 * pins down which is named first.
 */
import {
  checkoutBlocker,
  type CheckoutBlockKind,
  type CheckoutFacts,
} from '@/purchase/checkoutBlocker';

/**
 * Rows are spread over this, so a row such as { signedIn: true } leaves every other fact false.
 */
const NOTHING: CheckoutFacts = {
  signedIn: false,
  hasAddress: false,
  hasDate: false,
  hasSlot: false,
  agreedToTerms: false,
  hasDeliveryLocation: false,
  esignSigned: false,
  esignCodeSent: false,
};

/**
 * Everything is done except the e-sign step, so changing one fact here isolates one blocker.
 */
const READY_TO_SIGN: CheckoutFacts = {
  signedIn: true,
  hasAddress: true,
  hasDate: true,
  hasSlot: true,
  agreedToTerms: true,
  hasDeliveryLocation: true,
  esignSigned: false,
  esignCodeSent: false,
};

describe('checkoutBlocker', () => {
  it.each<[string, Partial<CheckoutFacts>, CheckoutBlockKind | null, string | undefined]>([
    ['nothing done', {}, 'signin', 'Sign in'],
    [
      'everything but the sign-in',
      { ...READY_TO_SIGN, signedIn: false, esignSigned: true },
      'signin',
      'Sign in',
    ],
    ['signed in with no address and no date', { signedIn: true }, 'address', 'Add an address'],
    ['an address but no day', { signedIn: true, hasAddress: true }, 'date', undefined],
    ['a day but no time', { signedIn: true, hasAddress: true, hasDate: true }, 'slot', undefined],
    [
      'a time but the terms unticked',
      { ...READY_TO_SIGN, agreedToTerms: false },
      'terms',
      undefined,
    ],
    [
      'a signed agreement but no delivery location',
      { ...READY_TO_SIGN, hasDeliveryLocation: false, esignSigned: true },
      'location',
      'Set delivery location',
    ],
    ['no code asked for yet', READY_TO_SIGN, 'esign_send', 'Send code'],
    [
      'a code sent but not entered',
      { ...READY_TO_SIGN, esignCodeSent: true },
      'esign_enter',
      undefined,
    ],
    ['a signed agreement', { ...READY_TO_SIGN, esignSigned: true }, null, undefined],
    [
      'a signed agreement whose later resend failed',
      { ...READY_TO_SIGN, esignSigned: true, esignCodeSent: false },
      null,
      undefined,
    ],
    [
      'a signed agreement with a code still out',
      { ...READY_TO_SIGN, esignSigned: true, esignCodeSent: true },
      null,
      undefined,
    ],
  ])('with %s names %s', (_, facts, kind, fixLabel) => {
    const found = checkoutBlocker({ ...NOTHING, ...facts });

    // An absent blocker is turned into null, so a row expecting null means that nothing holds up
    // the order.
    expect(found?.kind ?? null).toBe(kind);
    // Undefined covers two cases: no blocker at all, and a blocker that offers no button label.
    expect(found?.fixLabel).toBe(fixLabel);
    if (found) expect(found.message).toEqual(expect.stringMatching(/\.$/));
  });

  it('asks for the code it sent in words a buyer can follow to the button', () => {
    // toEqual treats an undefined property as absent, so a fixLabel of undefined would also pass
    // here.
    expect(checkoutBlocker({ ...READY_TO_SIGN, esignCodeSent: true })).toEqual({
      kind: 'esign_enter',
      message:
        'Enter the 6-digit code we sent and tap “Verify and sign”. That signature is your purchase agreement — we cannot place the order without it.',
    });
  });
});
