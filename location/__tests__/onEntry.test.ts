/*
 * Runs the start-up location step against a fake device and fake storage, and checks three
 * outcomes: which prompt opens, which city the store ends with and what was written to storage.
 * The table cases go through runStep, which loads storage, sets the device's answers, starts the
 * step and then hydrates the store. The store and the mocks are shared by the whole module, so
 * they are put back before each test. Storage is reset by runStep, or by a test that does without
 * it.
 */
import * as device from '@/location/device';
import type { PermissionAnswer, PlaceRecord } from '@/location/device';
import { locateOnEntry, type PromptReason } from '@/location/onEntry';
import { useLocation } from '@/state/location';
import { ASKABLE, FOR_GOOD, GRANTED, QUILLMERE } from '@/testing/fakeLocationDevice';
import { fakeStorage } from '@/testing/fakeStorage';

// Jest hoists these mock calls above the imports, so a factory cannot use an imported binding.
// Each one loads its fake with requireActual instead, which also gives the same fakeStorage object
// that the tests import.
jest.mock('@/state/storage', () => jest.requireActual('@/testing/fakeStorage').fakeStorage);
jest.mock(
  '@/location/device',
  () => jest.requireActual('@/testing/fakeLocationDevice').fakeLocationDevice,
);

/**
 * The module behind this import is already the fake; jest.mocked only gives its functions their
 * mock types.
 */
const fake = jest.mocked(device);

const LOCATION_KEY = 'qmp.delivery_location';
const PROMPT_KEY = 'qmp.location_prompt_seen';
/**
 * Its city differs from the one the fake geocoder returns, so a lookup that replaced the stored
 * location would show up as 'Quillmere' instead of 'Sarvali'.
 */
const STORED_MANUAL = JSON.stringify({
  city: 'Sarvali',
  pincode: '411001',
  state: null,
  latitude: null,
  longitude: null,
  source: 'manual',
});

/**
 * One start of the app: what storage holds, how the device answers, and the expected prompt and
 * city. The optional fields default to empty storage, a refused request and one place that has a
 * name.
 */
type Case = {
  stored?: string;
  promptSeen?: boolean;
  promptUnreadable?: boolean;
  flagWriteFails?: boolean;
  /**
   * The answer to the first permission read; an Error makes that read reject.
   */
  permission: PermissionAnswer | Error;
  /**
   * The answer to the system request, which matters only when the first read is refused but may
   * still be asked.
   */
  request?: PermissionAnswer;
  places?: PlaceRecord[];
  /**
   * Null means that the prompt must not open at all.
   */
  prompt: PromptReason | null;
  city: string | null;
};

/** Starts the app's location step as start-up does: stores hydrating, then the step. */
async function runStep(scenario: Case) {
  // Absent keys are left out rather than set to undefined, so an unset case looks like a first
  // start.
  fakeStorage.reset({
    ...(scenario.stored ? { [LOCATION_KEY]: scenario.stored } : {}),
    ...(scenario.promptSeen ? { [PROMPT_KEY]: '1' } : {}),
  });
  // Both failures name the prompt key alone, so the stored location is not among the keys that
  // fail.
  if (scenario.promptUnreadable) fakeStorage.fail('read', [PROMPT_KEY]);
  if (scenario.flagWriteFails) fakeStorage.fail('write', [PROMPT_KEY]);
  if (scenario.permission instanceof Error)
    fake.readPermission.mockRejectedValue(scenario.permission);
  else fake.readPermission.mockResolvedValue(scenario.permission);
  fake.requestPermission.mockResolvedValue(scenario.request ?? ASKABLE);
  // With no last fix, the lookup has to go on to currentPosition, whose 18.52 and 73.85 then
  // appear in the stored location.
  fake.lastKnownPosition.mockResolvedValue(null);
  fake.currentPosition.mockResolvedValue({ latitude: 18.52, longitude: 73.85, accuracy: 20 });
  fake.reverseGeocode.mockResolvedValue(scenario.places ?? [QUILLMERE]);

  const openPrompt = jest.fn();
  // The step starts before hydration, so it first meets a store without the saved city. Awaiting
  // it before calling hydrate could hang if it waits for the store, so only its promise is kept
  // here.
  const step = locateOnEntry(openPrompt);
  void useLocation.getState().hydrate();
  await step;
  return openPrompt;
}

beforeEach(() => {
  // Drops both recorded calls and implementations, which is why runStep sets every device answer
  // again.
  jest.resetAllMocks();
  // Replaces only the data fields; the store's actions stay, as hydrate is called on it
  // afterwards.
  useLocation.setState({
    city: null,
    pincode: null,
    state: null,
    latitude: null,
    longitude: null,
    source: null,
    hydrated: false,
  });
});

describe('the start-up location step', () => {
  // The rows cover the ways the step can end. For example, ASKABLE followed by FOR_GOOD expects
  // 'blocked', because the reason follows the answer to the request and not the first read. An
  // unreadable flag counts as already shown, while a flag that cannot be written does not hold the
  // prompt back.
  it.each<[string, Case]>([
    [
      'granted with a city: stored from the phone',
      { permission: GRANTED, prompt: null, city: 'Quillmere' },
    ],
    [
      'refused but askable: prompt "denied"',
      { permission: ASKABLE, request: ASKABLE, prompt: 'denied', city: null },
    ],
    [
      'refused when asked, never again: prompt "blocked"',
      { permission: ASKABLE, request: FOR_GOOD, prompt: 'blocked', city: null },
    ],
    [
      'refused for good before: prompt "blocked"',
      { permission: FOR_GOOD, prompt: 'blocked', city: null },
    ],
    [
      'granted but no place name: prompt "failed"',
      { permission: GRANTED, places: [], prompt: 'failed', city: null },
    ],
    [
      'permission service failing: prompt "failed"',
      { permission: new Error('Location services are off'), prompt: 'failed', city: null },
    ],
    [
      'a stored location and granted: left as it is',
      { stored: STORED_MANUAL, permission: GRANTED, prompt: null, city: 'Sarvali' },
    ],
    [
      'a stored location and refused: no prompt',
      { stored: STORED_MANUAL, permission: ASKABLE, prompt: null, city: 'Sarvali' },
    ],
    [
      'the prompt shown on an earlier start: no prompt',
      { promptSeen: true, permission: ASKABLE, prompt: null, city: null },
    ],
    [
      'an unreadable prompt flag: no prompt',
      { promptUnreadable: true, permission: ASKABLE, prompt: null, city: null },
    ],
    [
      'the flag cannot be written: prompt still shown',
      { flagWriteFails: true, permission: FOR_GOOD, prompt: 'blocked', city: null },
    ],
  ])('%s', async (_, scenario) => {
    const openPrompt = await runStep(scenario);

    if (scenario.prompt) expect(openPrompt).toHaveBeenCalledWith(scenario.prompt);
    // The count also catches a second opening, which the argument check above would let through.
    expect(openPrompt).toHaveBeenCalledTimes(scenario.prompt ? 1 : 0);
    expect(useLocation.getState().city).toBe(scenario.city);
  });

  it('stores the looked-up place as a device location', async () => {
    await runStep({ permission: GRANTED, prompt: null, city: 'Quillmere' });
    // A missing entry parses as null and fails the comparison, where JSON.parse on undefined would
    // throw instead.
    expect(JSON.parse(fakeStorage.entries.get(LOCATION_KEY) ?? 'null')).toEqual({
      city: 'Quillmere',
      pincode: '123456',
      state: 'Ostrevia',
      latitude: 18.52,
      longitude: 73.85,
      source: 'device',
    });
  });

  it('marks the prompt as shown before opening it, so the next start stays quiet', async () => {
    const openPrompt = await runStep({ permission: ASKABLE, prompt: 'denied', city: null });
    expect(fakeStorage.entries.get(PROMPT_KEY)).toBe('1');
    expect(openPrompt).toHaveBeenCalledTimes(1);

    // runStep resets storage, so promptSeen puts back the '1' that the first run was just shown to
    // leave.
    const nextStart = await runStep({
      promptSeen: true,
      permission: ASKABLE,
      prompt: null,
      city: null,
    });
    expect(nextStart).not.toHaveBeenCalled();
    expect(fake.requestPermission).toHaveBeenCalled();
  });

  it('does not look the place up again when one is already stored', async () => {
    await runStep({ stored: STORED_MANUAL, permission: GRANTED, prompt: null, city: 'Sarvali' });
    expect(fake.currentPosition).not.toHaveBeenCalled();
    expect(fake.reverseGeocode).not.toHaveBeenCalled();
  });

  it('stays quiet when the buyer set a location while the permission request was open', async () => {
    fakeStorage.reset();
    fake.readPermission.mockResolvedValue(ASKABLE);
    // The city is set while the request is pending, and the answer is still a refusal. The step
    // must therefore look at the store again after the request, or it would prompt a buyer who
    // already has a location.
    fake.requestPermission.mockImplementation(async () => {
      useLocation.getState().setManual('Sarvali', null);
      return ASKABLE;
    });
    const openPrompt = jest.fn();
    const step = locateOnEntry(openPrompt);
    void useLocation.getState().hydrate();
    await step;
    expect(openPrompt).not.toHaveBeenCalled();
    // A start that shows no prompt must not use up the flag either.
    expect(fakeStorage.entries.has(PROMPT_KEY)).toBe(false);
  });
});
