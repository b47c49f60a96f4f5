// The web build serves development and tests; the browser's own storage stands in for the
// phone's secure storage there.
const store = (): Storage => window.localStorage;

export const readItem = async (key: string): Promise<string | null> => store().getItem(key);
export const writeItem = async (key: string, value: string): Promise<void> =>
  store().setItem(key, value);
export const deleteItem = async (key: string): Promise<void> => store().removeItem(key);
