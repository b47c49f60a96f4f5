/*
 * Checks how a listing and a buyer's picks turn into a selection, into prices in paise, and into
 * the record a reservation carries. The small builders make listings, and a selection comes either
 * from currentSelection or from a kind's defaults with fields laid over them. That selection then
 * goes, with its listing, to the function under test. The fixtures are shared but the tests do not
 * write to them, so the tests need no order among themselves. Expected prices are written out as
 * literals, so a change to a pricing rule or a default shows up here as a failed row.
 */
import {
  currentSelection,
  listingTotals,
  optionPricePaise,
  resolveSelection,
  SELECTION_DEFAULTS,
  shownAxes,
  toAxes,
  toCartSelection,
  variantLabel,
  variantParams,
  type Picks,
  type VariantSelection,
} from '@/catalogue/selection';
import type { PetAxis, PetAxisOption, PetDetail } from '@/service/pets';

/**
 * 2,000,000 paise, which is 20,000 rupees. Coat and eye adjustments below are differences from
 * this figure, so changing it shifts many expected numbers.
 */
const BASE = 2_000_000;

/**
 * An option made without a price costs exactly BASE, which makes its adjustment over the base
 * zero. The extra fields are spread last, so they win over the first three.
 */
const option = (
  value: string,
  label: string,
  price_paise = BASE,
  more: Partial<PetAxisOption> = {},
): PetAxisOption => ({ value, label, price_paise, ...more });

/**
 * The options are a rest parameter, so axis('coat') gives an axis that exists but offers nothing.
 * Several cases rely on telling that apart from a listing with no such axis.
 */
const axis = (key: string, ...options: PetAxisOption[]): PetAxis => ({ key, label: key, options });

/**
 * Overrides are spread last, so a case can replace the base price, the photos or the slug, or add
 * gender_cert_paise, which is left out by default.
 */
function listing(category: string, axes: PetAxis[], more: Partial<PetDetail> = {}): PetDetail {
  return {
    id: 1,
    slug: 'pet-101',
    name: 'Pet',
    category,
    base_price_paise: BASE,
    is_available: true,
    pet_id: 'QD-0101',
    gender: 'male',
    axes,
    images: [],
    ...more,
  };
}

/**
 * The lookup by kind may give undefined, hence the assertion. The cases below show that this
 * record's gender is female.
 */
const DOG = SELECTION_DEFAULTS.dog!;

/**
 * Male comes first while a dog's default is female. Falling back to the first option therefore
 * gives a different answer from keeping the default, and the tests can tell the two apart.
 */
const GENDERS = axis('gender', option('male', 'Male'), option('female', 'Female'));
/**
 * Dogs and cats share the 'company' papers but differ in the second option, kci here and fci for
 * cats. Using one kind's value on the other is how the toAxes cases make an unknown paper.
 */
const DOG_PAPERS = axis(
  'certification',
  option('company', 'Shop certificate'),
  option('kci', 'KCI'),
);
const CAT_PAPERS = axis(
  'certification',
  option('company', 'Shop certificate'),
  option('fci', 'FCI'),
);
/**
 * Only birds get a 'pair' option here; the toAxes cases feed the same value to a dog and a cat to
 * check their fallbacks.
 */
const BIRD_GENDERS = axis(
  'gender',
  option('male', 'Male'),
  option('female', 'Female'),
  option('pair', 'Pair'),
);
const BIRD_AGES = axis('age', option('chick', 'Hand-fed chick'), option('adult', 'Adult'));
const TRAINING = axis(
  'trained',
  option('tamed', 'Hand-tamed'),
  option('untamed', 'Not hand-tamed'),
);
const BIRD_PAPERS = axis(
  'certification',
  option('company', 'Shop certificate'),
  option('parivesh', 'PARIVESH'),
);

describe('resolveSelection', () => {
  // Each row holds the listing's axes, the fields laid over the dog defaults, and the fields that
  // should differ afterwards. In the row with an unavailable female, male is the only available
  // option, so the result would be male if availability were taken into account.
  it.each<[string, PetAxis[] | undefined, Partial<VariantSelection>, Partial<VariantSelection>]>([
    [
      'moves a default the listing does not offer to the first option',
      [axis('gender', option('male', 'Male'))],
      {},
      { gender: 'male' },
    ],
    [
      'keeps a default on an axis the listing does not have',
      [DOG_PAPERS],
      {},
      { gender: 'female' },
    ],
    [
      'moves a pick the listing does not offer to the first option',
      [axis('coat', option('short', 'Short'), option('long', 'Long'))],
      { coat: 'merle' },
      { coat: 'short' },
    ],
    [
      'keeps an offered option that is marked not available',
      [
        axis(
          'gender',
          option('female', 'Female', BASE, { available: false }),
          option('male', 'Male'),
        ),
      ],
      {},
      { gender: 'female' },
    ],
    ['leaves an axis without options alone', [axis('coat')], { coat: 'merle' }, { coat: 'merle' }],
    ['ignores an axis it does not know', [axis('size', option('toy', 'Toy'))], {}, {}],
    [
      'takes a listing without an axis list as having none',
      undefined,
      { eye: 'green' },
      { eye: 'green' },
    ],
  ])('%s', (_case, axes, given, changed) => {
    // The expected value starts from this same record, so a row also checks that every field it
    // does not name comes through unchanged.
    const selection = { ...DOG, ...given };
    // The cast lets the row with undefined axes past the type checker; resolveSelection has to
    // cope with a missing list at run time.
    const resolved = resolveSelection({ axes: axes as PetAxis[] }, selection);

    expect(resolved).toEqual({ ...selection, ...changed });
    // Even when no field changes, as in the row with the unknown size axis, the result must be a
    // new object and not the one passed in.
    expect(resolved).not.toBe(selection);
  });
});

describe('the current selection', () => {
  it("lays the buyer's picks over the kind's defaults", () => {
    // The expected record is the cat defaults with one field replaced, so this would also catch a
    // pick that disturbs another field.
    expect(currentSelection(listing('cat', [GENDERS, CAT_PAPERS]), { gender: 'female' })).toEqual({
      ...SELECTION_DEFAULTS.cat,
      gender: 'female',
    });
  });

  // 'constructor' is a name plain objects inherit, so looking it up in a record without an own-key
  // check would find a function instead of undefined. Gender still becomes male, because the
  // listing offers that axis and an empty value is not among its options; the other fields have no
  // axis and stay empty.
  it.each(['fish', 'constructor'])('of a kind the app does not know (%s) starts empty', (kind) => {
    expect(currentSelection(listing(kind, [GENDERS]), {})).toEqual({
      gender: 'male',
      certification: '',
      age: '',
      trained: '',
      coat: '',
      eye: '',
    });
  });
});

describe('toAxes', () => {
  // Keys are gender and papers joined by a bar. A listing's own price for the chosen pair comes
  // out as cellPaise.
  const OWN_PRICES = { 'male|kci': 6_860_000, 'female|fci': 3_625_000 };
  // Options carry full prices, while toAxes gives differences from the base: long is 2,600,000 -
  // 2,000,000 = 600,000, and short is 1,900,000 - 2,000,000 = -100,000, so an adjustment may be
  // negative.
  const COATS = axis(
    'coat',
    option('short', 'Short', 1_900_000),
    option('long', 'Long', 2_600_000),
  );
  const EYES = axis('eye', option('brown', 'Brown'), option('blue', 'Blue', 2_800_000));

  // The last column is the whole expected result, so a field that should be absent, such as
  // cellPaise without own prices, is checked too. It is typed unknown because the row for an
  // unknown kind expects undefined.
  it.each<[string, PetDetail, Partial<VariantSelection>, unknown]>([
    [
      'a dog with its own price for the pair',
      listing('dog', [GENDERS, DOG_PAPERS], { gender_cert_paise: OWN_PRICES }),
      { gender: 'male', certification: 'kci' },
      { kind: 'dog', gender: 'male', certification: 'kci', cellPaise: 6_860_000 },
    ],
    [
      'a dog with a gender and papers it does not know, as female and company',
      listing('dog', []),
      { gender: 'pair', certification: 'fci' },
      { kind: 'dog', gender: 'female', certification: 'company' },
    ],
    [
      'a dog with a coat and eye colour over the base price',
      listing('dog', [COATS, EYES]),
      { coat: 'long', eye: 'blue' },
      {
        kind: 'dog',
        gender: 'female',
        certification: 'company',
        coatAdjustPaise: 600_000,
        eyeAdjustPaise: 800_000,
      },
    ],
    [
      'a dog whose coat pick is not offered, with the first coat',
      listing('dog', [COATS]),
      { coat: 'merle' },
      { kind: 'dog', gender: 'female', certification: 'company', coatAdjustPaise: -100_000 },
    ],
    [
      'a dog whose coat axis has no options, with no adjustment',
      listing('dog', [axis('coat')]),
      {},
      { kind: 'dog', gender: 'female', certification: 'company' },
    ],
    [
      'a cat with its own price for the pair',
      listing('cat', [GENDERS, CAT_PAPERS], { gender_cert_paise: OWN_PRICES }),
      { gender: 'female', certification: 'fci' },
      { kind: 'cat', gender: 'female', certification: 'fci', cellPaise: 3_625_000 },
    ],
    [
      'a cat with a gender and papers it does not know, as male and company',
      listing('cat', []),
      { gender: 'pair', certification: 'kci' },
      { kind: 'cat', gender: 'male', certification: 'company' },
    ],
    [
      'a bird pair, adult, untamed, with the PARIVESH papers',
      listing('bird', []),
      { gender: 'pair', age: 'adult', trained: 'untamed', certification: 'parivesh' },
      { kind: 'bird', gender: 'pair', age: 'adult', trained: 'untamed', parivesh: true },
    ],
    [
      'a female bird chick',
      listing('bird', []),
      { gender: 'female' },
      { kind: 'bird', gender: 'female', age: 'chick', trained: 'tamed', parivesh: false },
    ],
    [
      'a bird with values it does not know, as a tamed male chick',
      listing('bird', []),
      { gender: 'x', age: 'x', trained: 'x', certification: 'kci' },
      { kind: 'bird', gender: 'male', age: 'chick', trained: 'tamed', parivesh: false },
    ],
    [
      'a small pet, by its kind alone',
      listing('small', [GENDERS]),
      { gender: 'female' },
      { kind: 'small' },
    ],
    ['a kind the app does not know, as nothing', listing('fish', []), {}, undefined],
  ])('prices %s', (_case, pet, given, axes) => {
    // An unknown kind has no defaults, so it borrows the dog's. The undefined expected for it then
    // has to come from the category and not from a missing selection. Below, null stands in for
    // undefined because JSON.parse cannot read what JSON.stringify returns for undefined.
    const selection = { ...(SELECTION_DEFAULTS[pet.category] ?? DOG), ...given };
    // Absent and undefined fields read alike to pricing.
    expect(JSON.parse(JSON.stringify(toAxes(pet, selection) ?? null))).toEqual(axes ?? null);
  });
});

describe('option prices', () => {
  // All four pairs are priced, but the row using them picks male, so the two expected prices must
  // come from the male keys.
  const OWN_PRICES = {
    'male|company': 2_500_000,
    'male|kci': 5_000_000,
    'female|company': 2_100_000,
    'female|kci': 4_000_000,
  };
  // A smaller base than BASE, while the bird options still carry BASE as their own price. The
  // expected figures follow this base, so they show that the options' prices are not used for
  // birds.
  const BIRD_BASE = 350_000;
  const bird = listing('bird', [BIRD_GENDERS, BIRD_AGES, TRAINING, BIRD_PAPERS], {
    base_price_paise: BIRD_BASE,
  });

  // Each row prices every option of one axis while the other fields keep their selected values.
  // For a male dog the long coat is 2,400,000 + (2,600,000 - 2,000,000) = 3,000,000. The sale coat
  // would be 2,000,000 - 3,000,000, below zero, and is held at 0. For birds, an adult pair is
  // 700,000 × 1.55 = 1,085,000 and an untamed one 700,000 × 1.35 = 945,000; the papers then add a
  // flat 249,900, giving 1,194,900.
  it.each<[string, PetDetail, Picks, string, Record<string, number>]>([
    [
      'dog genders from the table',
      listing('dog', [GENDERS, DOG_PAPERS]),
      {},
      'gender',
      { male: 2_400_000, female: 2_000_000 },
    ],
    [
      'dog papers from the table',
      listing('dog', [GENDERS, DOG_PAPERS]),
      {},
      'certification',
      { company: 2_000_000, kci: 3_900_000 },
    ],
    [
      "dog papers from the listing's own prices, for the gender picked",
      listing('dog', [GENDERS, DOG_PAPERS], { gender_cert_paise: OWN_PRICES }),
      { gender: 'male' },
      'certification',
      { company: 2_500_000, kci: 5_000_000 },
    ],
    [
      "dog coats as their adjustment over the gender's price",
      listing('dog', [
        GENDERS,
        axis('coat', option('standard', 'Standard'), option('long', 'Long', 2_600_000)),
      ]),
      { gender: 'male' },
      'coat',
      { standard: 2_400_000, long: 3_000_000 },
    ],
    [
      'a dog coat far below the base, at nothing',
      listing('dog', [
        axis('coat', option('standard', 'Standard'), option('sale', 'Sale', -1_000_000)),
      ]),
      {},
      'coat',
      { standard: 2_000_000, sale: 0 },
    ],
    [
      'cat genders from the table without prices of its own',
      listing('cat', [GENDERS, CAT_PAPERS]),
      {},
      'gender',
      { male: 2_000_000, female: 2_300_000 },
    ],
    [
      'cat papers from the table without prices of its own',
      listing('cat', [GENDERS, CAT_PAPERS]),
      { gender: 'female' },
      'certification',
      { company: 2_300_000, fci: 2_900_000 },
    ],
    [
      'bird genders, a pair at twice the base',
      bird,
      {},
      'gender',
      { male: 350_000, female: 350_000, pair: 700_000 },
    ],
    ['bird ages for a pair', bird, { gender: 'pair' }, 'age', { chick: 700_000, adult: 1_085_000 }],
    [
      'bird training for an adult',
      bird,
      { age: 'adult' },
      'trained',
      { tamed: 542_500, untamed: 472_500 },
    ],
    [
      'bird training for a chick, which it does not change',
      bird,
      {},
      'trained',
      { tamed: 350_000, untamed: 350_000 },
    ],
    [
      'bird papers for an untamed adult pair, the surcharge neither doubled nor scaled',
      bird,
      { gender: 'pair', age: 'adult', trained: 'untamed' },
      'certification',
      { company: 945_000, parivesh: 1_194_900 },
    ],
    [
      'a small pet at its base price whatever is picked',
      listing('small', [GENDERS]),
      {},
      'gender',
      { male: BASE, female: BASE },
    ],
  ])('%s', (_case, pet, picks, key, prices) => {
    const selection = currentSelection(pet, picks);
    // The key in a row must name an axis of its own listing; otherwise this is undefined and the
    // next use of it throws.
    const shown = pet.axes.find((candidate) => candidate.key === key)!;
    const field = key as keyof VariantSelection;

    // Collecting the prices by option value compares the whole axis at once, so an option missing
    // from the row fails as well as a wrong price.
    expect(
      Object.fromEntries(
        shown.options.map((choice) => [
          choice.value,
          optionPricePaise(pet, selection, field, choice),
        ]),
      ),
    ).toEqual(prices);
  });

  it('gives the headline price with the advance that reserves it and the balance', () => {
    const selection = currentSelection(bird, {
      gender: 'pair',
      age: 'adult',
      trained: 'untamed',
      certification: 'parivesh',
    });

    // The pet price matches the last row of the bird papers above. The advance is a quarter of the
    // total, 328,195.5, taken up to a whole paisa, and the balance is the rest: 328,196 + 984,586
    // = 1,312,782. Other fields of the totals are not compared here.
    expect(listingTotals(bird, selection)).toMatchObject({
      petPricePaise: 1_194_900,
      totalPaise: 1_312_782,
      advancePaise: 328_196,
      balancePaise: 984_586,
    });
  });
});

describe('what a reservation carries', () => {
  // Has no papers axis, so neither the parameters nor the label below may mention a certificate.
  const chickWithTraining = listing('bird', [BIRD_GENDERS, BIRD_AGES, TRAINING]);

  it('sends and labels the training of a chick that does not show it', () => {
    const selection = currentSelection(chickWithTraining, {});

    // A chick's training does not change its price, and its axis is not shown, yet the next two
    // checks require the value to be sent and labelled all the same.
    expect(shownAxes(chickWithTraining, selection).map(({ axis: shown }) => shown.key)).toEqual([
      'gender',
      'age',
    ]);
    // Parameter names do not simply repeat the axis keys: 'trained' goes out as variant_tamed, and
    // 'certification' as variant_cert further down.
    expect(variantParams(chickWithTraining, selection)).toEqual({
      variant_gender: 'male',
      variant_age: 'chick',
      variant_tamed: 'tamed',
    });
    expect(variantLabel(chickWithTraining, selection)).toBe('Male · Hand-fed chick · Hand-tamed');
  });

  it('shows the training once an adult is picked', () => {
    const selection = currentSelection(chickWithTraining, { age: 'adult' });
    expect(shownAxes(chickWithTraining, selection)).toHaveLength(3);
  });

  // 'Standard' is the label when no chosen option supplies any text. The parameters are judged
  // separately: in the second row the empty labels give 'Standard' while both values are still
  // sent.
  it.each<[string, PetDetail, Record<string, string>, string]>([
    ['a listing without axes', listing('dog', []), {}, 'Standard'],
    [
      'a listing whose chosen options have no labels',
      listing('dog', [axis('gender', option('female', '')), axis('coat', option('standard', ''))]),
      { variant_gender: 'female', variant_coat: 'standard' },
      'Standard',
    ],
    [
      'a dog without a gender axis, which sends no gender',
      listing('dog', [DOG_PAPERS]),
      { variant_cert: 'company' },
      'Shop certificate',
    ],
    [
      'a listing with an axis the app does not know, which it neither sends nor labels',
      listing('dog', [axis('size', option('toy', 'Toy')), GENDERS]),
      { variant_gender: 'female' },
      'Female',
    ],
  ])('%s', (_case, pet, params, label) => {
    // No picks are given, so every value comes from the kind's defaults as adjusted to what the
    // listing offers.
    const selection = currentSelection(pet, {});
    expect(variantParams(pet, selection)).toEqual(params);
    expect(variantLabel(pet, selection)).toBe(label);
  });

  it('is the whole cart record of a young dog, with the day it may first travel', () => {
    const pet = listing('dog', [GENDERS, DOG_PAPERS], {
      slug: 'rani-german-shepherd-103',
      name: 'Rani',
      images: [{ url: 'https://shop.test/rani/1.png' }, { url: 'https://shop.test/rani/2.png' }],
      image: { url: 'https://shop.test/rani/cover.png' },
    });
    // Only the papers are picked; the female in the expected axes, parameters and label comes from
    // the dog defaults.
    const selection = currentSelection(pet, { certification: 'kci' });

    // The base price stays the listing's own even though KCI papers are chosen; the choice travels
    // in axes. The date goes in as a Date and comes out as an ISO string.
    expect(toCartSelection(pet, selection, new Date('2025-02-26T00:00:00Z'))).toEqual({
      petSlug: 'rani-german-shepherd-103',
      petName: 'Rani',
      petImage: 'https://shop.test/rani/1.png',
      category: 'dog',
      basePricePaise: BASE,
      axes: { kind: 'dog', gender: 'female', certification: 'kci' },
      variantParams: { variant_gender: 'female', variant_cert: 'kci' },
      variantLabel: 'Female · KCI',
      earliestDeliveryIso: '2025-02-26T00:00:00.000Z',
    });
  });

  // The rows give the order of preference: the first gallery photo, then the cover, then null.
  it.each<[string, Partial<PetDetail>, string | null]>([
    [
      'the first gallery photo',
      { images: [{ url: 'a.png' }], image: { url: 'cover.png' } },
      'a.png',
    ],
    ['the cover without a gallery', { images: [], image: { url: 'cover.png' } }, 'cover.png'],
    ['nothing without either', { images: [], image: null }, null],
  ])('pictures the pet with %s', (_case, photos, petImage) => {
    const pet = listing('small', [], photos);
    expect(toCartSelection(pet, currentSelection(pet, {}), null).petImage).toBe(petImage);
  });

  it('keeps no price axes for a kind the app does not know', () => {
    const pet = listing('fish', []);
    // toHaveProperty also counts a key whose value is undefined, so this requires the key to be
    // left out altogether.
    expect(toCartSelection(pet, currentSelection(pet, {}), null)).not.toHaveProperty('axes');
  });
});
