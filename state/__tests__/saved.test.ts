import { useSaved } from '@/state/saved';
import { fakeStorage } from '@/testing/fakeStorage';

jest.mock('@/state/storage', () => jest.requireActual('@/testing/fakeStorage').fakeStorage);

const SAVED_KEY = 'qmp.saved_pets';

const stored = () => JSON.parse(fakeStorage.entries.get(SAVED_KEY) ?? 'null');
const settle = () => new Promise((resolve) => setImmediate(resolve));
const { hydrate, toggle } = useSaved.getState();

beforeEach(() => {
  fakeStorage.reset();
  useSaved.setState({ slugs: [], hydrated: false });
});

describe('hydrate', () => {
  it.each<[string, string | undefined, string[]]>([
    ['nothing stored', undefined, []],
    ['an empty text', '', []],
    ['an empty list', '[]', []],
    ['a list, newest first', '["rani","bholu","mishti"]', ['rani', 'bholu', 'mishti']],
    [
      'a list with numbers and objects among the slugs',
      '["rani",7,{"slug":"x"},null,"mishti"]',
      ['rani', 'mishti'],
    ],
    ['one slug twice', '["rani","bholu","rani"]', ['rani', 'bholu', 'rani']],
    ['text that is not JSON', '["rani"', []],
    ['JSON that is not a list', '{"0":"rani"}', []],
  ])('reads %s', async (_, value, slugs) => {
    fakeStorage.reset(value === undefined ? {} : { [SAVED_KEY]: value });

    await hydrate();

    expect(useSaved.getState()).toMatchObject({ slugs, hydrated: true });
  });

  it('reads an empty shortlist, and still finishes, when storage cannot be read', async () => {
    fakeStorage.reset({ [SAVED_KEY]: '["rani"]' });
    fakeStorage.fail('read');

    await expect(hydrate()).resolves.toBeUndefined();

    expect(useSaved.getState()).toMatchObject({ slugs: [], hydrated: true });
  });
});

describe('toggle', () => {
  it('puts a saved pet first and takes an un-saved one out, storing every change', async () => {
    const steps: [string, string[]][] = [
      ['a', ['a']],
      ['b', ['b', 'a']],
      ['c', ['c', 'b', 'a']],
      ['b', ['c', 'a']],
      ['b', ['b', 'c', 'a']],
    ];
    for (const [slug, slugs] of steps) {
      toggle(slug);
      expect(useSaved.getState().slugs).toEqual(slugs);
      await settle();
      expect(stored()).toEqual(slugs);
    }
  });

  it('takes out every copy of a slug stored twice', async () => {
    fakeStorage.reset({ [SAVED_KEY]: '["rani","bholu","rani"]' });
    await hydrate();

    toggle('rani');

    expect(useSaved.getState().slugs).toEqual(['bholu']);
  });

  it('keeps the change in memory when the write fails', async () => {
    fakeStorage.reset({ [SAVED_KEY]: '["bholu"]' });
    await hydrate();
    fakeStorage.fail('write');

    toggle('rani');
    await settle();

    expect(useSaved.getState().slugs).toEqual(['rani', 'bholu']);
    expect(stored()).toEqual(['bholu']);
  });
});

describe('a toggle made while a hydration read is under way', () => {
  it('survives the stored list and is written with it', async () => {
    fakeStorage.reset({ [SAVED_KEY]: '["bholu","mishti"]' });

    const hydration = hydrate();
    toggle('rani');
    await hydration;
    await settle();

    expect(useSaved.getState().slugs).toEqual(['rani', 'bholu', 'mishti']);
    expect(stored()).toEqual(['rani', 'bholu', 'mishti']);
  });

  it('keeps a pet saved when the stored list already held it', async () => {
    fakeStorage.reset({ [SAVED_KEY]: '["bholu","rani"]' });

    const hydration = hydrate();
    toggle('rani');
    await hydration;

    expect(useSaved.getState().slugs).toEqual(['bholu', 'rani']);
  });

  it('keeps an un-save made while a later hydration reads again', async () => {
    fakeStorage.reset({ [SAVED_KEY]: '["bholu","rani"]' });
    await hydrate();

    const again = hydrate();
    toggle('rani');
    await again;
    await settle();

    expect(useSaved.getState().slugs).toEqual(['bholu']);
    expect(stored()).toEqual(['bholu']);
  });

  it('holds across two overlapping hydrations', async () => {
    fakeStorage.reset({ [SAVED_KEY]: '["bholu"]' });

    const first = hydrate();
    toggle('rani');
    const second = hydrate();
    toggle('mishti');
    await Promise.all([first, second]);
    await settle();

    expect(useSaved.getState().slugs).toEqual(['mishti', 'rani', 'bholu']);
    expect(stored()).toEqual(['mishti', 'rani', 'bholu']);
  });
});
