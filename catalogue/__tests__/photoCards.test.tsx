/*
 * Renders the pet tile and the hero card and checks what a user sees and presses: the photo or the
 * paw in its place, the texts, the heart and the card itself. The cards follow the saved and
 * location stores, which outlive a single test, so both are reset before each one and changed
 * directly where a case needs it. The fixtures' birth dates are counted back from today, so that
 * the ages in the expected texts hold whenever the tests run.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { PhotoHero, PhotoTile } from '@/catalogue/photoCards';
import type { Pet } from '@/service/pets';
import { useLocation } from '@/state/location';
import { useSaved } from '@/state/saved';
import { fakeStorage } from '@/testing/fakeStorage';

// Jest hoists this call above the imports, so the factory fetches the fake itself instead of using
// the imported binding. Both resolve to the same module, so the reset below clears what code
// importing the storage module sees.
jest.mock('@/state/storage', () => jest.requireActual('@/testing/fakeStorage').fakeStorage);

const DAY = 86_400_000;
/**
 * Keeps the first ten characters of the ISO form, the YYYY-MM-DD part, so the day is counted in
 * UTC.
 */
const dayText = (daysAgo: number) =>
  new Date(Date.now() - daysAgo * DAY).toISOString().slice(0, 10);

const BRUNO: Pet = {
  id: 1,
  slug: 'bruno-labrador',
  name: 'Bruno',
  breed: 'Labrador Retriever|Yellow',
  category: 'dog',
  image: {
    url: 'https://shop.test/media/bruno.png',
    blurhash: 'LEHV6nWB2yk8pyo0adR*.7kCMdnj',
    alt: 'Bruno on the lawn',
  },
  base_price_paise: 2_800_000,
  is_available: true,
  date_of_birth: dayText(70),
  age_months: 2,
  vaccination_status: 'fully_vaccinated',
};

/**
 * The image is replaced whole, so Bruno's blurhash does not carry over, while his breed, price and
 * birth date do.
 */
const MISTY: Pet = {
  ...BRUNO,
  id: 2,
  slug: 'misty-persian',
  name: 'Misty',
  category: 'cat',
  image: { url: 'https://shop.test/media/misty.png', alt: 'Misty on a cushion' },
};

beforeEach(() => {
  fakeStorage.reset();
  useSaved.setState({ slugs: [] });
  useLocation.setState({ city: null, pincode: null });
});

describe('photo layer', () => {
  it('falls back to the paw when the photo fails, and a card reused for another pet shows that pet', () => {
    const { rerender } = render(<PhotoTile pet={BRUNO} index={0} onPress={jest.fn()} />);
    fireEvent(screen.getByLabelText('Bruno on the lawn'), 'error', {
      nativeEvent: { error: 'HTTP 404' },
    });
    expect(screen.queryByLabelText('Bruno on the lawn')).toBeNull();

    // Rerendering in the same place keeps the component instance, so a failure remembered without
    // regard to the pet would hide Misty's photo as well.
    rerender(<PhotoTile pet={MISTY} index={0} onPress={jest.fn()} />);
    expect(screen.getByLabelText('Misty on a cushion')).toBeOnTheScreen();
  });

  it('draws the texts of a pet without a photo as of one with', () => {
    render(<PhotoTile pet={{ ...BRUNO, image: null }} index={0} onPress={jest.fn()} />);
    expect(screen.queryByLabelText('Bruno on the lawn')).toBeNull();
    expect(screen.getByText('Bruno')).toBeOnTheScreen();
    expect(
      screen.getByText('Labrador Retriever · 2 months · Delivered across India'),
    ).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Save Bruno' })).toBeOnTheScreen();
  });
});

describe('tile and hero texts', () => {
  // Forty days is young enough for the cards to name a later day for delivery.
  const youngDog: Pet = { ...BRUNO, date_of_birth: dayText(40) };

  it('flags a vaccinated pet not yet deliverable as vaccinated on its tile, and its hero names the day', () => {
    render(<PhotoTile pet={youngDog} index={0} onPress={jest.fn()} />);
    expect(screen.getByText('Vaccinated')).toBeOnTheScreen();
    // This has to be asked before the hero is rendered, because screen then points at the new
    // render and the tile is out of reach.
    expect(screen.queryByText(/^Home from/)).toBeNull();

    render(<PhotoHero pet={youngDog} onPress={jest.fn()} />);
    expect(screen.getByText(/^Home from \d{1,2} \w{3}$/)).toBeOnTheScreen();
  });

  it('gives an unvaccinated young dog its note on the tile', () => {
    render(
      <PhotoTile pet={{ ...youngDog, vaccination_status: null }} index={0} onPress={jest.fn()} />,
    );
    expect(screen.getByText(/^Home from/)).toBeOnTheScreen();
    expect(screen.queryByText('Vaccinated')).toBeNull();
  });

  it('never gives an unavailable pet a note; its hero offers the advance instead', () => {
    render(<PhotoHero pet={{ ...youngDog, is_available: false }} onPress={jest.fn()} />);
    expect(screen.getByText('Reserve for 25% today')).toBeOnTheScreen();
    expect(screen.queryByText(/^Home from/)).toBeNull();
  });

  it('names the delivery place as the location store changes', () => {
    render(<PhotoTile pet={BRUNO} index={0} onPress={jest.fn()} />);
    expect(
      screen.getByText('Labrador Retriever · 2 months · Delivered across India'),
    ).toBeOnTheScreen();

    // A city of blanks counts as none, so the text falls back to the pincode. The store changes
    // outside an event handler, hence act, which flushes the rerender before the query.
    act(() => useLocation.setState({ city: ' ', pincode: '123456' }));
    expect(
      screen.getByText('Labrador Retriever · 2 months · Deliverable to 123456'),
    ).toBeOnTheScreen();
  });
});

describe('pressing a card', () => {
  it('saves and unsaves with the heart without opening the pet, and opens it from anywhere else', () => {
    const open = jest.fn();
    render(<PhotoTile pet={BRUNO} index={0} onPress={open} />);

    fireEvent.press(screen.getByRole('button', { name: 'Save Bruno' }));
    expect(useSaved.getState().slugs).toEqual(['bruno-labrador']);
    expect(screen.getByRole('button', { name: 'Remove Bruno from saved' })).toBeSelected();

    fireEvent.press(screen.getByRole('button', { name: 'Remove Bruno from saved' }));
    expect(useSaved.getState().slugs).toEqual([]);
    // Checked before the card's own press below, so that it covers both presses of the heart.
    expect(open).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: 'Bruno, ₹28,000' }));
    expect(open).toHaveBeenCalledWith('bruno-labrador');
  });

  it('hands the hero press the slug', () => {
    const open = jest.fn();
    render(<PhotoHero pet={BRUNO} onPress={open} />);
    fireEvent.press(screen.getByRole('button', { name: 'Bruno, ₹28,000' }));
    expect(open).toHaveBeenCalledWith('bruno-labrador');
  });
});
