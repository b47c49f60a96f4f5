import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Image } from 'expo-image';
import { Dimensions, FlatList, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { petRoute } from '@/catalogue/navigation';
import { PhotoDots } from '@/catalogue/photoDots';
import { calculateOrder } from '@/catalogue/pricing';
import type { PetDetail } from '@/service/pets';
import { useCart } from '@/state/cart';
import { useSaved } from '@/state/saved';
import { pressTwiceAtOnce } from '@/testing/presses';
import { BRUNO } from '@/testing/reservations';
import { setUpStandinApp, stackOf } from '@/testing/standinApp';
import { announce } from '@/ui/announce';
import { formatPaise } from '@/ui/money';
import { useReducedMotion } from '@/ui/reducedMotion';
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
jest.mock('@/ui/announce', () => ({ announce: jest.fn() }));

jest.setTimeout(20_000);

const { standin, client, open, sent } = setUpStandinApp();

const DAY = 86_400_000;
const WAIT = { timeout: 10_000 };
const FAILED = 'Something went wrong';

/** The sample catalogue's slugs by pet name, read past the app. */
const slugs = new Map<string, string>();

beforeAll(async () => {
  let address: string | null = '/api/v1/pets/';
  while (address) {
    const page: { results: { name: string; slug: string }[]; next: string | null } = (
      await client.get(address)
    ).json;
    for (const pet of page.results) slugs.set(pet.name, pet.slug);
    address = page.next;
  }
});

beforeEach(() => {
  useCart.getState().clear();
  useSaved.setState({ slugs: [] });
  jest.mocked(useReducedMotion).mockReturnValue(true);
});

const detailPath = (slug: string) => `/api/v1/pets/${slug}/`;
const detailOf = async (name: string): Promise<PetDetail> =>
  (await client.get(detailPath(slugs.get(name)!))).json;

/** Opens a listing of the sample catalogue as a buyer would, from the home tab. */
async function openPet(name: string) {
  const app = await open('/', { signedIn: false });
  act(() => router.push({ pathname: '/pet/[id]', params: { id: slugs.get(name)! } }));
  await screen.findByRole('header', { name }, WAIT);
  return app;
}

const dayText = (daysAgo: number) =>
  new Date(Date.now() - daysAgo * DAY).toISOString().slice(0, 10);

/** A listing of our own, answered in the service's place. */
const JUNO: PetDetail = {
  id: 900,
  slug: 'juno-indie-900',
  name: 'Juno',
  breed: 'Indie',
  category: 'dog',
  image: null,
  base_price_paise: 1_500_000,
  is_available: true,
  date_of_birth: dayText(90),
  age_months: 3,
  vaccination_status: 'vaccinated',
  pet_id: 'QD-DOG-0900',
  gender: 'female',
  color: 'Fawn',
  location_city: 'Pune',
  axes: [],
  images: [],
  deworming_status: 'dewormed',
  microchip_number: '356098100000900',
  description: '<p>Juno naps in the sun.</p>',
  care_instructions: '<p>Two meals a day.</p>',
};

/**
 * Opens a listing straight at its address: no tab lies beneath it, so the pictures and requests
 * on hand are the listing's own.
 */
const openAtAddress = (slug: string) => open(`/pet/${slug}`, { signedIn: false });

async function openFixture(changes: Partial<PetDetail>) {
  const listing = { ...JUNO, ...changes };
  standin.inject({ path: detailPath(listing.slug), status: 200, body: listing });
  const app = await openAtAddress(listing.slug);
  await screen.findByRole('header', { name: listing.name }, WAIT);
  return app;
}

const headers = () => screen.getAllByRole('header').map((node) => node.props.children);
const tile = (name: RegExp) => screen.getByRole('radio', { name });

/** The texts of the bar under the page, which holds the "Ask" button. */
function actionBarTexts(): string[] {
  const texts = (node: ReactTestInstance) =>
    node.findAll((child) => String(child.type) === 'Text').map((text) => text.props.children);
  let bar = screen.getByRole('button', { name: 'Ask' }).parent;
  while (bar && texts(bar).length < 4) bar = bar.parent;
  return bar ? texts(bar) : [];
}

describe('loading the listing', () => {
  it('stands placeholders in while the listing loads, then shows it', async () => {
    standin.inject({ path: detailPath(slugs.get('Bruno')!), delayMs: 500, times: 1 });
    await openAtAddress(slugs.get('Bruno')!);

    await waitFor(() => expect(screen.UNSAFE_getAllByType(Skeleton)).toHaveLength(4));
    expect(await screen.findByRole('header', { name: 'Bruno' }, WAIT)).toBeOnTheScreen();
    expect(screen.UNSAFE_queryAllByType(Skeleton)).toHaveLength(0);
  });

  it('shows the error face for a failed load, and its retry loads the listing once the fault is gone', async () => {
    const path = detailPath(slugs.get('Bruno')!);
    standin.inject({ path, status: 500, html: '<html><body>Bad gateway</body></html>' });
    await open('/', { signedIn: false });
    act(() => router.push({ pathname: '/pet/[id]', params: { id: slugs.get('Bruno')! } }));

    expect(await screen.findByText(FAILED, {}, WAIT)).toBeOnTheScreen();
    expect(sent().filter((request) => request.endsWith(path))).toHaveLength(3);

    standin.clearFailures();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('header', { name: 'Bruno' }, WAIT)).toBeOnTheScreen();
  });

  it('takes an answer that is no listing as a failed load, not a broken screen', async () => {
    standin.inject({
      path: detailPath(JUNO.slug),
      status: 200,
      html: '<p>Sign in to the Wi-Fi</p>',
    });
    await open('/', { signedIn: false });
    act(() => router.push({ pathname: '/pet/[id]', params: { id: JUNO.slug } }));

    expect(await screen.findByText(FAILED, {}, WAIT)).toBeOnTheScreen();
  });

  it.each([
    ['a slash', 'dogs/bruno', '/api/v1/pets/dogs%2Fbruno/'],
    ['a query', 'bruno?admin=1', '/api/v1/pets/bruno%3Fadmin%3D1/'],
    ['a step up', '../orders', '/api/v1/pets/..%2Forders/'],
  ])(
    'sends a slug with %s as one path segment and shows the answer of 404',
    async (_case, slug, path) => {
      await open('/', { signedIn: false });
      act(() => router.push({ pathname: '/pet/[id]', params: { id: slug } }));

      expect(await screen.findByText(FAILED, {}, WAIT)).toBeOnTheScreen();
      // A listing that is not there is not asked for again; the home tab beneath asks for lists.
      expect(
        standin.requests.filter(
          (request) => request.path.startsWith('/api/v1/pets/') && request.path !== '/api/v1/pets/',
        ),
      ).toEqual([expect.objectContaining({ method: 'GET', path })]);
    },
  );
});

describe('the page of a listing', () => {
  it('shows its title block and its sections in order', async () => {
    await openPet('Bruno');

    expect(screen.getByText('Dog · QD-DOG-0101')).toBeOnTheScreen();
    expect(screen.getByText('2 months · male · Ludhiana')).toBeOnTheScreen();
    expect(headers()).toEqual([
      'Health record',
      'Gender',
      'Papers',
      'Papers',
      'About Bruno',
      'Looking after him',
      'Bruno',
    ]);
    expect(screen.getAllByText('Confirmed')).toHaveLength(2);
    expect(screen.getByText('356098100799819')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'The balance includes ₹999 delivery and ₹180 GST on that delivery. There is no GST on the animal.',
      ),
    ).toBeOnTheScreen();
    expect(screen.queryByText('Reserve now, home later')).toBeNull();
  });

  it("shows a description pasted with markup and a script as plain text, the script's code left out", async () => {
    await openPet('Oreo');

    expect(screen.getByText(/^Oreo is a tricolour Beagle/).props.children).toBe(
      'Oreo is a tricolour Beagle from Chennai — nose first, always.\n\n' +
        '• Walks on a lead & sits for a treat\n\n' +
        '• Good with children > 5 years old\n\n' +
        '• Howls at the postman… now and then\n\n' +
        'Sleeps through the night &#1114112; most nights.',
    );
    expect(screen.queryByText(/document\.cookie/)).toBeNull();
  });

  it.each<[string, Partial<PetDetail>, string[], string[]]>([
    ['a dog too young to travel', { date_of_birth: dayText(40) }, ['Reserve now, home later'], []],
    ['a dog of eight weeks', { date_of_birth: dayText(56) }, [], ['Reserve now, home later']],
    [
      'a young cat',
      { category: 'cat', date_of_birth: dayText(20) },
      [],
      ['Reserve now, home later'],
    ],
    [
      'a young dog on hold',
      { is_available: false, date_of_birth: dayText(40) },
      [],
      ['Reserve now, home later'],
    ],
    [
      'a dog of a month without a birth date',
      { date_of_birth: null, age_months: 1 },
      [
        'Puppies stay with their mother for eight weeks. You can book her today with the 25% advance; delivery opens when she is ready.',
      ],
      [],
    ],
    ['a description of markup alone', { description: '<p>&nbsp;</p>' }, [], ['About Juno']],
    [
      'care notes of markup alone',
      { care_instructions: '<ul></ul>' },
      ['About Juno'],
      ['Looking after her'],
    ],
    ['no colour and no chip', { color: '', microchip_number: null }, ['—', 'Not chipped'], []],
    [
      'statuses only partly done',
      { vaccination_status: 'partially_vaccinated', deworming_status: null },
      ['Partially vaccinated', '—'],
      ['Confirmed'],
    ],
  ])('of %s', async (_case, changes, shown, left) => {
    await openFixture(changes);

    for (const text of shown) expect(screen.getByText(text)).toBeOnTheScreen();
    for (const text of left) expect(screen.queryByText(text)).toBeNull();
  });

  it('dates the later delivery 56 days after the birth', async () => {
    const born = dayText(40);
    await openFixture({ date_of_birth: born });

    const day = new Date(Date.parse(born) + 56 * DAY).toLocaleDateString('en-IN', {
      day: 'numeric',
      month: 'long',
    });
    expect(screen.getByText(new RegExp(`delivery slots open from ${day}\\.$`))).toBeOnTheScreen();
  });

  it.each([
    [
      'a gallery, one page per photo',
      { images: [1, 2, 3].map((n) => ({ url: `https://shop.test/${n}.png`, alt: `Photo ${n}` })) },
      ['Photo 1', 'Photo 2', 'Photo 3'],
    ],
    [
      'an empty gallery, by its cover',
      { images: [], image: { url: 'https://shop.test/c.png', alt: 'Cover' } },
      ['Cover'],
    ],
    ['no photo at all, by the paw', { images: [], image: null }, []],
  ])('pictures %s', async (_case, changes, alts) => {
    await openFixture(changes);

    const subjects = screen
      .UNSAFE_queryAllByType(Image)
      .map((image) => image.props.accessibilityLabel)
      .filter(Boolean);
    expect(subjects).toEqual(alts);
  });

  it.each([
    ['male', 'Reserve him', 'Looking after him', 'settle him in'],
    ['female', 'Reserve her', 'Looking after her', 'settle her in'],
    ['unknown', 'Reserve them', 'Looking after them', 'settle them in'],
  ])('speaks of a pet of gender %s as the buyer expects', async (gender, button, heading, note) => {
    await openFixture({ gender, date_of_birth: null, age_months: 1 });

    expect(screen.getByRole('button', { name: button })).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: heading })).toBeOnTheScreen();
    expect(screen.getByText(new RegExp(note))).toBeOnTheScreen();
  });

  it('flips the save heart and its label without leaving the page', async () => {
    const app = await openPet('Bruno');

    fireEvent.press(screen.getByRole('button', { name: 'Save Bruno' }));
    expect(screen.getByRole('button', { name: 'Remove Bruno from saved' })).toBeSelected();
    expect(useSaved.getState().slugs).toEqual([slugs.get('Bruno')]);

    fireEvent.press(screen.getByRole('button', { name: 'Remove Bruno from saved' }));
    expect(screen.getByRole('button', { name: 'Save Bruno' })).not.toBeSelected();
    expect(useSaved.getState().slugs).toEqual([]);
    expect(app.getPathname()).toBe(`/pet/${slugs.get('Bruno')}`);
  });
});

describe('picking options', () => {
  it('moves the choice, prices the page anew and says the new price', async () => {
    const bruno = await detailOf('Bruno');
    await openPet('Bruno');
    expect(tile(/^Female, /)).toBeSelected();

    fireEvent.press(tile(/^Male, /));
    fireEvent.press(tile(/^KCI registered, /));

    const totals = calculateOrder({
      petBasePaise: bruno.base_price_paise,
      axes: { kind: 'dog', gender: 'male', certification: 'kci', cellPaise: 6_860_000 },
      paymentSplit: 'advance25',
      paymentMethod: 'upi',
    });
    expect(tile(/^KCI registered, /)).toBeSelected();
    expect(tile(/^Shop certificate, /)).not.toBeSelected();
    expect(screen.getAllByText(formatPaise(totals.petPricePaise)).length).toBeGreaterThan(0);
    expect(actionBarTexts()).toEqual([
      'Pay now',
      formatPaise(totals.advancePaise),
      'Ask',
      'Reserve him',
    ]);
    expect(
      screen.getByRole('progressbar', {
        name: `Pay ${formatPaise(totals.advancePaise)} now, ${formatPaise(totals.balancePaise)} on delivery`,
      }),
    ).toBeOnTheScreen();
    expect(announce).toHaveBeenLastCalledWith('Now ₹68,600');
  });

  it('dims an option that is not available, which cannot be picked', async () => {
    await openPet('Luna');
    const odd = tile(/^One brown, one blue, /);

    expect(odd.props.accessibilityLabel).toBe('One brown, one blue, ₹77,000, not available');
    expect(odd).toBeDisabled();
    fireEvent.press(odd);
    expect(tile(/^Brown eyes, /)).toBeSelected();
  });

  it("shows a bird's training only while an adult is picked", async () => {
    await openPet('Sunny');
    expect(headers()).not.toContain('Training');

    fireEvent.press(tile(/^Adult, /));
    expect(headers().slice(0, 5)).toEqual(['Health record', 'Gender', 'Age', 'Training', 'Papers']);

    fireEvent.press(tile(/^Hand-fed chick, /));
    expect(headers()).not.toContain('Training');
  });

  it('shows the heading of an axis without options over an empty row', async () => {
    await openFixture({ axes: [{ key: 'coat', label: 'Coat', options: [] }] });

    expect(screen.getByRole('header', { name: 'Coat' })).toBeOnTheScreen();
    expect(screen.queryAllByRole('radio')).toEqual([]);
  });
});

describe('a refetch that fails while the listing is open', () => {
  /** The photo the dots mark as on show, counting from 0. */
  const photoOnShow = () =>
    screen
      .UNSAFE_getByType(PhotoDots)
      .findAll((node) => String(node.type) === 'View')
      .slice(1)
      .findIndex((dot) => StyleSheet.flatten(dot.props.style).width === 16);

  it('shows the failure face, and once loaded again the picks and the photo are as they were', async () => {
    const slug = slugs.get('Bruno')!;
    await openAtAddress(slug);
    await screen.findByRole('header', { name: 'Bruno' }, WAIT);
    fireEvent.press(tile(/^Male, /));
    fireEvent.press(tile(/^KCI registered, /));
    fireEvent(screen.UNSAFE_getByType(FlatList), 'momentumScrollEnd', {
      nativeEvent: { contentOffset: { x: 2 * Dimensions.get('window').width, y: 0 } },
    });
    expect(photoOnShow()).toBe(2);

    // A minute on, the same pet opened again reads it anew, and that read fails.
    act(() => jest.advanceTimersByTime(61_000));
    standin.inject({ path: detailPath(slug), status: 500, times: 3 });
    act(() => router.push(petRoute(slug)));
    await screen.findByText(FAILED, {}, WAIT);
    act(() => router.back());

    expect(await screen.findByText(FAILED, {}, WAIT)).toBeOnTheScreen();
    expect(screen.queryByRole('header', { name: 'Bruno' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('header', { name: 'Bruno' }, WAIT)).toBeOnTheScreen();
    expect(tile(/^Male, /)).toBeSelected();
    expect(tile(/^KCI registered, /)).toBeSelected();
    expect(photoOnShow()).toBe(2);
  });
});

describe('reserving', () => {
  it('hands the cart the options picked and opens it', async () => {
    const app = await openPet('Bruno');
    useCart.getState().setPaymentSplit('full');

    fireEvent.press(tile(/^Male, /));
    fireEvent.press(tile(/^KCI registered, /));
    fireEvent.press(screen.getByRole('button', { name: 'Reserve him' }));

    const bruno = await detailOf('Bruno');
    expect(useCart.getState().selection).toEqual({ ...BRUNO, petImage: bruno.images[0]!.url });
    expect(useCart.getState().paymentSplit).toBe('full');
    await waitFor(() => expect(app.getPathname()).toBe('/cart'));
  });

  it('opens one cart for two presses of "Reserve" at once, and Back lands on the pet', async () => {
    const app = await openPet('Bruno');

    pressTwiceAtOnce(() => fireEvent.press(screen.getByRole('button', { name: 'Reserve him' })));
    await waitFor(() => expect(app.getPathname()).toBe('/cart'));
    expect(stackOf(app)).toEqual(['(tabs)', 'pet/[id]', 'cart']);

    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(app.getSegments()).toEqual(['pet', '[id]']);
    expect(screen.getByRole('header', { name: 'Bruno' })).toBeOnTheScreen();
  });

  it('hands the cart the first day a young dog may travel', async () => {
    const born = dayText(40);
    await openFixture({ date_of_birth: born });

    fireEvent.press(screen.getByRole('button', { name: 'Reserve her' }));

    expect(useCart.getState().selection).toMatchObject({
      petSlug: JUNO.slug,
      variantLabel: 'Standard',
      variantParams: {},
      earliestDeliveryIso: new Date(Date.parse(born) + 56 * DAY).toISOString(),
    });
  });

  it('cannot reserve a pet that is not available, who can still be asked about', async () => {
    const app = await openPet('Tofu');

    expect(actionBarTexts()).toEqual(['Not available', '—', 'Ask', 'Unavailable']);
    const unavailable = screen.getByRole('button', { name: 'Unavailable' });
    expect(unavailable).toBeDisabled();
    fireEvent.press(unavailable);
    expect(useCart.getState().selection).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Ask' }));
    await waitFor(() => expect(app.getPathname()).toBe('/account'));
  });
});
