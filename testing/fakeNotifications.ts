import { GRANTED } from '@/testing/fakeLocationDevice';

/** A permission answer is the same record for notifications as for location. */
export { ASKABLE, FOR_GOOD, GRANTED } from '@/testing/fakeLocationDevice';

/**
 * Our notifications module with every call a jest mock for the test to program. Swap it in with
 * `jest.mock('@/purchase/notifications', () => jest.requireActual('@/testing/fakeNotifications').fakeNotifications)`
 * and read it back typed with `jest.mocked(notifications)`.
 */
export const fakeNotifications: jest.Mocked<typeof import('@/purchase/notifications')> = {
  pushUnavailableReason: jest.fn(),
  setChannel: jest.fn(),
  readPermission: jest.fn(),
  requestPermission: jest.fn(),
  readPushToken: jest.fn(),
};

/** A phone that lets the app register: a physical device whose permission is already granted. */
export function allowPush(token: unknown = 'fcm-token-of-this-phone') {
  fakeNotifications.pushUnavailableReason.mockReturnValue(null);
  fakeNotifications.setChannel.mockResolvedValue(undefined);
  fakeNotifications.readPermission.mockResolvedValue(GRANTED);
  fakeNotifications.requestPermission.mockResolvedValue(GRANTED);
  fakeNotifications.readPushToken.mockResolvedValue(token);
}
