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

const rupeeFormat = new Intl.NumberFormat('en-IN', {
  style: 'currency',
  currency: 'INR',
  minimumFractionDigits: 0,
  maximumFractionDigits: 0,
});

/** Whole paise as rupees with Indian digit grouping and no decimals: 32000000 reads "₹3,20,000". */
export const formatPaise = (paise: number): string => {
  requireFinite('paise', paise);
  // Rounded here so that half a rupee goes up, whatever rounding the locale formatter applies.
  return rupeeFormat.format(roundHalfUp(paise / 100));
};
