/*
 * Drives the location screen through the app's real routes, with the device, the storage and the
 * settings page faked. A test opens the screen with openScreen, then sets what the phone will
 * answer, presses or types, and checks three results: the text on screen, the path, and the
 * location in both the store and the storage. The device fakes and the fake storage are shared by
 * all tests; the first are reset before each test, the second is filled anew by openScreen. The
 * phone's answers are changed after opening, because start-up reads the permission too.
 */
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';

import * as device from '@/location/device';
import type { PlaceRecord, PositionFix } from '@/location/device';
import { openAppSettings } from '@/location/settingsPage';
import { useLocation, type DeliveryLocation } from '@/state/location';
import { ASKABLE, FOR_GOOD, GRANTED, QUILLMERE } from '@/testing/fakeLocationDevice';
import { fakeStorage } from '@/testing/fakeStorage';
import { useReducedMotion } from '@/ui/reducedMotion';

// Jest lifts jest.mock calls above the imports, so the factory loads the fake itself instead of
// using the imported name. Both lead to the same object, which is why a test can seed and read
// what the app stores.
jest.mock('@/state/storage', () => jest.requireActual('@/testing/fakeStorage').fakeStorage);
jest.mock('@/ui/systemChrome', () => ({
  keepSplash: jest.fn(),
  hideSplash: jest.fn(),
  paintSystemBackground: jest.fn(),
}));
jest.mock('@/location/settingsPage', () => ({ openAppSettings: jest.fn(async () => undefined) }));
jest.mock(
  '@/location/device',
  () => jest.requireActual('@/testing/fakeLocationDevice').fakeLocationDevice,
);

/**
 * This changes the type and nothing else: it is the same faked module the screen calls, now with
 * the mock methods visible to the compiler.
 */
const fake = jest.mocked(device);

const LOCATION_KEY = 'qmp.delivery_location';
const PROMPT_KEY = 'qmp.location_prompt_seen';
const FIX: PositionFix = { latitude: 18.52, longitude: 73.85, accuracy: 30 };
const STORED_MANUAL: DeliveryLocation = {
  city: 'Quillmere',
  pincode: '123456',
  state: null,
  latitude: null,
  longitude: null,
  source: 'manual',
};
/**
 * Has coordinates and a state but no pincode, so a test can tell whether a manual save replaces
 * the whole record or leaves parts of this one behind.
 */
const STORED_DEVICE_NO_PIN: DeliveryLocation = {
  city: 'Quillmere',
  pincode: null,
  state: 'Ostrevia',
  latitude: 18.52,
  longitude: 73.85,
  source: 'device',
};

const TITLE = 'Where should he go?';
const PINCODE_MESSAGE = 'A pincode is 6 digits, and does not start with 0.';
const PINCODE_HINT = 'Leave it blank if you are not sure — the address at checkout asks for it.';
const ASKABLE_TITLE = 'Location is switched off for this app';
const BLOCKED_TITLE = 'Android will not ask again';
const FAILED_TITLE = 'We could not place you';

type Opening = { url: string; stored?: DeliveryLocation; from?: string };

/** Opens the screen through the app's routes, straight away or pushed over `from`. */
async function openScreen({ url, stored, from }: Opening) {
  // The prompt flag is seeded in every test, the location just when `stored` is given. Without it
  // storedRecord starts out undefined, which the tests that expect nothing to be saved rely on.
  fakeStorage.reset({
    [PROMPT_KEY]: '1',
    ...(stored ? { [LOCATION_KEY]: JSON.stringify(stored) } : {}),
  });
  // The fields take the stored location when the screen first shows, so it is read beforehand.
  await useLocation.getState().hydrate();
  // Starting at `url` itself leaves no screen behind, so closing has to land on '/'. With `from`
  // the app starts there and pushes `url`, which gives closing a screen to go back to.
  const app = renderRouter('./routes', { initialUrl: from ?? url });
  if (from) act(() => router.push(url));
  await screen.findByRole('header', { name: TITLE });
  // Start-up reads the permission once (refused for good, prompt already seen) and then stops.
  await waitFor(() => expect(fake.readPermission).toHaveBeenCalled());
  // From here on a test may change the phone's answers. Changed earlier, they could be taken by
  // start-up's own permission read instead of by the lookup under test.
  return app;
}

/**
 * Makes each step of a lookup succeed: permission granted, no last-known position, a fresh fix,
 * then `records` as the place names. An empty array stands for a geocoder that knows no name for
 * the spot.
 */
function phoneFinds(records: PlaceRecord[] = [QUILLMERE]) {
  fake.readPermission.mockResolvedValue(GRANTED);
  fake.lastKnownPosition.mockResolvedValue(null);
  fake.currentPosition.mockResolvedValue(FIX);
  fake.reverseGeocode.mockResolvedValue(records);
}

/** Keeps the position fix pending; the returned call hands it over. */
function holdPosition() {
  phoneFinds();
  // The promise below runs its executor at once, so the real resolver has replaced this
  // placeholder before the function returns.
  let release: (fix: PositionFix) => void = () => undefined;
  // Has to come after phoneFinds, which sets an answer for the same call; the later setting wins.
  fake.currentPosition.mockReturnValue(new Promise((resolve) => (release = resolve)));
  return () => act(async () => release(FIX));
}

/**
 * Reads the raw storage entry rather than the store, so a test can tell a location that was
 * written from one merely held in memory. Undefined means nothing was written.
 */
const storedRecord = (): unknown => {
  const text = fakeStorage.entries.get(LOCATION_KEY);
  return text === undefined ? undefined : JSON.parse(text);
};

/** The nearest view around a text. */
function viewAround(text: string) {
  // A parent may be a component rather than a rendered view. Host elements have a string as their
  // type, so the loop climbs until it meets one, and that is where the live-region props are read.
  let node = screen.getByText(text).parent;
  while (node && typeof node.type !== 'string') node = node.parent;
  if (!node) throw new Error(`no view around ${text}`);
  return node;
}

/** How politely a screen reader announces changes to the view around a text. */
function liveRegionAround(text: string) {
  const { props } = viewAround(text);
  // React Native takes either prop for this, so the check holds whichever of the two the notice
  // uses.
  return props['aria-live'] ?? props.accessibilityLiveRegion;
}

/**
 * These are functions because nothing is rendered when the file loads, and each call searches the
 * tree as it is at that moment.
 */
const deviceButton = (name: string) => screen.getByRole('button', { name });
const cityInput = () => screen.getByLabelText('City');
const pincodeInput = () => screen.getByLabelText('Pincode (optional)');

beforeEach(() => {
  // A reset drops the recorded calls as well as the answers. openScreen waits for the first
  // permission read, and calls left over from an earlier test would end that wait too soon.
  fake.readPermission.mockReset();
  fake.requestPermission.mockReset();
  fake.lastKnownPosition.mockReset();
  fake.currentPosition.mockReset();
  fake.reverseGeocode.mockReset();
  // With a refusal for good as the default, start-up has nothing to ask and does not begin a
  // lookup of its own.
  fake.readPermission.mockResolvedValue(FOR_GOOD);
  // Cleared, not reset: a reset would also remove the async function given in the mock above.
  jest.mocked(openAppSettings).mockClear();
  jest.mocked(useReducedMotion).mockReturnValue(true);
});

describe('location screen opened by start-up', () => {
  // Both permission notices lead to the settings page, while a failed lookup offers another try.
  // The title and body tell a refusal that may be asked again from one that may not.
  it.each([
    [
      'denied',
      ASKABLE_TITLE,
      'Nothing is lost — type your city below, or allow it and try again.',
      'Open settings',
    ],
    [
      'blocked',
      BLOCKED_TITLE,
      'Once that dialog is declined only Settings can grant it. Type your city below instead; it works exactly as well.',
      'Open settings',
    ],
    [
      'failed',
      FAILED_TITLE,
      'Your phone did not tell us where it is. Your city typed below is just as good.',
      'Try again',
    ],
  ])(
    'with reason %p shows its notice at once, without a lookup',
    async (reason, title, body, action) => {
      await openScreen({ url: `/location?reason=${reason}` });

      expect(screen.getByText(title)).toBeOnTheScreen();
      expect(screen.getByText(body)).toBeOnTheScreen();
      expect(liveRegionAround(title)).toBe('polite');
      expect(screen.getByRole('button', { name: action })).toBeOnTheScreen();
      expect(deviceButton('Use my current location')).not.toBeBusy();
      // The position call is the one to check here, since the permission has already been read
      // once by start-up.
      expect(fake.currentPosition).not.toHaveBeenCalled();
    },
  );

  // 'later' is not a known reason, so it has to behave like a missing one.
  it.each(['/location', '/location?reason=later'])('at %p shows no notice', async (url) => {
    await openScreen({ url });

    for (const title of [ASKABLE_TITLE, BLOCKED_TITLE, FAILED_TITLE]) {
      expect(screen.queryByText(title)).toBeNull();
    }
    expect(screen.queryByRole('button', { name: 'Open settings' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });

  it('"Open settings" opens the app’s settings page and leaves the screen open', async () => {
    const app = await openScreen({ url: '/location?reason=blocked' });

    fireEvent.press(screen.getByRole('button', { name: 'Open settings' }));

    expect(openAppSettings).toHaveBeenCalledTimes(1);
    // The path is given without its query, so it reads '/location' although the screen was opened
    // with a reason.
    expect(app.getPathname()).toBe('/location');
  });
});

describe('the stored location', () => {
  it('without one: no "Delivering to" card, empty fields, "Use my current location"', async () => {
    await openScreen({ url: '/location' });

    expect(screen.queryByText('Delivering to')).toBeNull();
    expect(deviceButton('Use my current location')).toBeOnTheScreen();
    expect(cityInput()).toHaveDisplayValue('');
    expect(pincodeInput()).toHaveDisplayValue('');
  });

  // The card names the place with its pincode when there is one, as in 'Quillmere 123456', and the
  // record without one reads with its state, 'Quillmere, Ostrevia'. The missing pincode also
  // changes the note and leaves the field empty.
  it.each([
    ['a manual record', STORED_MANUAL, 'Quillmere 123456', 'You set this', '123456'],
    [
      'a device record without PIN code',
      STORED_DEVICE_NO_PIN,
      'Quillmere, Ostrevia',
      'The pincode goes on the address at checkout',
      '',
    ],
  ])('shows %s on the card and in the fields', async (_, stored, place, note, pincode) => {
    await openScreen({ url: '/location', stored });

    // The quick pick carries the words 'Quillmere, Ostrevia' too, so the search is kept inside the
    // card.
    const card = within(viewAround('Delivering to'));
    expect(card.getByText(place)).toBeOnTheScreen();
    expect(card.getByText(note)).toBeOnTheScreen();
    expect(deviceButton('Update from my phone')).toBeOnTheScreen();
    expect(cityInput()).toHaveDisplayValue('Quillmere');
    expect(pincodeInput()).toHaveDisplayValue(pincode);
  });
});

describe('typing the location', () => {
  // '12345' is one digit short; '012345' has six digits but starts with 0.
  it.each(['12345', '012345'])(
    'refuses the PIN code %p with the message, saves nothing, and an edit clears it',
    async (pincode) => {
      const app = await openScreen({ url: '/location' });

      fireEvent.changeText(cityInput(), 'Quillmere');
      fireEvent.changeText(pincodeInput(), pincode);
      fireEvent.press(screen.getByRole('button', { name: 'Save this location' }));

      expect(screen.getByText(PINCODE_MESSAGE)).toBeOnTheScreen();
      // The message takes the place of the hint, so the two are not shown together.
      expect(screen.queryByText(PINCODE_HINT)).toBeNull();
      expect(storedRecord()).toBeUndefined();
      expect(useLocation.getState().city).toBeNull();
      expect(app.getPathname()).toBe('/location');

      // Any edit clears the message, not just a correct one: '12345' becomes the valid '123451',
      // but '012345' becomes '0123451', which is still wrong.
      fireEvent.changeText(pincodeInput(), `${pincode}1`);
      expect(screen.queryByText(PINCODE_MESSAGE)).toBeNull();
      expect(screen.getByText(PINCODE_HINT)).toBeOnTheScreen();
    },
  );

  it('saves a city with no PIN code as a manual record and, with nothing behind, lands on the tabs', async () => {
    const app = await openScreen({ url: '/location?reason=denied', stored: STORED_DEVICE_NO_PIN });

    // The blanks around the name must be gone from the saved record.
    fireEvent.changeText(cityInput(), '  Sarvali ');
    fireEvent.press(screen.getByRole('button', { name: 'Save this location' }));

    // The record stored beforehand had a state and coordinates. They must end up null, because
    // they describe the old place and not the city just typed.
    const saved = {
      city: 'Sarvali',
      pincode: null,
      state: null,
      latitude: null,
      longitude: null,
      source: 'manual',
    };
    // The record reaches storage some time after the press, hence the wait; the store and the path
    // are checked once it is there.
    await waitFor(() => expect(storedRecord()).toEqual(saved));
    expect(useLocation.getState()).toMatchObject(saved);
    expect(app.getPathname()).toBe('/');
    expect(screen.queryByRole('header', { name: TITLE })).toBeNull();
  });

  it('saves from the City return key with a PIN code and goes back to the screen behind', async () => {
    const app = await openScreen({ url: '/location', from: '/saved' });

    fireEvent.changeText(cityInput(), 'Quillmere');
    fireEvent.changeText(pincodeInput(), '560034');
    // The return key saves on its own, with no press on the button, and must carry the pincode
    // along.
    fireEvent(cityInput(), 'submitEditing');

    await waitFor(() =>
      expect(storedRecord()).toMatchObject({
        city: 'Quillmere',
        pincode: '560034',
        source: 'manual',
      }),
    );
    expect(app.getPathname()).toBe('/saved');
  });

  it('keeps "Save this location" off while City is blank, and the return key does nothing', async () => {
    const app = await openScreen({ url: '/location' });

    // Blanks alone do not count as a city, and a valid pincode does not make up for it.
    fireEvent.changeText(cityInput(), '   ');
    fireEvent.changeText(pincodeInput(), '123456');
    expect(screen.getByRole('button', { name: 'Save this location' })).toBeDisabled();

    // The return key does not pass through the disabled button, so the blank city has to be
    // refused on this way in as well.
    fireEvent(cityInput(), 'submitEditing');
    expect(storedRecord()).toBeUndefined();
    expect(app.getPathname()).toBe('/location');

    fireEvent.changeText(cityInput(), 'Q');
    expect(screen.getByRole('button', { name: 'Save this location' })).toBeEnabled();
  });

  it('the quick pick fills City with Quillmere and clears the message without saving', async () => {
    const app = await openScreen({ url: '/location' });
    // A different city and a refused pincode are set up first, so that both the replaced name and
    // the cleared message can be seen.
    fireEvent.changeText(cityInput(), 'Sarvali');
    fireEvent.changeText(pincodeInput(), '12345');
    fireEvent.press(screen.getByRole('button', { name: 'Save this location' }));
    expect(screen.getByText(PINCODE_MESSAGE)).toBeOnTheScreen();

    const quickPick = screen.getByRole('button', { name: 'Use Quillmere' });
    // The button's accessible name, 'Use Quillmere', differs from the text drawn on it.
    expect(quickPick).toHaveTextContent('Quillmere, Ostrevia');
    fireEvent.press(quickPick);

    expect(cityInput()).toHaveDisplayValue('Quillmere');
    expect(screen.queryByText(PINCODE_MESSAGE)).toBeNull();
    expect(storedRecord()).toBeUndefined();
    expect(app.getPathname()).toBe('/location');
  });
});

describe('the device lookup', () => {
  it('shows "Finding you…" while busy, then stores the place and closes', async () => {
    const app = await openScreen({ url: '/location' });
    const releasePosition = holdPosition();

    fireEvent.press(deviceButton('Use my current location'));

    // The accessible name stays the same while the visible text turns to 'Finding you…', so the
    // button can still be found by it.
    const button = await screen.findByRole('button', { name: 'Use my current location' });
    await waitFor(() => expect(button).toBeBusy());
    expect(screen.getByText('Finding you…')).toBeOnTheScreen();
    // Being disabled while busy keeps a second press from starting another lookup.
    expect(button).toBeDisabled();
    expect(button).toHaveProp(
      'accessibilityHint',
      'Reads your location once, to work out delivery',
    );

    await releasePosition();

    await waitFor(() => expect(app.getPathname()).toBe('/'));
    // City, pincode and state come from the geocoder's record, the coordinates from the position
    // fix.
    expect(storedRecord()).toEqual({
      city: 'Quillmere',
      pincode: '123456',
      state: 'Ostrevia',
      latitude: FIX.latitude,
      longitude: FIX.longitude,
      source: 'device',
    });
  });

  it.each([
    ['may ask again', ASKABLE, ASKABLE_TITLE],
    ['refused for good', FOR_GOOD, BLOCKED_TITLE],
  ])('a refusal that %s shows the permission notice', async (_, answer, title) => {
    await openScreen({ url: '/location' });
    // An askable permission sends the lookup on to the request, and the answer to that request
    // picks the notice. With the default, refused for good, the request would not be reached.
    fake.readPermission.mockResolvedValue(ASKABLE);
    fake.requestPermission.mockResolvedValue(answer);

    fireEvent.press(deviceButton('Use my current location'));

    expect(await screen.findByText(title)).toBeOnTheScreen();
    expect(liveRegionAround(title)).toBe('polite');
    expect(screen.getByRole('button', { name: 'Open settings' })).toBeOnTheScreen();
    expect(deviceButton('Use my current location')).not.toBeBusy();
    expect(storedRecord()).toBeUndefined();
  });

  // The notice joins the failure's message to a fixed sentence about typing the city. The thrown
  // 'gone' is no error object, so a general message is shown in its place.
  it.each<[string, () => void, string]>([
    [
      'no place name',
      () => phoneFinds([]),
      'We could not name the place you are in. Your city typed below is just as good.',
    ],
    [
      'a platform error',
      () => {
        phoneFinds();
        fake.currentPosition.mockRejectedValue(new Error('Location request failed'));
      },
      'Location request failed. Your city typed below is just as good.',
    ],
    [
      'something that is not an error',
      () => {
        phoneFinds();
        fake.currentPosition.mockRejectedValue('gone');
      },
      'We could not read your location just now. Your city typed below is just as good.',
    ],
  ])('a failure with %s shows the failure notice with its text', async (_, arrange, body) => {
    const app = await openScreen({ url: '/location' });
    // Arranged after opening, so that start-up has finished with the default permission answer.
    arrange();

    fireEvent.press(deviceButton('Use my current location'));

    expect(await screen.findByText(body)).toBeOnTheScreen();
    expect(screen.getByText(FAILED_TITLE)).toBeOnTheScreen();
    expect(liveRegionAround(FAILED_TITLE)).toBe('polite');
    expect(screen.getByRole('button', { name: 'Try again' })).toBeOnTheScreen();
    expect(storedRecord()).toBeUndefined();
    expect(app.getPathname()).toBe('/location');
  });

  it('"Try again" looks again and closes once the phone names the place', async () => {
    const app = await openScreen({ url: '/location?reason=failed' });
    // The screen opened on the failed notice without looking anything up, so the press below
    // starts the first lookup.
    phoneFinds();

    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));

    await waitFor(() => expect(app.getPathname()).toBe('/'));
    expect(useLocation.getState()).toMatchObject({ city: 'Quillmere', source: 'device' });
  });

  it('a lookup that ends after the screen was closed changes nothing', async () => {
    const app = await openScreen({ url: '/location', stored: STORED_MANUAL });
    const releasePosition = holdPosition();
    fireEvent.press(deviceButton('Update from my phone'));
    await waitFor(() => expect(deviceButton('Update from my phone')).toBeBusy());

    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(app.getPathname()).toBe('/');
    // The fix arrives once the screen is gone, so the rest of the lookup runs with nobody waiting
    // for it.
    await releasePosition();

    // Shows that the lookup really went on after the fix; otherwise the unchanged location would
    // prove nothing.
    expect(fake.reverseGeocode).toHaveBeenCalled();
    // The phone would name the same city and pincode, so a wrongly applied result would show in
    // the source, the state and the coordinates.
    expect(useLocation.getState()).toMatchObject(STORED_MANUAL);
    expect(storedRecord()).toEqual(STORED_MANUAL);
  });
});

describe('closing', () => {
  // Closing uses the screen behind when there is one and falls back to '/' when there is none;
  // neither way touches the stored record.
  it.each([
    ['with nothing behind it lands on the tabs', undefined, '/'],
    ['goes back to the screen behind it', '/saved', '/saved'],
  ])('the close button %s and keeps the stored location', async (_, from, pathname) => {
    const app = await openScreen({ url: '/location?reason=denied', stored: STORED_MANUAL, from });

    fireEvent.press(screen.getByRole('button', { name: 'Close' }));

    expect(app.getPathname()).toBe(pathname);
    expect(screen.queryByRole('header', { name: TITLE })).toBeNull();
    expect(storedRecord()).toEqual(STORED_MANUAL);
  });
});
