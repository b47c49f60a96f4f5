/**
 * Whether a choice is the chosen one. The web allows a selected state on tabs and options only: a
 * button says it as pressed and a radio as checked, which screen readers then read out.
 */
export const selectedState = (role: 'button' | 'radio', selected: boolean) =>
  role === 'radio' ? { 'aria-checked': selected } : { 'aria-pressed': selected };
