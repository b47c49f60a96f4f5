/*
 * Answers the GET requests for the pet catalogue: stock counts per category, a filtered list in
 * pages, and one pet by its slug. The handlers all start from `listedPets`, so a record with
 * `listed` false is neither counted nor found. The list pages by id rather than by offset: each
 * `next` link carries the last id shown, and the following request resumes above it with the same
 * filters.
 */
import { photoBlurhash } from './photos';
import { KINDS, type Kind, type PetRecord, type PhotoSpec } from './records';
import { json, NOT_FOUND, refuse, type Call, type Route } from './wire';

export const PAGE_SIZE = 12;

/**
 * Statuses that pass `vaccinated=true`; a pet with any other status passes `vaccinated=false`.
 */
const VACCINATED = new Set(['fully_vaccinated', 'vaccinated']);

const listedPets = (call: Call) => call.shop.pets.filter((pet) => pet.listed);

const toPhoto = (call: Call, plan: PhotoSpec) => ({
  url: `${call.origin}${plan.path}`,
  blurhash: photoBlurhash(plan),
  alt: plan.alt,
});

const toPet = (call: Call, pet: PetRecord) => ({
  id: pet.id,
  slug: pet.slug,
  name: pet.name,
  breed: pet.breed,
  category: pet.kind,
  image: pet.photos[0] ? toPhoto(call, pet.photos[0]) : null,
  base_price_paise: pet.basePaise,
  is_available: pet.available,
  date_of_birth: pet.dateOfBirth,
  age_months: pet.ageMonths,
  vaccination_status: pet.vaccination,
});

/**
 * Goes through `KINDS` rather than the pets, so a kind with none available is still sent, with a
 * count of 0.
 */
function categories(call: Call) {
  const pets = listedPets(call);
  return json(
    200,
    KINDS.map((key) => ({
      key,
      available_count: pets.filter((pet) => pet.kind === key && pet.available).length,
    })),
  );
}

/** Cursors are opaque to the app: base64 of the last id shown, padding and all. */
const encodeCursor = (lastId: number): string => Buffer.from(`p:${lastId}`).toString('base64');

/**
 * Node skips characters that are not base64 instead of failing, so the pattern does the checking.
 * Id 12 travels as "cDoxMg==", which decodes to "p:12" and gives 12.
 */
function decodeCursor(cursor: string): number {
  const match = /^p:(\d+)$/.exec(Buffer.from(cursor, 'base64').toString('utf8'));
  if (!match) return refuse(400, { detail: 'Invalid cursor.' });
  return Number(match[1]);
}

/**
 * Three outcomes: undefined for a missing or empty value, which leaves the filter off, or the
 * boolean asked for. Other spellings, such as "1" or "True", are refused.
 */
function booleanFilter(query: URLSearchParams, key: string): boolean | undefined {
  const value = query.get(key);
  if (value === null || value === '') return undefined;
  if (value === 'true' || value === 'false') return value === 'true';
  return refuse(400, { [key]: ['Enter true or false.'] });
}

function listPets(call: Call) {
  const { query } = call;
  const category = query.get('category') || undefined;
  if (category !== undefined && !KINDS.includes(category as Kind)) {
    refuse(400, {
      category: [`Select a valid choice. ${category} is not one of the available choices.`],
    });
  }
  const maxPrice = query.get('max_price_paise') || undefined;
  // The checks go on without a `return`, so they count on `refuse` not coming back.
  if (maxPrice !== undefined && !/^\d+$/.test(maxPrice)) {
    refuse(400, { max_price_paise: ['Enter a whole number.'] });
  }
  const vaccinated = booleanFilter(query, 'vaccinated');
  const certified = booleanFilter(query, 'certified');
  const cursor = query.get('cursor') || undefined;
  // Without a cursor the list starts after 0, so ids must be above 0 to be shown.
  const after = cursor === undefined ? 0 : decodeCursor(cursor);

  const matching = listedPets(call)
    .filter((pet) => category === undefined || pet.kind === category)
    .filter((pet) => maxPrice === undefined || pet.basePaise <= Number(maxPrice))
    .filter((pet) => vaccinated === undefined || VACCINATED.has(pet.vaccination) === vaccinated)
    .filter((pet) => certified === undefined || pet.papers === certified)
    .sort((a, b) => a.id - b.id);
  // The cursor is applied after the other filters, so `count` covers all pages. Sorting by id
  // first makes the last pet of the page its highest id.
  const page = matching.filter((pet) => pet.id > after).slice(0, PAGE_SIZE);
  const last = page.at(-1);
  // Looks for a real successor: with 24 matches the second page is full, yet `next` is null.
  const more = last !== undefined && matching.some((pet) => pet.id > last.id);

  let next: string | null = null;
  if (more) {
    const params = new URLSearchParams(query);
    params.delete('cursor');
    params.append('cursor', encodeCursor(last.id));
    next = `${call.origin}${call.path}?${params}`;
  }
  return json(200, {
    count: matching.length,
    next,
    results: page.map((pet) => toPet(call, pet)),
  });
}

function readPet(call: Call) {
  const pet = listedPets(call).find((candidate) => candidate.slug === call.params.slug);
  if (!pet) return refuse(404, NOT_FOUND);
  return json(200, {
    ...toPet(call, pet),
    pet_id: pet.petId,
    gender: pet.gender,
    color: pet.color,
    location_city: pet.city,
    ...(pet.genderCertPaise ? { gender_cert_paise: pet.genderCertPaise } : {}),
    axes: pet.axes,
    images: pet.photos.map((plan) => toPhoto(call, plan)),
    deworming_status: pet.deworming,
    microchip_number: pet.microchip,
    description: pet.description,
    care_instructions: pet.careInstructions,
  });
}

export const PET_ROUTES: Route[] = [
  { method: 'GET', pattern: '/api/v1/categories/', handle: categories },
  { method: 'GET', pattern: '/api/v1/pets/', handle: listPets },
  { method: 'GET', pattern: '/api/v1/pets/:slug/', handle: readPet },
];
