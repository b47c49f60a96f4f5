import { buildSettings } from '@/service/buildSettings';
import type { AppVersion, DeviceInfo } from '@/service/deviceInfo';

export type { AppVersion, DeviceInfo } from '@/service/deviceInfo';

const OS_VERSION = /(?:Android|Windows NT|Mac OS X|CPU (?:iPhone )?OS) (\d+(?:[._]\d+)*)/;

const text = (value: unknown): string | null =>
  typeof value === 'string' && value.trim() !== '' ? value : null;

/** The browser names no maker; its platform text stands in for the model. */
export const getDeviceInfo = (): DeviceInfo => {
  const browser = typeof navigator === 'undefined' ? undefined : navigator;
  const version = OS_VERSION.exec(text(browser?.userAgent) ?? '')?.[1];
  return {
    isPhysicalDevice: true,
    manufacturer: null,
    modelName: text(browser?.platform),
    osVersion: version ? version.replace(/_/g, '.') : null,
  };
};

export const getAppVersion = (): AppVersion => ({
  versionName: text(buildSettings.versionName),
  versionCode: buildSettings.versionCode,
});
