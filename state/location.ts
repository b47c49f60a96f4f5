import { create } from 'zustand';

import type { CurrentPlace } from '@/location/lookup';
import { readItem, writeItem } from '@/state/storage';

export const DELIVERY_LOCATION_KEY = 'qmp.delivery_location';
export const LOCATION_PROMPT_SEEN_KEY = 'qmp.location_prompt_seen';

export type LocationSource = 'device' | 'manual';

/** The buyer's delivery location; without a non-blank city it counts as none. */
export type DeliveryLocation = {
  city: string | null;
  pincode: string | null;
  state: string | null;
  latitude: number | null;
  longitude: number | null;
  source: LocationSource | null;
};

type LocationState = DeliveryLocation & {
  hydrated: boolean;
  hydrate: () => Promise<void>;
  setFromDevice: (place: CurrentPlace) => void;
  setManual: (city: string, pincode: string | null) => void;
};

const EMPTY_LOCATION: DeliveryLocation = {
  city: null,
  pincode: null,
  state: null,
  latitude: null,
  longitude: null,
  source: null,
};

const textOrNull = (value: unknown): string | null => (typeof value === 'string' ? value : null);
const numberOrNull = (value: unknown): number | null => (typeof value === 'number' ? value : null);

function parseStoredLocation(text: string | null): DeliveryLocation {
  if (!text) return EMPTY_LOCATION;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return EMPTY_LOCATION;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return EMPTY_LOCATION;
  const stored = value as Record<string, unknown>;
  const city = typeof stored.city === 'string' ? stored.city.trim() : '';
  // Everything else goes with a blank city: a PIN code alone is not a location.
  if (city === '') return EMPTY_LOCATION;
  return {
    city,
    pincode: textOrNull(stored.pincode),
    state: textOrNull(stored.state),
    latitude: numberOrNull(stored.latitude),
    longitude: numberOrNull(stored.longitude),
    source: stored.source === 'device' || stored.source === 'manual' ? stored.source : null,
  };
}

async function readStoredLocation(): Promise<DeliveryLocation> {
  try {
    return parseStoredLocation(await readItem(DELIVERY_LOCATION_KEY));
  } catch {
    return EMPTY_LOCATION;
  }
}

// Not awaited, and a failed write is ignored: the location then holds in memory for this run only.
async function persist(location: DeliveryLocation): Promise<void> {
  try {
    await writeItem(DELIVERY_LOCATION_KEY, JSON.stringify(location));
  } catch {}
}

export const useLocation = create<LocationState>()((set) => {
  let changes = 0;
  // Each record below is built whole, its keys in the stored order, so it is written as built.
  const replace = (location: DeliveryLocation) => {
    changes += 1;
    set(location);
    void persist(location);
  };
  return {
    ...EMPTY_LOCATION,
    hydrated: false,
    hydrate: async () => {
      const changesBeforeRead = changes;
      const stored = await readStoredLocation();
      // A location set while the read was under way is newer than the record read, and is the one
      // being written: the read is dropped.
      if (changes !== changesBeforeRead) set({ hydrated: true });
      else set({ ...stored, hydrated: true });
    },
    setFromDevice: (place) =>
      replace({
        city: place.city,
        pincode: place.pincode,
        state: place.state,
        latitude: place.latitude,
        longitude: place.longitude,
        source: 'device',
      }),
    setManual: (city, pincode) =>
      replace({
        city: city.trim(),
        pincode,
        state: null,
        latitude: null,
        longitude: null,
        source: 'manual',
      }),
  };
});

/** Fulfils once the stored location has been read, at once when it already has. */
export function whenLocationHydrated(): Promise<void> {
  if (useLocation.getState().hydrated) return Promise.resolve();
  return new Promise((resolve) => {
    const unsubscribe = useLocation.subscribe((state) => {
      if (!state.hydrated) return;
      unsubscribe();
      resolve();
    });
  });
}

/** Whether the location prompt on entry was shown; an unreadable flag counts as shown. */
export async function locationPromptSeen(): Promise<boolean> {
  try {
    return (await readItem(LOCATION_PROMPT_SEEN_KEY)) === '1';
  } catch {
    return true;
  }
}

/** Writes the prompt flag; a failed write is ignored, so the prompt may show again next start. */
export async function markLocationPromptSeen(): Promise<void> {
  try {
    await writeItem(LOCATION_PROMPT_SEEN_KEY, '1');
  } catch {}
}

const nonBlank = (text: string | null): text is string => text !== null && text.trim() !== '';

export const hasLocation = (location: DeliveryLocation): boolean => nonBlank(location.city);

/** The PIN code, else the city: the home tab's location pin. */
export function shortLocationLabel(location: DeliveryLocation): string | null {
  if (location.pincode) return location.pincode;
  return nonBlank(location.city) ? location.city.trim() : null;
}

/** "City, State 123456", leaving out what is missing: the location screen's card. */
export function describeLocation(location: DeliveryLocation): string {
  const place = [location.city, location.state].filter(nonBlank).join(', ');
  return [place, location.pincode].filter(nonBlank).join(' ');
}
