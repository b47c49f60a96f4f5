/*
 * Turns listing seeds into full pet records and prices a pet for a chosen set of options.
 * buildCatalogue mixes the kinds, numbers the seeds by position and builds the option axes of each
 * one before its table of gender and paper prices, because that table is read off the axes. The
 * finished record carries what priceOf and variantLabel need, so neither goes back to the seed.
 * Seeds give money in rupees, while records and prices hold paise.
 */
import { DAY_MS, utcDay } from '../dates';
import { coatColour, photoSize } from '../photos';
import {
  birdPrice,
  CAT_CELL_PERCENT,
  cellPrice,
  DOG_CELL_PERCENT,
  PARIVESH_PAISE,
} from '../pricing';
import {
  KINDS,
  type Axis,
  type AxisOption,
  type Kind,
  type PetRecord,
  type PhotoSpec,
  type Variant,
} from '../records';
import { escapeHtml } from '../wire';
import { generatedListings } from './generated';
import { LISTINGS, type ListingSeed, type OptionSeed } from './listings';

const FIRST_PET_ID = 101;
/**
 * The mean month, 365.25 / 12. An age in days is divided by this and rounded down, so 60 days
 * count as 1 month and 61 days as 2.
 */
const DAYS_PER_MONTH = 30.4375;

const KIND_CODE: Record<Kind, string> = { dog: 'DOG', cat: 'CAT', bird: 'BRD', small: 'SML' };
const KIND_NOUN: Record<Kind, string> = {
  dog: 'puppy',
  cat: 'kitten',
  bird: 'bird',
  small: 'pet',
};

/** The choice the app starts from on each axis, where the listing offers it. */
const DEFAULT_GENDER: Record<Kind, 'male' | 'female'> = {
  dog: 'female',
  cat: 'male',
  bird: 'male',
  small: 'male',
};

/**
 * Null means the kind has no papers to offer: axesOf then leaves out the certification axis even
 * if the seed sets `papers`.
 */
const PAPERS_OPTION: Record<Kind, { value: string; label: string } | null> = {
  dog: { value: 'kci', label: 'KCI registered' },
  cat: { value: 'fci', label: 'FCI pedigree' },
  bird: { value: 'parivesh', label: 'PARIVESH registration' },
  small: null,
};
/**
 * The value 'company' is also written out as the fallback in genderCertPaise and priceOf, so all
 * three places must change together.
 */
const SHOP_CERTIFICATE = { value: 'company', label: 'Shop certificate' };

const GENDER_LABEL: Record<string, string> = {
  male: 'Male',
  female: 'Female',
  pair: 'Bonded pair',
};

/**
 * Kinds missing here take another path: birds go through birdPrice, and small pets cost their base
 * price whatever the gender.
 */
const CELL_TABLE: Partial<Record<Kind, Readonly<Record<string, number>>>> = {
  dog: DOG_CELL_PERCENT,
  cat: CAT_CELL_PERCENT,
};

/**
 * A run of other characters becomes one hyphen, so at most one is left at either end and the last
 * replace can trim it. 'Guinea Pig' gives 'guinea-pig'.
 */
const slugify = (text: string): string =>
  text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');

/**
 * Seeds may write a breed as 'Labrador Retriever|Black'; this keeps 'Labrador Retriever'.
 * Splitting gives at least one part, so the assertion holds without a bar too.
 */
const firstBreed = (breed: string): string => breed.split('|')[0]!.trim();

/** FNV-1a: a stable number per text, for hues that differ from listing to listing. */
const hashOf = (text: string): number => {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) {
    hash ^= text.charCodeAt(i);
    // Math.imul keeps the low 32 bits of the product. Plain multiplication would go past the
    // integers a double holds exactly and lose those bits.
    hash = Math.imul(hash, 0x01000193);
  }
  // The xor and imul results are signed; without this shift a negative hash would give photosOf a
  // negative hue.
  return hash >>> 0;
};

const pronouns = (gender: 'male' | 'female') =>
  gender === 'male'
    ? { subject: 'He', object: 'him', possessive: 'his' }
    : { subject: 'She', object: 'her', possessive: 'her' };

/**
 * These texts are ready HTML and the pronoun is inserted unescaped, so pass a plain word such as
 * 'him' from pronouns().
 */
const CARE: Record<Kind, (object: string) => string> = {
  dog: (object) =>
    '<h3>Food</h3><p>Four small meals a day of puppy food until four months, then three. ' +
    'Fresh water at all times.</p><h3>The first weeks</h3><ul>' +
    `<li>Give ${object} a quiet corner &amp; a washable bed.</li>` +
    '<li>Short walks only until the vaccination course is complete.</li>' +
    '<li>Booster shots on the dates written in the vaccination booklet.</li></ul>',
  cat: (object) =>
    '<h3>Food</h3><p>Kitten food three or four times a day; no cow&rsquo;s milk.</p>' +
    '<h3>Settling in</h3><ul><li>Keep the litter tray well away from the food bowl.</li>' +
    `<li>A scratching post saves your sofa &amp; keeps ${object} busy.</li>` +
    '<li>Keep windows netted: kittens climb.</li></ul>',
  bird: (object) =>
    '<h3>Home</h3><p>A roomy cage out of direct sun and draughts, with perches of different ' +
    'thickness.</p><h3>Food</h3><ul><li>Pellets, fresh fruit &amp; greens daily.</li>' +
    '<li>No avocado, chocolate or salty food.</li>' +
    `<li>Never cook on non-stick pans near ${object}: the fumes are toxic to birds.</li></ul>`,
  small: (object) =>
    '<h3>Home</h3><p>A large hutch or cage indoors, kept cool in summer.</p>' +
    `<h3>Food</h3><ul><li>Unlimited hay &amp; fresh water for ${object}.</li>` +
    '<li>A handful of fresh vegetables each day.</li>' +
    '<li>Handle gently and close to the floor.</li></ul>',
};

/**
 * Builds the fallback description for a seed without descriptionHtml. Seed text is escaped here
 * because the result is markup. The trait must be a verb phrase, as it follows the pronoun: 'She
 * is calm, gentle and easy to handle.'
 */
function describe(seed: ListingSeed): string {
  const { subject, object } = pronouns(seed.gender);
  const name = escapeHtml(seed.name);
  return (
    `<p><strong>${name}</strong> is a ${escapeHtml(firstBreed(seed.breed))} ` +
    `${KIND_NOUN[seed.kind]} from a partner breeder in ${escapeHtml(seed.city)}. ` +
    `${subject} ${escapeHtml(seed.trait)}.</p>` +
    `<p>${name}&rsquo;s health record travels with ${object}: vaccinations, deworming and ` +
    'the vet&rsquo;s check before the journey.</p>'
  );
}

const option = (value: string, label: string, pricePaise: number): AxisOption => ({
  value,
  label,
  price_paise: pricePaise,
});

/**
 * Prices here are full prices, not surcharges: on a base of 3,000,000 paise, 4,000 extra rupees
 * give 3,400,000. priceOf subtracts the base again to get the surcharge back. `available` is
 * written just when it is false.
 */
const priced = (seeds: OptionSeed[], basePaise: number): AxisOption[] =>
  seeds.map((seed) => ({
    ...option(seed.value, seed.label, basePaise + seed.extraRupees * 100),
    ...(seed.available === false ? { available: false } : {}),
  }));

/** Each option is priced with the other axes at the choice the app would start from. */
function axesOf(seed: ListingSeed, basePaise: number): Axis[] {
  const other = seed.gender === 'male' ? 'female' : 'male';
  // The listing's own gender comes first. chosenOption falls back to the first option, so this
  // order decides the price when no gender has been chosen.
  const genders = seed.ownGenderOnly ? [seed.gender] : [seed.gender, other];
  // A male dog sold with ownGenderOnly does not offer the default 'female', so its papers are
  // priced for 'male' instead.
  const startGender = genders.includes(DEFAULT_GENDER[seed.kind])
    ? DEFAULT_GENDER[seed.kind]
    : genders[0]!;
  const papers = seed.papers ? PAPERS_OPTION[seed.kind] : null;
  const table = CELL_TABLE[seed.kind];
  const axes: Axis[] = [];

  if (seed.kind === 'bird') {
    // Starts from a male, tamed chick without PARIVESH and overrides just the fields passed in, so
    // each option shows the effect of its own change.
    const price = (choice: Partial<Parameters<typeof birdPrice>[1]>) =>
      birdPrice(basePaise, {
        gender: 'male',
        age: 'chick',
        trained: 'tamed',
        parivesh: false,
        ...choice,
      });
    axes.push({
      key: 'gender',
      label: 'Gender',
      options: [...genders, 'pair'].map((gender) =>
        option(gender, GENDER_LABEL[gender]!, price({ gender })),
      ),
    });
    axes.push({
      key: 'age',
      label: 'Age',
      options: [
        option('chick', 'Hand-fed chick', price({})),
        option('adult', 'Adult', price({ age: 'adult' })),
      ],
    });
    if (papers) {
      // Both training options are priced for an adult, so the gap between them comes from training
      // alone.
      axes.push({
        key: 'trained',
        label: 'Training',
        options: [
          option('tamed', 'Hand-tamed', price({ age: 'adult' })),
          option('untamed', 'Not hand-tamed', price({ age: 'adult', trained: 'untamed' })),
        ],
      });
      axes.push({
        key: 'certification',
        label: 'Papers',
        options: [
          option(SHOP_CERTIFICATE.value, SHOP_CERTIFICATE.label, basePaise),
          option(papers.value, papers.label, basePaise + PARIVESH_PAISE),
        ],
      });
    }
    return axes;
  }

  // Without a percentage table, as for small pets, both genders and papers cost the base price.
  const cell = (gender: string, certification: string) =>
    table ? cellPrice(table, basePaise, gender, certification) : basePaise;
  axes.push({
    key: 'gender',
    label: 'Gender',
    options: genders.map((gender) =>
      option(gender, GENDER_LABEL[gender]!, cell(gender, SHOP_CERTIFICATE.value)),
    ),
  });
  // Papers are priced for the starting gender, while the genders above are priced with the shop
  // certificate. Other pairings are found in genderCertPaise.
  if (papers) {
    axes.push({
      key: 'certification',
      label: 'Papers',
      options: [SHOP_CERTIFICATE, papers].map(({ value, label }) =>
        option(value, label, cell(startGender, value)),
      ),
    });
  }
  // Birds have returned by now, so a coat or eye list on a bird seed has no effect.
  if (seed.coat) axes.push({ key: 'coat', label: 'Coat', options: priced(seed.coat, basePaise) });
  if (seed.eye)
    axes.push({ key: 'eye', label: 'Eye colour', options: priced(seed.eye, basePaise) });
  return axes;
}

/**
 * Maps pairs such as 'female|kci' to a price in paise. It is null for kinds without a table and
 * for seeds that set noPriceTable; priceOf then works the cell out itself.
 */
function genderCertPaise(seed: ListingSeed, axes: Axis[], basePaise: number) {
  const table = CELL_TABLE[seed.kind];
  if (!table || seed.noPriceTable) return null;
  // A listing without papers has no certification axis, so it gets the 'company' cells alone. One
  // with two genders and papers gets four cells.
  const values = (key: string) =>
    axes.find((axis) => axis.key === key)?.options.map((choice) => choice.value) ?? ['company'];
  const prices: Record<string, number> = {};
  for (const gender of values('gender')) {
    for (const certification of values('certification')) {
      prices[`${gender}|${certification}`] = cellPrice(table, basePaise, gender, certification);
    }
  }
  return prices;
}

function photosOf(seed: ListingSeed, slug: string): PhotoSpec[] {
  // The hue, 0 to 359, comes from the slug, so the photos of one pet share it and it stays the
  // same between runs.
  const hue = hashOf(slug) % 360;
  const breed = firstBreed(seed.breed);
  return Array.from({ length: seed.photos }, (_, index) => {
    const [width, height] = photoSize(index);
    return {
      path: `/media/pets/${slug}/${index + 1}.png`,
      kind: seed.kind,
      hue,
      coat: coatColour(seed.color),
      index,
      width,
      height,
      alt:
        index === 0
          ? `${seed.name}, a ${breed} ${KIND_NOUN[seed.kind]}`
          : `${seed.name}, photo ${index + 1} of ${seed.photos}`,
    };
  });
}

/** Listings of the four kinds taken in turn, so every page of the catalogue mixes them. */
function interleaved(): ListingSeed[] {
  const byKind = KINDS.map((kind) => LISTINGS.filter((seed) => seed.kind === kind));
  const longest = Math.max(...byKind.map((list) => list.length));
  const order: ListingSeed[] = [];
  for (let i = 0; i < longest; i += 1) {
    // Shorter lists simply run out: with three dogs and one cat the order is dog, cat, dog, dog.
    for (const list of byKind) if (list[i]) order.push(list[i]!);
  }
  return order;
}

/**
 * The sample listings, topped up with generated ones when `listings` asks for more on sale than
 * the sample holds. The sample keeps its ids and slugs whatever the size.
 */
export function buildCatalogue(now: Date, listings = 0): PetRecord[] {
  const sample = interleaved();
  // Archived seeds stay in the catalogue but don't count as on sale; reserved ones do. If 20 are
  // on sale and 50 are asked for, 30 are generated.
  const onSale = sample.filter((seed) => !seed.archived).length;
  const seeds = [...sample, ...generatedListings(Math.max(0, listings - onSale))];
  return seeds.map((seed, position) => {
    // Ids follow position, which is why generated seeds are appended. Inserting or reordering
    // sample listings shifts the ids and slugs after them.
    const id = FIRST_PET_ID + position;
    // The id at the end keeps slugs unique when two pets share a name and breed.
    const slug = `${slugify(seed.name)}-${slugify(firstBreed(seed.breed))}-${id}`;
    const basePaise = seed.rupees * 100;
    const axes = axesOf(seed, basePaise);
    // A seed gives its age in days or in months. Days yield a birth date counted back from `now`;
    // months yield none, because the exact day isn't known.
    const days = 'days' in seed.age ? seed.age.days : null;
    return {
      id,
      slug,
      name: seed.name,
      breed: seed.breed,
      kind: seed.kind,
      basePaise,
      gender: seed.gender,
      dateOfBirth: days === null ? null : utcDay(new Date(now.getTime() - days * DAY_MS)),
      ageMonths:
        days === null ? (seed.age as { months: number }).months : Math.floor(days / DAYS_PER_MONTH),
      vaccination: seed.vaccination,
      deworming: seed.deworming,
      papers: seed.papers === true,
      petId: `QD-${KIND_CODE[seed.kind]}-${String(id).padStart(4, '0')}`,
      color: seed.color,
      city: seed.city,
      microchip: seed.chipped ? `356098${String(100_000_000 + id * 7919).slice(-9)}` : '',
      axes,
      genderCertPaise: genderCertPaise(seed, axes, basePaise),
      photos: photosOf(seed, slug),
      description: seed.descriptionHtml ?? describe(seed),
      careInstructions: CARE[seed.kind](pronouns(seed.gender).object),
      listed: !seed.archived,
      available: !seed.archived && !seed.reserved,
    };
  });
}

/**
 * Returns undefined if the pet lacks the axis or the axis has no options. A missing or unknown
 * choice falls back to the first option, so a stale variant still gets a price.
 */
const chosenOption = (pet: PetRecord, key: string, variant: Variant) => {
  const axis = pet.axes.find((candidate) => candidate.key === key);
  if (!axis || axis.options.length === 0) return undefined;
  return axis.options.find((choice) => choice.value === variant[key]) ?? axis.options[0];
};

/** The price of the animal with these options, as the app prices it. */
export function priceOf(pet: PetRecord, variant: Variant): number {
  const value = (key: string) => chosenOption(pet, key, variant)?.value;
  if (pet.kind === 'bird') {
    return birdPrice(pet.basePaise, {
      gender: value('gender') ?? 'male',
      age: value('age') ?? 'chick',
      trained: value('trained') ?? 'tamed',
      parivesh: value('certification') === 'parivesh',
    });
  }
  const table = CELL_TABLE[pet.kind];
  if (!table) return pet.basePaise;
  const gender = value('gender') ?? DEFAULT_GENDER[pet.kind];
  const certification = value('certification') ?? 'company';
  // The stored cell wins. It is computed again when the record has no price table or lacks this
  // pair.
  const cell =
    pet.genderCertPaise?.[`${gender}|${certification}`] ??
    cellPrice(table, pet.basePaise, gender, certification);
  // Recovers the surcharge from a full option price: 3,400,000 less a base of 3,000,000 adds
  // 400,000 paise. An absent axis adds nothing.
  const adjustment = (key: string) => {
    const choice = chosenOption(pet, key, variant);
    return choice ? choice.price_paise - pet.basePaise : 0;
  };
  // Coat and eye surcharges count for dogs alone, and the total is kept from going below zero.
  return Math.max(0, cell + (pet.kind === 'dog' ? adjustment('coat') + adjustment('eye') : 0));
}

/**
 * Joins the labels in axis order, for example 'Female · KCI registered'. Unlike priceOf, it does
 * not fall back to first options: an axis without a valid choice is left out, and no labels at all
 * give 'Standard'.
 */
export function variantLabel(pet: PetRecord, variant: Variant): string {
  const labels = pet.axes
    .map((axis) => axis.options.find((choice) => choice.value === variant[axis.key])?.label)
    .filter((label): label is string => Boolean(label));
  return labels.length > 0 ? labels.join(' · ') : 'Standard';
}
