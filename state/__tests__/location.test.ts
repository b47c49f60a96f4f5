import type { CurrentPlace } from '@/location/lookup';
import {
  describeLocation,
  hasLocation,
  locationPromptSeen,
  markLocationPromptSeen,
  shortLocationLabel,
  useLocation,
  whenLocationHydrated,
  type DeliveryLocation,
} from '@/state/location';
import { fakeStorage } from '@/testing/fakeStorage';

jest.mock('@/state/storage', () => jest.requireActual('@/testing/fakeStorage').fakeStorage);

const LOCATION_KEY = 'qmp.delivery_location';
const PROMPT_KEY = 'qmp.location_prompt_seen';

const EMPTY: DeliveryLocation = {
  city: null,
  pincode: null,
  state: null,
  latitude: null,
  longitude: null,
  source: null,
};

const PLACE: CurrentPlace = {
  city: 'Quillmere',
  pincode: '123456',
  state: 'Ostrevia',
  latitude: 18.52,
  longitude: 73.85,
};

const location = (fields: Partial<DeliveryLocation>): DeliveryLocation => ({ ...EMPTY, ...fields });

const recordOf = ({ city, pincode, state, latitude, longitude, source }: DeliveryLocation) => ({
  city,
  pincode,
  state,
  latitude,
  longitude,
  source,
});

const storedRecord = () => {
  const text = fakeStorage.entries.get(LOCATION_KEY);
  return text === undefined ? undefined : JSON.parse(text);
};

const settle = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(() => {
  fakeStorage.reset();
  useLocation.setState({ ...EMPTY, hydrated: false });
});

describe('hydrate', () => {
  it.each<[string, string | undefined, DeliveryLocation]>([
    ['nothing stored', undefined, EMPTY],
    ['an empty text', '', EMPTY],
    [
      'a city with blanks around it and a PIN code',
      '{"city":"  Quillmere ","pincode":"123456"}',
      location({ city: 'Quillmere', pincode: '123456' }),
    ],
    [
      'a whole device record',
      '{"city":"Quillmere","pincode":"123456","state":"Ostrevia","latitude":18.52,"longitude":73.85,"source":"device"}',
      { ...PLACE, source: 'device' },
    ],
    ['a city of blanks with a PIN code', '{"city":"   ","pincode":"123456"}', EMPTY],
    ['text that is not JSON', '{"city":"Quillmere"', EMPTY],
    ['a JSON array', '["Quillmere"]', EMPTY],
    ['a JSON text', '"Quillmere"', EMPTY],
    ['JSON null', 'null', EMPTY],
    ['a city that is a number', '{"city":42,"pincode":"123456"}', EMPTY],
    [
      'a latitude written as text and an unknown source',
      '{"city":"Quillmere","latitude":"18.52","longitude":73.85,"source":"gps"}',
      location({ city: 'Quillmere', longitude: 73.85 }),
    ],
  ])('reads %s', async (_, stored, expected) => {
    fakeStorage.reset(stored === undefined ? {} : { [LOCATION_KEY]: stored });

    await useLocation.getState().hydrate();

    const state = useLocation.getState();
    expect(recordOf(state)).toEqual(expected);
    expect(state.hydrated).toBe(true);
  });

  it('reads no location, and still finishes, when storage cannot be read', async () => {
    fakeStorage.reset({ [LOCATION_KEY]: '{"city":"Quillmere"}' });
    fakeStorage.fail('read');

    await expect(useLocation.getState().hydrate()).resolves.toBeUndefined();

    expect(recordOf(useLocation.getState())).toEqual(EMPTY);
    expect(useLocation.getState().hydrated).toBe(true);
  });
});

describe('setting the location', () => {
  it('stores a device lookup as the whole record, in key order, and reads it back', async () => {
    useLocation.getState().setFromDevice(PLACE);
    await settle();

    expect(recordOf(useLocation.getState())).toEqual({ ...PLACE, source: 'device' });
    expect(fakeStorage.entries.get(LOCATION_KEY)).toBe(
      '{"city":"Quillmere","pincode":"123456","state":"Ostrevia","latitude":18.52,"longitude":73.85,"source":"device"}',
    );

    useLocation.setState({ ...EMPTY, hydrated: false });
    await useLocation.getState().hydrate();
    expect(recordOf(useLocation.getState())).toEqual({ ...PLACE, source: 'device' });
  });

  it('replaces a device record with a typed city, dropping its state and coordinates', async () => {
    useLocation.getState().setFromDevice(PLACE);
    useLocation.getState().setManual('  Quillmere ', null);
    await settle();

    const expected = location({ city: 'Quillmere', source: 'manual' });
    expect(recordOf(useLocation.getState())).toEqual(expected);
    expect(storedRecord()).toEqual(expected);
  });

  it('keeps the new location for this run when the write fails', async () => {
    fakeStorage.reset({ [LOCATION_KEY]: '{"city":"Dorrow","source":"manual"}' });
    fakeStorage.fail('write');

    useLocation.getState().setManual('Quillmere', '123456');
    await settle();

    expect(recordOf(useLocation.getState())).toEqual(
      location({ city: 'Quillmere', pincode: '123456', source: 'manual' }),
    );
    expect(storedRecord()).toEqual({ city: 'Dorrow', source: 'manual' });
  });
});

describe('a location set while the hydration read is under way', () => {
  const STORED =
    '{"city":"Dorrow","pincode":"654321","state":null,"latitude":null,"longitude":null,"source":"manual"}';

  it.each<[string, () => void, DeliveryLocation]>([
    [
      'typed',
      () => useLocation.getState().setManual('Quillmere', '123456'),
      location({ city: 'Quillmere', pincode: '123456', source: 'manual' }),
    ],
    [
      'from the device',
      () => useLocation.getState().setFromDevice(PLACE),
      { ...PLACE, source: 'device' },
    ],
  ])('%s, outlives the older stored record in memory and in storage', async (_, set, expected) => {
    fakeStorage.reset({ [LOCATION_KEY]: STORED });

    const hydration = useLocation.getState().hydrate();
    set();
    await hydration;
    await settle();

    expect(recordOf(useLocation.getState())).toEqual(expected);
    expect(useLocation.getState().hydrated).toBe(true);
    expect(storedRecord()).toEqual(expected);
  });
});

describe('whenLocationHydrated', () => {
  it.each<[string, () => void]>([
    ['the read succeeds', () => fakeStorage.reset({ [LOCATION_KEY]: '{"city":"Quillmere"}' })],
    ['the read fails', () => fakeStorage.fail('read')],
  ])('waits for hydration and fulfils right after it when %s', async (_, arrange) => {
    arrange();
    const fulfilled = jest.fn();
    void whenLocationHydrated().then(fulfilled);

    useLocation.setState({ city: 'Dorrow' });
    await settle();
    expect(fulfilled).not.toHaveBeenCalled();

    await useLocation.getState().hydrate();
    await settle();
    expect(fulfilled).toHaveBeenCalledTimes(1);
  });

  it('fulfils at once when the store has hydrated', async () => {
    await useLocation.getState().hydrate();

    await expect(whenLocationHydrated()).resolves.toBeUndefined();
  });
});

describe('location prompt flag', () => {
  it.each<[string, Record<string, string>, boolean]>([
    ['never shown', {}, false],
    ['marked "1"', { [PROMPT_KEY]: '1' }, true],
    ['holding another text', { [PROMPT_KEY]: 'true' }, false],
  ])('reads the prompt as %s', async (_, stored, seen) => {
    fakeStorage.reset(stored);

    await expect(locationPromptSeen()).resolves.toBe(seen);
  });

  it('counts an unreadable flag as shown', async () => {
    fakeStorage.fail('read');

    await expect(locationPromptSeen()).resolves.toBe(true);
  });

  it('marks the prompt shown with "1"', async () => {
    await markLocationPromptSeen();

    expect(fakeStorage.entries.get(PROMPT_KEY)).toBe('1');
    await expect(locationPromptSeen()).resolves.toBe(true);
  });

  it('ignores a failed write of the flag', async () => {
    fakeStorage.fail('write');

    await expect(markLocationPromptSeen()).resolves.toBeUndefined();
    await expect(locationPromptSeen()).resolves.toBe(false);
  });
});

describe('labels', () => {
  it.each<[string, Partial<DeliveryLocation>, boolean, string | null, string]>([
    [
      'city, state and PIN code',
      { city: 'Quillmere', state: 'Ostrevia', pincode: '123456' },
      true,
      '123456',
      'Quillmere, Ostrevia 123456',
    ],
    [
      'city and PIN code',
      { city: 'Quillmere', pincode: '123456' },
      true,
      '123456',
      'Quillmere 123456',
    ],
    [
      'city and state',
      { city: 'Quillmere', state: 'Ostrevia' },
      true,
      'Quillmere',
      'Quillmere, Ostrevia',
    ],
    ['a city alone', { city: 'Quillmere' }, true, 'Quillmere', 'Quillmere'],
    ['a city of blanks', { city: '   ' }, false, null, ''],
    ['nothing', {}, false, null, ''],
  ])('for %s', (_, fields, known, short, described) => {
    const value = location(fields);

    expect(hasLocation(value)).toBe(known);
    expect(shortLocationLabel(value)).toBe(short);
    expect(describeLocation(value)).toBe(described);
  });
});
