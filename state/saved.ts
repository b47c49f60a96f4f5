import { create } from 'zustand';

import { readItem, writeItem } from '@/state/storage';

export const SAVED_PETS_KEY = 'qmp.saved_pets';

type SavedState = {
  /** Slugs of the saved pets, newest first. */
  slugs: string[];
  hydrated: boolean;
  hydrate: () => Promise<void>;
  toggle: (slug: string) => void;
};

/** What one toggle meant: the pet saved, or no longer saved. */
type SaveIntent = { slug: string; saved: boolean };

const applyIntent = (slugs: string[], { slug, saved }: SaveIntent): string[] => {
  if (!saved) return slugs.filter((entry) => entry !== slug);
  return slugs.includes(slug) ? slugs : [slug, ...slugs];
};

async function readStoredSlugs(): Promise<string[]> {
  try {
    const text = await readItem(SAVED_PETS_KEY);
    if (!text) return [];
    const value: unknown = JSON.parse(text);
    return Array.isArray(value)
      ? value.filter((entry): entry is string => typeof entry === 'string')
      : [];
  } catch {
    return [];
  }
}

// Not awaited, and a failed write is ignored: the change then lasts until the app ends.
async function persist(slugs: string[]): Promise<void> {
  try {
    await writeItem(SAVED_PETS_KEY, JSON.stringify(slugs));
  } catch {}
}

// Toggles made while a hydration read is under way are replayed on the list that read returns, so
// the stored list does not undo them; the read then writes the merged list. Replaying what a toggle
// meant, rather than flipping again, keeps overlapping reads from undoing each other's replay.
let readsUnderWay = 0;
let intentsDuringRead: SaveIntent[] = [];

export const useSaved = create<SavedState>()((set, get) => ({
  slugs: [],
  hydrated: false,
  hydrate: async () => {
    readsUnderWay += 1;
    const stored = await readStoredSlugs();
    readsUnderWay -= 1;
    const intents = intentsDuringRead;
    if (readsUnderWay === 0) intentsDuringRead = [];
    const slugs = intents.reduce(applyIntent, stored);
    set({ slugs, hydrated: true });
    if (intents.length > 0) void persist(slugs);
  },
  toggle: (slug) => {
    const intent = { slug, saved: !get().slugs.includes(slug) };
    const slugs = applyIntent(get().slugs, intent);
    set({ slugs });
    // Written now, this list could lack what the pending read is about to bring in.
    if (readsUnderWay > 0) intentsDuringRead.push(intent);
    else void persist(slugs);
  },
}));
