import { buildSettings } from '@/service/buildSettings';
import { registerDevice } from '@/service/orders';

import {
  pushUnavailableReason,
  readPermission,
  readPushToken,
  requestPermission,
  setChannel,
  type ChannelSettings,
} from './notifications';

/** The channels the service's notifications arrive on: order news loud and private, reminders plain. */
export const PUSH_CHANNELS: readonly ChannelSettings[] = [
  {
    id: 'orders',
    name: 'Order updates',
    importance: 'high',
    sound: 'default',
    vibrationPattern: [0, 250, 250, 250],
    concealedOnLockScreen: true,
  },
  { id: 'reminders', name: 'Vaccination reminders', importance: 'default' },
];

export type PushRegistration =
  | { status: 'registered'; token: string }
  | { status: 'denied' }
  | { status: 'unsupported'; reason: string };

/**
 * Sets the channels up, gets the permission and reads the phone's push token. Failing to create
 * a channel or to read or ask the permission rejects; failing to read the token does not.
 */
export async function registerForPush(): Promise<PushRegistration> {
  const unavailable = pushUnavailableReason();
  if (unavailable) return { status: 'unsupported', reason: unavailable };
  // Before the permission: Android 13 shows its prompt only to an app that has a channel.
  for (const channel of PUSH_CHANNELS) await setChannel(channel);
  let permission = await readPermission();
  if (!permission.granted && permission.canAskAgain) permission = await requestPermission();
  if (!permission.granted) return { status: 'denied' };
  try {
    return { status: 'registered', token: String(await readPushToken()) };
  } catch (error) {
    return {
      status: 'unsupported',
      reason: error instanceof Error ? error.message : 'Could not obtain a token',
    };
  }
}

/** Whether notifications are allowed; never asks. */
export const hasPushPermission = async (): Promise<boolean> => (await readPermission()).granted;

/**
 * Registers this phone for the delivery updates: true once the service holds its token, false
 * for every other ending, which the buyer is not told about.
 */
export async function turnOnDeliveryUpdates(): Promise<boolean> {
  try {
    const registration = await registerForPush();
    if (registration.status !== 'registered') return false;
    await registerDevice({
      token: registration.token,
      platform: 'android',
      package: buildSettings.packageId,
    });
    return true;
  } catch {
    return false;
  }
}
