/** The name of a progress bar whose parts tell each step: TalkBack reads the parts, so it has none. */
export const progressName = (_label: string) => ({});
