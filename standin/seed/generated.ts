/*
 * Draws made-up listing seeds from fixed lists of breeds, names, cities and traits. A random
 * source with a constant seed is created afresh on every call, and the listings take their values
 * from it one after another. The order and number of draws therefore decide the result: a changed
 * list, or a field moved within the returned object, can alter the listings that follow. The seeds
 * have the same shape as the sample ones, so the catalogue treats both alike.
 */
import { KINDS, type Kind } from '../records';
import type { ListingSeed, OptionSeed } from './listings';

/**
 * Made-up listings that top the sample catalogue up to a size where paging, scrolling and image
 * loading can be measured. The same count always gives the same listings.
 */

type BreedPlan = {
  /**
   * May hold a variety after a bar, as in 'Beagle|Lemon'; the catalogue uses the part before the
   * bar in slugs and texts.
   */
  breed: string;
  /** Lowest and highest base price, in rupees. */
  rupees: readonly [number, number];
  colours: readonly string[];
  /**
   * Says that the breed can come with papers, not that it does: generatedListings gives them to
   * about 70% of such pets.
   */
  papers?: true;
  /**
   * Passed on as the same array to each listing of the breed, so it must not be changed in place.
   */
  coat?: OptionSeed[];
  eye?: OptionSeed[];
};

/**
 * Each kind needs at least one plan, and each plan at least one colour, because pick has no answer
 * for an empty list. Adding or removing a plan changes which breeds are drawn.
 */
const BREEDS: Readonly<Record<Kind, readonly BreedPlan[]>> = {
  dog: [
    {
      breed: 'Labrador Retriever|Black',
      rupees: [22_000, 34_000],
      colours: ['Black', 'Yellow', 'Chocolate brown'],
      papers: true,
    },
    {
      breed: 'Golden Retriever',
      rupees: [38_000, 55_000],
      colours: ['Golden', 'Cream'],
      papers: true,
    },
    { breed: 'Beagle|Lemon', rupees: [26_000, 36_000], colours: ['Lemon and white', 'Tricolour'] },
    { breed: 'Indie', rupees: [3_000, 6_000], colours: ['Fawn', 'Brown and white', 'Black'] },
    {
      breed: 'Cocker Spaniel',
      rupees: [30_000, 42_000],
      colours: ['Golden', 'Black', 'Red roan'],
      papers: true,
      coat: [
        { value: 'standard', label: 'Solid coat', extraRupees: 0 },
        { value: 'parti', label: 'Parti-colour coat', extraRupees: 4_000 },
      ],
    },
    {
      breed: 'Siberian Husky|Agouti',
      rupees: [55_000, 75_000],
      colours: ['Grey and white', 'Agouti'],
      papers: true,
      eye: [
        { value: 'brown', label: 'Brown eyes', extraRupees: 0 },
        { value: 'blue', label: 'Blue eyes', extraRupees: 9_000 },
      ],
    },
    { breed: 'Lhasa Apso', rupees: [16_000, 24_000], colours: ['Honey', 'Gold and white'] },
    {
      breed: 'Dachshund',
      rupees: [28_000, 40_000],
      colours: ['Red', 'Black and tan'],
      papers: true,
    },
  ],
  cat: [
    {
      breed: 'Persian|Doll face',
      rupees: [14_000, 30_000],
      colours: ['White', 'Cream', 'Grey'],
      papers: true,
    },
    {
      breed: 'Bengal',
      rupees: [45_000, 70_000],
      colours: ['Brown spotted', 'Silver'],
      papers: true,
    },
    { breed: 'Indian Billi', rupees: [1_500, 4_000], colours: ['Orange tabby', 'Calico', 'Black'] },
    {
      breed: 'British Shorthair',
      rupees: [40_000, 60_000],
      colours: ['Blue grey', 'Silver'],
      papers: true,
    },
    { breed: 'Himalayan', rupees: [18_000, 28_000], colours: ['Seal point', 'Cream point'] },
    {
      breed: 'Maine Coon',
      rupees: [55_000, 85_000],
      colours: ['Brown tabby', 'Red'],
      papers: true,
    },
  ],
  bird: [
    { breed: 'Budgerigar|Opaline', rupees: [800, 3_000], colours: ['Sky blue', 'Green', 'Yellow'] },
    { breed: 'Cockatiel', rupees: [4_000, 8_000], colours: ['Grey', 'Lutino', 'Pearl'] },
    { breed: 'Lovebird|Fischer', rupees: [2_500, 6_000], colours: ['Green', 'Lutino'] },
    { breed: 'Sun Conure', rupees: [30_000, 42_000], colours: ['Orange and yellow'], papers: true },
    { breed: 'Indian Ringneck', rupees: [6_000, 12_000], colours: ['Green', 'Blue', 'Lutino'] },
    {
      breed: 'Macaw|Blue and gold',
      rupees: [150_000, 250_000],
      colours: ['Blue and gold'],
      papers: true,
    },
  ],
  small: [
    { breed: 'Holland Lop Rabbit', rupees: [5_000, 9_000], colours: ['White', 'Sandy', 'Black'] },
    { breed: 'Syrian Hamster', rupees: [900, 2_000], colours: ['Golden', 'Cream'] },
    { breed: 'Guinea Pig|American', rupees: [1_800, 3_500], colours: ['Tortoiseshell', 'White'] },
    { breed: 'Chinchilla', rupees: [10_000, 16_000], colours: ['Standard grey', 'Beige'] },
    { breed: 'Sugar Glider', rupees: [12_000, 20_000], colours: ['Grey', 'Leucistic white'] },
  ],
};

// None of the sample listings' names, so a sample pet can still be found by its name.
const NAMES = [
  'Aarav',
  'Badal',
  'Chanda',
  'Dhruv',
  'Ektara',
  'Fudge',
  'Gajar',
  'Heera',
  'Imli',
  'Jugnu',
  'Kesar',
  'Lassi',
  'Mithu',
  'Nimbu',
  'Ojas',
  'Pakora',
  'Qila',
  'Rimjhim',
  'Sitara',
  'Toffee',
  'Ullu',
  'Vanilla',
  'Whiskey',
  'Yuvi',
  'Zoya',
  'Appu',
  'Bittu',
  'Champa',
  'Dolly',
  'Elaichi',
  'Fuzzy',
  'Goli',
  'Honey',
  'Ishq',
  'Jamun',
  'Kali',
  'Lucky',
  'Munna',
  'Nawab',
  'Oscar',
  'Paplu',
  'Rocky',
  'Shadow',
  'Tikka',
  'Umang',
  'Veer',
  'Willow',
  'Yoyo',
  'Ziggy',
  'Basanti',
];

const CITIES = [
  'Bengaluru',
  'Pune',
  'Jaipur',
  'Lucknow',
  'Kochi',
  'Chandigarh',
  'Bhopal',
  'Guwahati',
  'Nagpur',
  'Surat',
  'Mysuru',
  'Coimbatore',
  'Vadodara',
  'Dehradun',
  'Ranchi',
  'Kolkata',
];

/**
 * Each trait follows 'He' or 'She' in the catalogue's description, so it starts with a verb and
 * has no full stop.
 */
const TRAITS = [
  'is curious about everything and settles quickly',
  'loves company and follows you from room to room',
  'is calm, gentle and easy to handle',
  'plays hard in the morning and naps all afternoon',
  'is bold, bright and quick to learn',
  'likes a quiet corner and a soft voice',
];

/**
 * A repeated entry is a weight: 'vaccinated' stands twice among four for dogs, so about half of
 * them get it.
 */
const VACCINATION: Readonly<Record<Kind, readonly string[]>> = {
  dog: ['fully_vaccinated', 'vaccinated', 'vaccinated', 'partially_vaccinated'],
  cat: ['fully_vaccinated', 'vaccinated', 'partially_vaccinated', 'not_vaccinated'],
  bird: ['not_applicable'],
  small: ['not_applicable', 'vaccinated'],
};

/**
 * 'dewormed' is listed twice, which gives it half of the draws.
 */
const DEWORMING = ['fully_dewormed', 'dewormed', 'partially_dewormed', 'dewormed'];

/** mulberry32: a small seeded generator, so every run draws the same catalogue. */
function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    // Adding a constant and wrapping at 32 bits moves the state on; the lines below mix just a
    // copy of it, so they don't disturb the sequence.
    state = (state + 0x6d2b79f5) >>> 0;
    // `1 | state` makes the multiplier odd, so the multiplication doesn't throw away low bits by
    // itself.
    let mixed = Math.imul(state ^ (state >>> 15), 1 | state);
    mixed = (mixed + Math.imul(mixed ^ (mixed >>> 7), 61 | mixed)) ^ mixed;
    // The shift makes the value unsigned, and dividing by 2^32 puts it from 0 up to but not
    // including 1. pick relies on that upper limit.
    return ((mixed ^ (mixed >>> 14)) >>> 0) / 4_294_967_296;
  };
}

/**
 * Any other number here gives a different set of generated listings, and with it other slugs and
 * prices.
 */
const GENERATOR_SEED = 20_240_601;
const PRICE_STEP_RUPEES = 500;
const PHOTO_COUNTS = [2, 3, 4] as const;

/** `count` listings, the four kinds taken in turn. */
export function generatedListings(count: number): ListingSeed[] {
  // Created per call, not per module, so a second call starts from the same point. A larger count
  // begins with the same listings as a smaller one and adds to them.
  const random = seededRandom(GENERATOR_SEED);
  // As random() stays below 1, the index stays below the length: for four entries a draw of 0.99
  // gives index 3. The list must not be empty.
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)]!;
  return Array.from({ length: count }, (_, index) => {
    const kind = KINDS[index % KINDS.length]!;
    const plan = pick(BREEDS[kind]);
    const [low, high] = plan.rupees;
    // For a breed starting below 500 rupees the step shrinks to that lowest price. With a fixed
    // step of 500, a price of 200 would round to 0.
    const step = Math.min(PRICE_STEP_RUPEES, low);
    // Rounds to the nearest step: a budgerigar drawn at 1,200 rupees is 2.4 steps, so it costs
    // 1,000.
    const rupees = Math.round((low + random() * (high - low)) / step) * step;
    // Drawn before the object is built, and the fields below then draw in the order they are
    // written. Some draws are conditional: a breed without papers, or a bird at the chip check,
    // skips its draw, so the later values come from an earlier point in the sequence. Dated pets
    // are 35 to 154 days old, the others 1 to 6 months.
    const withBirthDate = random() < 0.8;
    return {
      name: pick(NAMES),
      kind,
      breed: plan.breed,
      rupees,
      gender: random() < 0.5 ? 'male' : 'female',
      // Some dogs are younger than the delivery age, so cards show when they can go home.
      age: withBirthDate
        ? { days: 35 + Math.floor(random() * 120) }
        : { months: 1 + Math.floor(random() * 6) },
      color: pick(plan.colours),
      city: pick(CITIES),
      vaccination: pick(VACCINATION[kind]),
      deworming: pick(DEWORMING),
      ...(plan.papers && random() < 0.7 ? { papers: true as const } : {}),
      ...(kind !== 'bird' && random() < 0.4 ? { chipped: true as const } : {}),
      ...(plan.coat ? { coat: plan.coat } : {}),
      ...(plan.eye ? { eye: plan.eye } : {}),
      photos: pick(PHOTO_COUNTS),
      trait: pick(TRAITS),
      ...(random() < 0.08 ? { reserved: true as const } : {}),
    };
  });
}
