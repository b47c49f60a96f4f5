import {
  currentPosition,
  lastKnownPosition,
  readPermission,
  requestPermission,
  reverseGeocode,
  type PermissionAnswer,
  type PlaceRecord,
} from './device';

export const LOCATION_TIMEOUT_MS = 12000;
export const LAST_POSITION_MAX_AGE_MS = 600000;

const NO_PLACE_NAME = 'We could not name the place you are in';
const TOO_LONG = 'Location is taking too long';
const SERVICES_UNAVAILABLE = 'Location services unavailable';

/** Where the phone is, as one device lookup names it. */
export type CurrentPlace = {
  city: string;
  pincode: string | null;
  state: string | null;
  latitude: number;
  longitude: number;
};

/** One position fix for the checkout's delivery pin. */
export type DeliveryFix = { latitude: number; longitude: number; accuracy: number | null };

export type EntryLocationResult =
  | { status: 'granted' }
  | { status: 'denied'; canAskAgain: boolean }
  | { status: 'unavailable'; reason: string };

export class LocationDeniedError extends Error {
  readonly canAskAgain: boolean;

  constructor(canAskAgain: boolean) {
    super('Location permission was not granted');
    this.name = 'LocationDeniedError';
    this.canAskAgain = canAskAgain;
  }
}

export class LocationUnavailableError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'LocationUnavailableError';
  }
}

export const isDenied = (error: unknown): error is LocationDeniedError =>
  error instanceof LocationDeniedError;

/** The text's digits when they make a PIN code: six of them, the first not 0. */
export function normalisePincode(text: string): string | null {
  const digits = text.replace(/\D/g, '');
  return /^[1-9]\d{5}$/.test(digits) ? digits : null;
}

/** The foreground permission, after showing the system request when it is missing and may be asked. */
async function obtainPermission(): Promise<PermissionAnswer> {
  const current = await readPermission();
  if (current.granted || !current.canAskAgain) return current;
  return requestPermission();
}

async function ensurePermission(): Promise<void> {
  const answer = await obtainPermission();
  if (!answer.granted) throw new LocationDeniedError(answer.canAskAgain);
}

async function coordinates(): Promise<{ latitude: number; longitude: number }> {
  const lastKnown = await lastKnownPosition(LAST_POSITION_MAX_AGE_MS).catch(() => null);
  return lastKnown ?? currentPosition();
}

const trimmedOrNull = (part: string | null): string | null => part?.trim() || null;

const readCity = (record: PlaceRecord): string | null =>
  [record.city, record.subregion, record.district, record.region]
    .map(trimmedOrNull)
    .find((part) => part !== null) ?? null;

async function lookUpPlace(): Promise<CurrentPlace> {
  await ensurePermission();
  const { latitude, longitude } = await coordinates();
  const records = await reverseGeocode(latitude, longitude).catch((): PlaceRecord[] => []);
  for (const record of records) {
    const city = readCity(record);
    if (city === null) continue;
    return {
      city,
      pincode: normalisePincode(record.postalCode ?? ''),
      state: trimmedOrNull(record.region),
      latitude,
      longitude,
    };
  }
  throw new LocationUnavailableError(NO_PLACE_NAME);
}

let sharedLookup: Promise<CurrentPlace> | null = null;

/**
 * Names the place where the phone is. Callers that overlap share one lookup and its outcome; the
 * time limit covers the whole lookup, the permission request included.
 */
export function resolveCurrentPlace(): Promise<CurrentPlace> {
  if (sharedLookup) return sharedLookup;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeLimit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new LocationUnavailableError(TOO_LONG)), LOCATION_TIMEOUT_MS);
  });
  // The losing side of the race is not cancelled; its late outcome is dropped.
  const lookup = Promise.race([lookUpPlace(), timeLimit]).finally(() => {
    clearTimeout(timer);
    sharedLookup = null;
  });
  sharedLookup = lookup;
  return lookup;
}

/** The start-up permission request: asks once when it may, and never fails. */
export async function requestLocationOnEntry(): Promise<EntryLocationResult> {
  try {
    const answer = await obtainPermission();
    return answer.granted
      ? { status: 'granted' }
      : { status: 'denied', canAskAgain: answer.canAskAgain };
  } catch (error) {
    return {
      status: 'unavailable',
      reason: error instanceof Error ? error.message : SERVICES_UNAVAILABLE,
    };
  }
}

/** One fresh fix for the checkout's delivery pin, or null when none can be had. */
export async function requireDeliveryLocation(): Promise<DeliveryFix | null> {
  try {
    const answer = await obtainPermission();
    if (!answer.granted) return null;
    const { latitude, longitude, accuracy } = await currentPosition();
    return { latitude, longitude, accuracy };
  } catch {
    return null;
  }
}
