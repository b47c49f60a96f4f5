import {
  AndroidImportance,
  AndroidNotificationVisibility,
  getDevicePushTokenAsync,
  getPermissionsAsync,
  requestPermissionsAsync,
  setNotificationChannelAsync,
  type NotificationPermissionsStatus,
} from 'expo-notifications';

import type { PermissionAnswer } from '@/location/device';
import { getDeviceInfo } from '@/service/deviceInfo';

export type { PermissionAnswer } from '@/location/device';

// The phone's notification service: Android channels, the notification permission and the native
// push token. Every question the app asks of it goes through here.

export type ChannelSettings = {
  id: string;
  name: string;
  importance: 'high' | 'default';
  sound?: 'default';
  /** Milliseconds of wait, vibration, pause, vibration... */
  vibrationPattern?: number[];
  /** On a secure lock screen the notification shows without its contents. */
  concealedOnLockScreen?: boolean;
};

const toAnswer = ({ granted, canAskAgain }: NotificationPermissionsStatus): PermissionAnswer => ({
  granted,
  canAskAgain,
});

/** Why this phone can hold no push token, or null when it can. */
export const pushUnavailableReason = (): string | null =>
  getDeviceInfo().isPhysicalDevice ? null : 'Not a physical device';

/** Creates the channel, or updates the settings Android still lets an app change. */
export const setChannel = async (channel: ChannelSettings): Promise<void> => {
  await setNotificationChannelAsync(channel.id, {
    name: channel.name,
    importance: channel.importance === 'high' ? AndroidImportance.HIGH : AndroidImportance.DEFAULT,
    ...(channel.sound ? { sound: channel.sound } : {}),
    ...(channel.vibrationPattern ? { vibrationPattern: channel.vibrationPattern } : {}),
    ...(channel.concealedOnLockScreen
      ? { lockscreenVisibility: AndroidNotificationVisibility.PRIVATE }
      : {}),
  });
};

export const readPermission = async (): Promise<PermissionAnswer> =>
  toAnswer(await getPermissionsAsync());

export const requestPermission = async (): Promise<PermissionAnswer> =>
  toAnswer(await requestPermissionsAsync());

/** The platform's own push token (Firebase's on Android), as the platform gives it. */
export const readPushToken = async (): Promise<unknown> => (await getDevicePushTokenAsync()).data;
