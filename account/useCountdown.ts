import { useEffect, useState } from 'react';

const TICK_MS = 1000;

/** Whole seconds left, dropping by one a second after each change until they reach 0. */
export function useCountdown(start: number) {
  const [seconds, setSeconds] = useState(start);
  useEffect(() => {
    if (seconds <= 0) return;
    const tick = setTimeout(() => setSeconds((left) => Math.max(0, left - 1)), TICK_MS);
    return () => clearTimeout(tick);
  }, [seconds]);
  return [seconds, setSeconds] as const;
}
