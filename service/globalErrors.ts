export type GlobalErrorHandler = (error: unknown, isFatal?: boolean) => void;

/** Read and replace the runtime's handler of uncaught failures. */
export type GlobalErrorHandling = {
  getHandler: () => GlobalErrorHandler | undefined;
  setHandler: (handler: GlobalErrorHandler) => void;
};

type RuntimeErrorUtils = {
  getGlobalHandler?: () => GlobalErrorHandler | undefined;
  setGlobalHandler?: (handler: GlobalErrorHandler) => void;
};

/** React Native's `ErrorUtils`, or null when the runtime offers none. */
export const globalErrorHandling = (): GlobalErrorHandling | null => {
  const utils = (globalThis as { ErrorUtils?: RuntimeErrorUtils }).ErrorUtils;
  const getGlobalHandler = utils?.getGlobalHandler;
  const setGlobalHandler = utils?.setGlobalHandler;
  if (typeof getGlobalHandler !== 'function' || typeof setGlobalHandler !== 'function') {
    return null;
  }
  return {
    getHandler: () => getGlobalHandler.call(utils),
    setHandler: (handler) => setGlobalHandler.call(utils, handler),
  };
};
