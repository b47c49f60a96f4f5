import * as Location from 'expo-location';

// The phone's location service, foreground only. Every question the app asks of it goes through here.
// On web the library serves the browser's geolocation, and its geocoder answers an empty list.

export type PermissionAnswer = { granted: boolean; canAskAgain: boolean };

export type PositionFix = { latitude: number; longitude: number; accuracy: number | null };

/** One address record of the reverse geocoder, reduced to the parts the app reads. */
export type PlaceRecord = {
  city: string | null;
  subregion: string | null;
  district: string | null;
  region: string | null;
  postalCode: string | null;
};

const toAnswer = ({ granted, canAskAgain }: Location.LocationPermissionResponse) => ({
  granted,
  canAskAgain,
});

const toFix = ({ coords }: Location.LocationObject): PositionFix => ({
  latitude: coords.latitude,
  longitude: coords.longitude,
  accuracy: coords.accuracy ?? null,
});

const toPlaceRecord = (address: Location.LocationGeocodedAddress): PlaceRecord => ({
  city: address.city ?? null,
  subregion: address.subregion ?? null,
  district: address.district ?? null,
  region: address.region ?? null,
  postalCode: address.postalCode ?? null,
});

export const readPermission = async (): Promise<PermissionAnswer> =>
  toAnswer(await Location.getForegroundPermissionsAsync());

export const requestPermission = async (): Promise<PermissionAnswer> =>
  toAnswer(await Location.requestForegroundPermissionsAsync());

/** The platform's last fix, or null when it has none at most `maxAgeMs` old. */
export const lastKnownPosition = async (maxAgeMs: number): Promise<PositionFix | null> => {
  const position = await Location.getLastKnownPositionAsync({ maxAge: maxAgeMs });
  return position ? toFix(position) : null;
};

export const currentPosition = async (): Promise<PositionFix> =>
  toFix(await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Balanced }));

export const reverseGeocode = async (latitude: number, longitude: number): Promise<PlaceRecord[]> =>
  (await Location.reverseGeocodeAsync({ latitude, longitude })).map(toPlaceRecord);
