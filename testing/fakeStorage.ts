/**
 * An in-memory stand-in for the app's secure-storage module (`@/state/storage`). Tests swap it in
 * with `jest.mock('@/state/storage', () => jest.requireActual('@/testing/fakeStorage').fakeStorage)`
 * and call `fakeStorage.reset()` between cases.
 */
type Operation = 'read' | 'write' | 'delete';

const entries = new Map<string, string>();
const failing = new Map<Operation, Set<string> | 'all'>();

const check = (operation: Operation, key: string) => {
  const rule = failing.get(operation);
  if (rule === 'all' || rule?.has(key)) throw new Error(`storage ${operation} failed for ${key}`);
};

export const fakeStorage = {
  entries,
  readItem: async (key: string): Promise<string | null> => {
    check('read', key);
    return entries.get(key) ?? null;
  },
  writeItem: async (key: string, value: string): Promise<void> => {
    check('write', key);
    entries.set(key, value);
  },
  deleteItem: async (key: string): Promise<void> => {
    check('delete', key);
    entries.delete(key);
  },
  /** Make one kind of operation fail, for the given keys or for every key. */
  fail(operation: Operation, keys: string[] | 'all' = 'all') {
    failing.set(operation, keys === 'all' ? 'all' : new Set(keys));
  },
  reset(initial: Record<string, string> = {}) {
    entries.clear();
    failing.clear();
    for (const [key, value] of Object.entries(initial)) entries.set(key, value);
  },
};
