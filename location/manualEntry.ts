import { normalisePincode } from './lookup';

/** The shop's home city and state: the City placeholder and the quick pick. */
export const HOME_CITY = 'Quillmere';
export const HOME_STATE = 'Ostrevia';

export const PINCODE_MESSAGE = 'A pincode is 6 digits, and does not start with 0.';

/** What the typed City and Pincode allow: nothing, a PIN code message, or a location to save. */
export type ManualEntry =
  | { kind: 'blank' }
  | { kind: 'badPincode'; message: string }
  | { kind: 'ready'; city: string; pincode: string | null };

export const hasCity = (cityText: string): boolean => cityText.trim() !== '';

export function readManualEntry(cityText: string, pincodeText: string): ManualEntry {
  if (!hasCity(cityText)) return { kind: 'blank' };
  const typedPincode = pincodeText.trim();
  if (typedPincode === '') return { kind: 'ready', city: cityText.trim(), pincode: null };
  const pincode = normalisePincode(typedPincode);
  if (pincode === null) return { kind: 'badPincode', message: PINCODE_MESSAGE };
  return { kind: 'ready', city: cityText.trim(), pincode };
}
