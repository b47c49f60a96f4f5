/** Whether a choice is the chosen one, as TalkBack reads it: "selected". */
export const selectedState = (_role: 'button' | 'radio', selected: boolean) => ({
  'aria-selected': selected,
});
