/*
 * Drives the push registration against a mocked phone and checks its order: support, channels,
 * permission, a prompt where one can help, then the token. A refusal, an unsupported phone or a
 * failed token read comes back as a status, whereas a failed channel or permission read rejects. A
 * caller has to handle both. The plain permission check at the end only reads and does not prompt.
 */
import * as notifications from '@/purchase/notifications';
import {
  hasPushPermission,
  registerForPush,
  type PushRegistration,
} from '@/purchase/pushRegistration';
import { allowPush, ASKABLE, FOR_GOOD, GRANTED } from '@/testing/fakeNotifications';

jest.mock(
  '@/purchase/notifications',
  () => jest.requireActual('@/testing/fakeNotifications').fakeNotifications,
);

const phone = jest.mocked(notifications);

beforeEach(() => {
  jest.clearAllMocks();
  allowPush();
});

describe('registerForPush', () => {
  it('sets up the order channel, then the reminders, before it reads the permission', async () => {
    const steps: string[] = [];
    phone.setChannel.mockImplementation(async ({ id }) => void steps.push(`channel ${id}`));
    // The comma expression records the step and then answers with the grant, so the run can go on
    // to the token.
    phone.readPermission.mockImplementation(async () => (steps.push('permission'), GRANTED));

    await registerForPush();

    expect(steps).toEqual(['channel orders', 'channel reminders', 'permission']);
  });

  // Each row gives the phone's behaviour, the expected answer and whether a prompt appears. A
  // token is turned into text, so 4711 becomes "4711". A failure that is an Error passes on its
  // message, while a bare string such as "no play services" is replaced by a fixed reason.
  it.each<[string, () => void, PushRegistration, boolean]>([
    [
      'a permission already granted, without asking',
      () => undefined,
      { status: 'registered', token: 'fcm-token-of-this-phone' },
      false,
    ],
    [
      'a permission granted at the prompt',
      () => {
        // The permission read goes on answering ASKABLE after the prompt, so the grant has to come
        // from the prompt's own answer and not from a second read.
        phone.readPermission.mockResolvedValue(ASKABLE);
        phone.requestPermission.mockResolvedValue(GRANTED);
      },
      { status: 'registered', token: 'fcm-token-of-this-phone' },
      true,
    ],
    [
      'a permission refused at the prompt',
      () => {
        phone.readPermission.mockResolvedValue(ASKABLE);
        phone.requestPermission.mockResolvedValue(ASKABLE);
      },
      { status: 'denied' },
      true,
    ],
    [
      'a permission refused for good, without a prompt',
      () => phone.readPermission.mockResolvedValue(FOR_GOOD),
      { status: 'denied' },
      false,
    ],
    [
      'a token that is not a text',
      () => phone.readPushToken.mockResolvedValue(4711),
      { status: 'registered', token: '4711' },
      false,
    ],
    [
      'a token read that fails with an error',
      () => phone.readPushToken.mockRejectedValue(new Error('SERVICE_NOT_AVAILABLE')),
      { status: 'unsupported', reason: 'SERVICE_NOT_AVAILABLE' },
      false,
    ],
    [
      'a token read that fails with something else',
      () => phone.readPushToken.mockRejectedValue('no play services'),
      { status: 'unsupported', reason: 'Could not obtain a token' },
      false,
    ],
  ])('answers %s', async (_, arrange, registration, prompted) => {
    arrange();

    await expect(registerForPush()).resolves.toEqual(registration);
    expect(phone.requestPermission).toHaveBeenCalledTimes(prompted ? 1 : 0);
    // A denied permission must stop before the token. Otherwise there is one read, also when it
    // fails, so nothing is retried.
    expect(phone.readPushToken).toHaveBeenCalledTimes(registration.status === 'denied' ? 0 : 1);
  });

  it('touches nothing on a phone that cannot hold a push token', async () => {
    phone.pushUnavailableReason.mockReturnValue('Not a physical device');

    await expect(registerForPush()).resolves.toEqual({
      status: 'unsupported',
      reason: 'Not a physical device',
    });
    // The support check has to come first: with no token to be had, creating channels or looking
    // at the permission would be pointless.
    expect(phone.setChannel).not.toHaveBeenCalled();
    expect(phone.readPermission).not.toHaveBeenCalled();
  });

  it.each([
    ['a channel cannot be created', () => phone.setChannel.mockRejectedValue(new Error('no'))],
    [
      'the permission cannot be read',
      () => phone.readPermission.mockRejectedValue(new Error('no')),
    ],
  ])('fails when %s, and reads no token', async (_, arrange) => {
    arrange();

    // Here the original error reaches the caller, unlike a failed token read, which is answered as
    // "unsupported".
    await expect(registerForPush()).rejects.toThrow('no');
    expect(phone.readPushToken).not.toHaveBeenCalled();
  });
});

describe('hasPushPermission', () => {
  it.each([
    [GRANTED, true],
    [ASKABLE, false],
    [FOR_GOOD, false],
  ])('reads %j as %s without ever asking', async (answer, granted) => {
    phone.readPermission.mockResolvedValue(answer);

    await expect(hasPushPermission()).resolves.toBe(granted);
    // Holds for ASKABLE too, where a prompt would be possible: the answer is simply false.
    expect(phone.requestPermission).not.toHaveBeenCalled();
  });
});
