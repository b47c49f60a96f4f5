import * as Device from 'expo-device';

import { buildSettings } from '@/service/buildSettings';

export type DeviceInfo = {
  isPhysicalDevice: boolean;
  manufacturer: string | null;
  modelName: string | null;
  osVersion: string | null;
};

export type AppVersion = { versionName: string | null; versionCode: number | null };

const text = (value: unknown): string | null =>
  typeof value === 'string' && value.trim() !== '' ? value : null;

export const getDeviceInfo = (): DeviceInfo => ({
  isPhysicalDevice: Device.isDevice === true,
  manufacturer: text(Device.manufacturer),
  modelName: text(Device.modelName),
  osVersion: text(Device.osVersion),
});

export const getAppVersion = (): AppVersion => ({
  versionName: text(buildSettings.versionName),
  versionCode: buildSettings.versionCode,
});
