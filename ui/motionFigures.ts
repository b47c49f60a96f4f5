/** A loading block's slow pulse: its two opacities and the time from one to the other. */
export const PULSE = { dim: 0.55, bright: 0.95, halfPeriod: 750 } as const;

/** How a control that is off shows it: its opacity, and how long it takes to fade there. */
export const INACTIVE = { opacity: 0.45, duration: 140 } as const;
