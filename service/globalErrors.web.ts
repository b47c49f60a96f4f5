import type { GlobalErrorHandler, GlobalErrorHandling } from '@/service/globalErrors';

export type { GlobalErrorHandler, GlobalErrorHandling } from '@/service/globalErrors';

let current: GlobalErrorHandler | undefined;
let listening = false;

/*
 * A thrown error that nothing caught counts as fatal, as on the phone; an unhandled rejection
 * does not, since the page carries on and the phone's runtime does not treat it as fatal either.
 * The browser's own reporting of both is left in place.
 */
const listen = (target: Window): void => {
  target.addEventListener('error', (event: ErrorEvent) => {
    current?.(event.error ?? event.message, true);
  });
  target.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
    current?.(event.reason, false);
  });
  listening = true;
};

/** The window's error events, or null where there is no window (static rendering). */
export const globalErrorHandling = (): GlobalErrorHandling | null => {
  if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') return null;
  return {
    getHandler: () => current,
    setHandler: (handler) => {
      current = handler;
      if (!listening) listen(window);
    },
  };
};
