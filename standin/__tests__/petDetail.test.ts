/*
 * Checks the detail answer of single pets: the price of each option, the descriptive fields and
 * the 404 for an unknown slug. Before the first test, the whole list is walked once to map pet
 * names to slugs, and `detailOf` uses that map so the tests can speak of pets by name. `pricesOf`
 * reduces one axis of a detail to a plain map from option value to price. Expected prices are
 * literal amounts in paise, so a change to a pet's base price or to a pricing rule has to be
 * repeated here.
 */
import { setUpStandin } from '../testClient';

const { client } = setUpStandin();

let slugs: Map<string, string>;

beforeAll(async () => {
  slugs = new Map();
  // `address` and `page` depend on each other inside the loop, so both types are written out;
  // inferring them would be circular.
  let address: string | null = '/api/v1/pets/';
  while (address) {
    const page: {
      results: { name: string; slug: string; category: string }[];
      next: string | null;
    } = (await client.get(address)).json;
    // Names act as keys, so if two pets shared a name the later one would replace the earlier.
    for (const pet of page.results) slugs.set(pet.name, pet.slug);
    address = page.next;
  }
});

/**
 * A name missing from the map does not fail here: it requests the slug `undefined`, and the test
 * fails later on the answer.
 */
const detailOf = async (name: string) =>
  (await client.get(`/api/v1/pets/${slugs.get(name)}/`)).json;

type Axis = { key: string; options: { value: string; price_paise: number }[] };
/**
 * A missing axis throws here because of the `!`, so a test cannot pass by comparing against an
 * absent axis.
 */
const pricesOf = (detail: { axes: Axis[] }, key: string) =>
  Object.fromEntries(
    detail.axes
      .find((axis) => axis.key === key)!
      .options.map((option) => [option.value, option.price_paise]),
  );

describe('pet detail', () => {
  it('prices a dog by gender and papers as the percentage table does', async () => {
    const bruno = await detailOf('Bruno');

    expect(bruno.base_price_paise).toBe(2_800_000);
    // Each price is a share of the base of 2,800,000: 120% for a male with company papers, 245%
    // for a male with kci, 100% and 195% for the female.
    expect(bruno.gender_cert_paise).toEqual({
      'male|company': 3_360_000,
      'male|kci': 6_860_000,
      'female|company': 2_800_000,
      'female|kci': 5_460_000,
    });
    // The gender axis shows the prices with company papers, so these two equal the `male|company`
    // and `female|company` entries above.
    expect(pricesOf(bruno, 'gender')).toEqual({ male: 3_360_000, female: 2_800_000 });
  });

  it('prices a cat by the cat table', async () => {
    const misty = await detailOf('Misty');

    // Here the female costs more, the reverse of the dog. Against the lowest price of 2,500,000
    // the entries are 115%, 145%, 100% and 135%.
    expect(misty.gender_cert_paise).toEqual({
      'female|company': 2_875_000,
      'female|fci': 3_625_000,
      'male|company': 2_500_000,
      'male|fci': 3_375_000,
    });
  });

  it('prices coat and eye options as the whole animal with that option', async () => {
    const tyson = await detailOf('Tyson');
    const luna = await detailOf('Luna');

    // The options carry full prices, not surcharges: blue is 1,500,000 above standard and merle
    // 2,500,000 above it.
    expect(pricesOf(tyson, 'coat')).toEqual({
      standard: 11_000_000,
      blue: 12_500_000,
      merle: 13_500_000,
    });
    // The index makes the position part of the check: an option that cannot be bought stays in the
    // list, marked as unavailable.
    expect(luna.axes.find((axis: Axis) => axis.key === 'eye').options[2]).toMatchObject({
      value: 'odd',
      available: false,
    });
  });

  it('prices a bird pair, an adult, training and the PARIVESH papers', async () => {
    const sunny = await detailOf('Sunny');

    expect(sunny.gender_cert_paise).toBeUndefined();
    // All prices start from 3,800,000: a pair is twice that, an adult 155%, tamed 155% and untamed
    // 135%. The parivesh papers add a flat 249,900.
    expect(pricesOf(sunny, 'gender')).toEqual({
      male: 3_800_000,
      female: 3_800_000,
      pair: 7_600_000,
    });
    expect(pricesOf(sunny, 'age')).toEqual({ chick: 3_800_000, adult: 5_890_000 });
    expect(pricesOf(sunny, 'trained')).toEqual({ tamed: 5_890_000, untamed: 5_130_000 });
    expect(pricesOf(sunny, 'certification')).toEqual({ company: 3_800_000, parivesh: 4_049_900 });
  });

  it('carries the health, paper and text fields of a listing', async () => {
    const rani = await detailOf('Rani');

    expect(rani).toMatchObject({
      pet_id: expect.stringMatching(/^QD-DOG-\d{4}$/),
      gender: 'female',
      color: 'Black and tan',
      location_city: 'Jaipur',
      deworming_status: 'fully_dewormed',
      microchip_number: expect.stringMatching(/^\d{15}$/),
      description: expect.stringContaining('<strong>Rani</strong>'),
      care_instructions: expect.stringContaining('<li>'),
    });
    expect(rani.images.length).toBeGreaterThanOrEqual(2);
    expect(rani.images.length).toBeLessThanOrEqual(4);
    // The single `image` must be the first entry of `images`, so the two cannot drift apart.
    expect(rani.image).toEqual(rani.images[0]);
  });

  it('tells which dogs are too young to go home yet', async () => {
    const sheru = await detailOf('Sheru');
    const tara = await detailOf('Tara');
    // 86,400,000 is the number of milliseconds in a day. Age is measured against the clock, so a
    // fixed birth date would fail once 56 days had passed.
    const ageInDays = (Date.now() - Date.parse(sheru.date_of_birth)) / 86_400_000;

    expect(ageInDays).toBeLessThan(56);
    // With no birth date, the age in months is what tells that this dog is young.
    expect(tara).toMatchObject({ date_of_birth: null, age_months: 1 });
  });

  it('answers 404 for a slug it does not list', async () => {
    const answer = await client.get('/api/v1/pets/no-such-pet/');

    expect(answer.status).toBe(404);
    expect(answer.json).toEqual({ detail: 'Not found.' });
  });
});
