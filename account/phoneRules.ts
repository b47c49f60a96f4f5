/** The ten digits of an Indian mobile typed with or without its country code 91 or a leading 0. */
const nationalDigits = (text: string | null | undefined): string => {
  const digits = (text ?? '').trim().replace(/\D/g, '');
  if (digits.length === 12 && digits.startsWith('91')) return digits.slice(2);
  if (digits.length === 11 && digits.startsWith('0')) return digits.slice(1);
  return digits;
};

/** Ten digits starting with 6, 7, 8 or 9, once spaces, signs and a country code are set aside. */
export const isValidIndianMobile = (text: string | null | undefined): boolean =>
  /^[6-9]\d{9}$/.test(nationalDigits(text));
