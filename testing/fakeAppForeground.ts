/**
 * Our app-foreground module (`@/purchase/appForeground`) with the phone's returns played by the
 * test. Swap it in with
 * `jest.mock('@/purchase/appForeground', () => jest.requireActual('@/testing/fakeAppForeground').fakeAppForeground)`.
 */
const listeners = new Set<() => void>();

export const fakeAppForeground = {
  onAppForeground: (listener: () => void) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};

/** The buyer comes back to the app from another one. */
export const comeBackToApp = () => {
  for (const listener of [...listeners]) listener();
};
