/** What the checkout knows at the press of "Continue to pay". */
export type CheckoutFacts = {
  signedIn: boolean;
  hasAddress: boolean;
  hasDate: boolean;
  hasSlot: boolean;
  agreedToTerms: boolean;
  hasDeliveryLocation: boolean;
  esignSigned: boolean;
  /** The most recent request to send an e-sign code succeeded. */
  esignCodeSent: boolean;
};

export type CheckoutBlockKind =
  'signin' | 'address' | 'date' | 'slot' | 'terms' | 'location' | 'esign_enter' | 'esign_send';

/** The first thing still missing; `fixLabel` names the button that mends it, where there is one. */
export type CheckoutBlock = { kind: CheckoutBlockKind; message: string; fixLabel?: string };

const block = (kind: CheckoutBlockKind, message: string, fixLabel?: string): CheckoutBlock =>
  fixLabel === undefined ? { kind, message } : { kind, message, fixLabel };

/** The first unmet rule in the order the buyer is asked for things, or null to go on and pay. */
export function checkoutBlocker(facts: CheckoutFacts): CheckoutBlock | null {
  if (!facts.signedIn) {
    return block(
      'signin',
      'Sign in first — we need a verified number to hold the reservation.',
      'Sign in',
    );
  }
  if (!facts.hasAddress) {
    return block('address', 'Add a delivery address before continuing.', 'Add an address');
  }
  if (!facts.hasDate) return block('date', 'Choose the day you would like your pet delivered.');
  if (!facts.hasSlot) return block('slot', 'Choose a delivery time as well as the day.');
  if (!facts.agreedToTerms) return block('terms', 'Tick the box to agree to the terms.');
  // Asked even of a signed agreement: the handler cannot set off towards an unknown city.
  if (!facts.hasDeliveryLocation) {
    return block(
      'location',
      'Set your delivery location. We are sending a live animal with a handler, and they cannot set off towards a city we do not know.',
      'Set delivery location',
    );
  }
  if (facts.esignSigned) return null;
  if (facts.esignCodeSent) {
    return block(
      'esign_enter',
      'Enter the 6-digit code we sent and tap “Verify and sign”. That signature is your purchase agreement — we cannot place the order without it.',
    );
  }
  return block(
    'esign_send',
    'E-sign this purchase first. We will send a code to your WhatsApp number; entering it signs the agreement.',
    'Send code',
  );
}
