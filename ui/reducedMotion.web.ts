import { useSyncExternalStore } from 'react';

// In the browser the system setting is the reduced-motion media query, followed as it changes.
const media =
  typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia('(prefers-reduced-motion: reduce)')
    : null;

const follow = (onChange: () => void) => {
  media?.addEventListener('change', onChange);
  return () => media?.removeEventListener('change', onChange);
};
const read = () => media?.matches ?? false;

/** True when the browser asks for reduced motion: the kit's animations then stand still. */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(follow, read, read);
}
