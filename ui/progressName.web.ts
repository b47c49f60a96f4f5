/**
 * The name of a progress bar whose parts tell each step. A browser's screen reader announces a
 * progress bar by its own name alone, and the web requires one, so there it carries the summary.
 */
export const progressName = (label: string) => ({ 'aria-label': label });
