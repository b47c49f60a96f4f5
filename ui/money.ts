/** Nearest whole number, halves towards plus infinity; never gives -0. */
export const roundHalfUp = (value: number): number => Math.round(value) + 0;

export const requireFinite = (name: string, value: number): void => {
  if (!Number.isFinite(value)) {
    throw new RangeError(`${name} must be a finite number, received ${String(value)}`);
  }
};

export const rupeesToPaise = (rupees: number): number => {
  requireFinite('rupees', rupees);
  return roundHalfUp(rupees * 100);
};

// Indian grouping: the last three digits, then pairs. Written out rather than through the locale
// formatter, whose first use costs the app's start a locale load for one price.
const groupIndian = (digits: string): string =>
  digits.length <= 3
    ? digits
    : `${digits.slice(0, -3).replace(/\B(?=(\d{2})+$)/g, ',')},${digits.slice(-3)}`;

/** Whole paise as rupees with Indian digit grouping and no decimals: 32000000 reads "₹3,20,000". */
export const formatPaise = (paise: number): string => {
  requireFinite('paise', paise);
  // Rounded here so that half a rupee goes up.
  const rupees = roundHalfUp(paise / 100);
  // BigInt spells out every digit where a number past 1e21 would read as an exponent.
  const text = `₹${groupIndian(BigInt(Math.abs(rupees)).toString())}`;
  return rupees < 0 ? `-${text}` : text;
};
