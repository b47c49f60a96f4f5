/*
 * Runs the saved screen inside the app's router against a sample catalogue and checks what it
 * shows for a stored shortlist. Storage, location, query client and system chrome are replaced by
 * test modules. openSaved puts the slugs into storage and opens the screen, the saved store reads
 * them, and the screen requests the pets by slug. The slugs are looked up by name once before the
 * tests, and the store goes back to its unread state before each of them.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { useSaved } from '@/state/saved';
import { fakeStorage } from '@/testing/fakeStorage';
import { setUpStandinApp } from '@/testing/standinApp';
import { Skeleton } from '@/ui/skeleton';

jest.mock('@/state/storage', () => jest.requireActual('@/testing/fakeStorage').fakeStorage);
jest.mock(
  '@/location/device',
  () => jest.requireActual('@/testing/fakeLocationDevice').fakeLocationDevice,
);
jest.mock(
  '@/service/queryClient',
  () => jest.requireActual('@/testing/fastQueryClient').fastQueryClient,
);
jest.mock('@/ui/systemChrome', () => jest.requireActual('@/testing/standinApp').systemChrome);

// Longer than the 10 seconds of a single wait below, so that a failed query can report itself
// before Jest ends the test.
jest.setTimeout(20_000);

const { client, open, sent } = setUpStandinApp();

const WAIT = { timeout: 10_000 };
const SAVED_KEY = 'qmp.saved_pets';
const REMOVED = 'no-longer-listed-999';

/** The sample catalogue's slugs by pet name, read past the app. */
const slugs = new Map<string, string>();

beforeAll(async () => {
  const page: { results: { name: string; slug: string }[] } = (await client.get('/api/v1/pets/'))
    .json;
  for (const pet of page.results) slugs.set(pet.name, pet.slug);
});

beforeEach(() => {
  // The store outlives a test; with hydrated left true it would still count as read when the next
  // screen opens.
  useSaved.setState({ slugs: [], hydrated: false });
});

const openSaved = (saved: string[]) =>
  open('/saved', { signedIn: false, stored: { [SAVED_KEY]: JSON.stringify(saved) } });
const slugOf = (name: string) => slugs.get(name)!;
/** The names on the grid's tiles, top left first. */
const tileNames = () =>
  screen
    .getAllByRole('button', { name: /, ₹/ })
    .map((node) => node.props.accessibilityLabel.split(',')[0]);

it('stands two tiles in before the shortlist is read, with no count and no empty state', async () => {
  // The promise executor runs at once, so releaseRead is assigned before it is called.
  let releaseRead!: () => void;
  const shortlistRead = new Promise<void>((resolve) => {
    releaseRead = resolve;
  });
  // Only the shortlist's key waits. Other reads go through, so the screen can open while the saved
  // store is still unread.
  jest.spyOn(fakeStorage, 'readItem').mockImplementation(async (key) => {
    if (key === SAVED_KEY) await shortlistRead;
    return fakeStorage.entries.get(key) ?? null;
  });
  await openSaved([slugOf('Bruno')]);

  // Two skeletons stand here although one pet is stored, so their number does not come from the
  // shortlist.
  await waitFor(() => expect(screen.UNSAFE_getAllByType(Skeleton)).toHaveLength(2));
  expect(screen.getByRole('header', { name: 'Saved' })).toBeOnTheScreen();
  expect(screen.queryByText(/^\d+ pets?$/)).toBeNull();
  expect(screen.queryByText('Nothing saved yet')).toBeNull();

  await act(async () => releaseRead());
  expect(await screen.findByRole('button', { name: /^Bruno, ₹/ }, WAIT)).toBeOnTheScreen();
  expect(screen.getByText('1 pet')).toBeOnTheScreen();
  expect(screen.UNSAFE_queryAllByType(Skeleton)).toHaveLength(0);
});

it('counts every saved pet but shows only those that load, newest first', async () => {
  await openSaved([slugOf('Misty'), REMOVED, slugOf('Bruno')]);

  await screen.findByRole('button', { name: /^Bruno, ₹/ }, WAIT);
  expect(screen.getByText('3 pets')).toBeOnTheScreen();
  expect(tileNames()).toEqual(['Misty', 'Bruno']);
  // Both sides are sorted because the order of the requests does not matter, only that one goes
  // out for each slug.
  expect(
    sent()
      .filter((line) => line.startsWith('GET /api/v1/pets/'))
      .sort(),
  ).toEqual(
    [slugOf('Bruno'), slugOf('Misty'), REMOVED].map((slug) => `GET /api/v1/pets/${slug}/`).sort(),
  );
  // The listing that failed stays saved.
  expect(useSaved.getState().slugs).toContain(REMOVED);

  // Toggling puts the new slug in front, so Kiwi leads the grid, and the count goes from 3 to 4
  // with the listing that failed still in it.
  act(() => useSaved.getState().toggle(slugOf('Kiwi')));
  await waitFor(() => expect(tileNames()).toEqual(['Kiwi', 'Misty', 'Bruno']), WAIT);
  expect(screen.getByText('4 pets')).toBeOnTheScreen();
});

it('shows a pet stored twice once, counts what the store holds, and lets both copies go together', async () => {
  const reported = jest.spyOn(console, 'error');
  await openSaved([slugOf('Bruno'), slugOf('Misty'), slugOf('Bruno')]);

  await screen.findByRole('button', { name: /^Misty, ₹/ }, WAIT);
  expect(tileNames()).toEqual(['Bruno', 'Misty']);
  expect(screen.getByText('3 pets')).toBeOnTheScreen();
  expect(sent().filter((line) => line.startsWith('GET /api/v1/pets/'))).toHaveLength(2);
  // React reports duplicate keys through console.error, so a grid that held Bruno twice would show
  // up here.
  expect(reported).not.toHaveBeenCalled();

  // One press takes out both copies, so the count drops from 3 to 1.
  fireEvent.press(screen.getByRole('button', { name: 'Remove Bruno from saved' }));
  expect(tileNames()).toEqual(['Misty']);
  expect(screen.getByText('1 pet')).toBeOnTheScreen();
});

it('says nothing is saved once the last pet is taken off, and offers Browse', async () => {
  const app = await openSaved([slugOf('Bruno')]);
  await screen.findByRole('button', { name: /^Bruno, ₹/ }, WAIT);

  fireEvent.press(screen.getByRole('button', { name: 'Remove Bruno from saved' }));
  expect(await screen.findByText('Nothing saved yet')).toBeOnTheScreen();
  expect(
    screen.getByText('Tap the heart on a photograph and they will be waiting here.'),
  ).toBeOnTheScreen();
  expect(screen.queryByText(/^\d+ pets?$/)).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: 'Browse pets' }));
  await waitFor(() => expect(app.getPathname()).toBe('/browse'));
});

it('opens a saved pet’s page from its tile', async () => {
  const app = await openSaved([slugOf('Bruno')]);
  // The name pattern is anchored at the pet's name, so it finds the tile and not the heart, whose
  // label begins with another word.
  fireEvent.press(await screen.findByRole('button', { name: /^Bruno, ₹/ }, WAIT));
  await waitFor(() => expect(app.getPathname()).toBe(`/pet/${slugOf('Bruno')}`));
});
