import type { ChannelSettings, PermissionAnswer } from '@/purchase/notifications';

export type { ChannelSettings, PermissionAnswer } from '@/purchase/notifications';

// A browser holds no native push token, so the app never asks it for a notification permission
// that nothing could use: registration ends "unsupported" at its first step.

const NO_TOKEN = 'A browser has no native push token';

export const pushUnavailableReason = (): string | null => NO_TOKEN;

export const setChannel = async (_channel: ChannelSettings): Promise<void> => undefined;

export const readPermission = async (): Promise<PermissionAnswer> => ({
  granted: false,
  canAskAgain: false,
});

export const requestPermission = readPermission;

export const readPushToken = async (): Promise<unknown> => {
  throw new Error(NO_TOKEN);
};
