import { act, cleanup, screen } from 'expo-router/testing-library';
import {
  assert,
  asyncProperty,
  boolean,
  constantFrom,
  record,
  tuple,
  type Arbitrary,
  type Parameters as RunParameters,
} from 'fast-check';

import type { Standin } from '@/standin/server';
import type { FieldPath } from '@/testing/corruptAnswer';
import type { Escapes } from '@/testing/escapes';
import { latestQueryClient } from '@/testing/fastQueryClient';

/**
 * What the service may send at one place of an answer and still have sent a good answer:
 * - "may be missing": the field left out, or null;
 * - "may be blank": an empty text;
 * - "number or text": an identifier sent as the other of the two (7 as "7", "7" as 7);
 * - "any text": a kind, status or option value the app does not know;
 * - `{ oneOf }`: any of these values.
 */
export type Allowance =
  'may be missing' | 'may be blank' | 'number or text' | 'any text' | { oneOf: readonly unknown[] };

/**
 * What the service may send, by place: keys of records joined by ".", "*" for every entry of a
 * list and a number for one entry ("results.*.breed", "slots.0.key"). Every record may also carry keys the app does not know; the harness
 * adds those on its own.
 */
export type Allowances = Readonly<Record<string, readonly Allowance[]>>;

/** One load of a screen: the stand-in's path (no query), its real answer and what it may be instead. */
export type AllowedLoad = {
  path: string;
  answer: unknown;
  allows: Allowances;
  /** For an action: its method, so the rule answers only the action. */
  method?: string;
  /** The stand-in's status for the answer; 200 when absent. */
  status?: number;
  /** The stand-in does what was asked before it answers (`handled` of its rule). */
  handled?: boolean;
};

/** One change the service may make at one place. */
export type Variation =
  | { path: FieldPath; kind: 'left out' | 'null' | 'blank' | 'other type' | 'unknown text' }
  | { path: FieldPath; kind: 'value'; value: unknown }
  | { path: FieldPath; kind: 'unknown key' };

/** What a screen draws for an unknown kind or status. */
export const UNKNOWN_TEXT = 'not_yet_known';
const UNKNOWN_KEY = 'added_later';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The places of the answer a pattern names, "*" standing for every entry of a list. */
function placesOf(answer: unknown, pattern: string): FieldPath[] {
  const keys = pattern === '' ? [] : pattern.split('.');
  let places: { path: FieldPath; value: unknown }[] = [{ path: [], value: answer }];
  for (const key of keys) {
    places = places.flatMap(({ path, value }) => {
      if (key === '*') {
        return Array.isArray(value)
          ? value.map((entry, index) => ({ path: [...path, index], value: entry }))
          : [];
      }
      if (Array.isArray(value)) {
        const index = Number(key);
        return Number.isInteger(index) && index >= 0 && index < value.length
          ? [{ path: [...path, index], value: value[index] }]
          : [];
      }
      return isRecord(value) && key in value ? [{ path: [...path, key], value: value[key] }] : [];
    });
  }
  return places.map(({ path }) => path);
}

/** Every record in the answer, the whole answer first. */
function recordPaths(value: unknown, from: FieldPath = []): FieldPath[] {
  const inner: [string | number, unknown][] = Array.isArray(value)
    ? value.map((entry, index) => [index, entry])
    : isRecord(value)
      ? Object.entries(value)
      : [];
  return [
    ...(isRecord(value) ? [from] : []),
    ...inner.flatMap(([key, entry]) => recordPaths(entry, [...from, key])),
  ];
}

const valueAt = (answer: unknown, path: FieldPath): unknown =>
  path.reduce<unknown>(
    (value, key) =>
      value === null || value === undefined
        ? undefined
        : (value as Record<string | number, unknown>)[key],
    answer,
  );

/** The changes an allowance offers where this value sits; none where it would change nothing. */
function variationsOf(value: unknown, path: FieldPath, allowance: Allowance): Variation[] {
  if (typeof allowance === 'object') {
    return allowance.oneOf.map((option) => ({ path, kind: 'value', value: option }));
  }
  switch (allowance) {
    case 'may be missing':
      return [
        { path, kind: 'left out' },
        { path, kind: 'null' },
      ];
    case 'may be blank':
      return [{ path, kind: 'blank' }];
    case 'number or text':
      return typeof value === 'number' || (typeof value === 'string' && /^\d+$/.test(value))
        ? [{ path, kind: 'other type' }]
        : [];
    case 'any text':
      return [{ path, kind: 'unknown text' }];
  }
}

/** Per place, the changes the allowances offer, each place taken or left as it is. */
export function allowedVariations(answer: unknown, allows: Allowances): Arbitrary<Variation[]> {
  const choices: Arbitrary<Variation | null>[] = [];
  for (const [pattern, allowances] of Object.entries(allows)) {
    for (const path of placesOf(answer, pattern)) {
      const value = valueAt(answer, path);
      const offered = allowances.flatMap((allowance) => variationsOf(value, path, allowance));
      if (offered.length > 0) choices.push(constantFrom<Variation | null>(null, ...offered));
    }
  }
  const extraKeys = recordPaths(answer).map((path) =>
    boolean().map((added): Variation | null => (added ? { path, kind: 'unknown key' } : null)),
  );
  return tuple(...choices, ...extraKeys).map((taken) =>
    taken.filter((variation): variation is Variation => variation !== null),
  );
}

function replaced(value: unknown, variation: Variation): unknown {
  switch (variation.kind) {
    case 'null':
      return null;
    case 'blank':
      return '';
    case 'other type':
      return typeof value === 'number' ? String(value) : Number(value);
    case 'unknown text':
      return UNKNOWN_TEXT;
    case 'value':
      return variation.value;
    default:
      return value;
  }
}

/** The answer with the changes made, the deepest first; the real answer is left as it was. */
export function vary(answer: unknown, variations: readonly Variation[]): unknown {
  const copy = structuredClone(answer);
  const deepestFirst = [...variations].sort((a, b) => b.path.length - a.path.length);
  let whole = copy;
  for (const variation of deepestFirst) {
    const { path } = variation;
    if (variation.kind === 'unknown key') {
      const target = valueAt(whole, path);
      if (isRecord(target)) target[UNKNOWN_KEY] = { arrives: 'in a later version' };
      continue;
    }
    if (path.length === 0) {
      whole = replaced(whole, variation);
      continue;
    }
    const holder = valueAt(whole, path.slice(0, -1));
    const key = path[path.length - 1]!;
    if (!isRecord(holder) && !Array.isArray(holder)) continue;
    const place = holder as Record<string | number, unknown>;
    if (variation.kind === 'left out') delete place[key];
    else place[key] = replaced(place[key], variation);
  }
  return whole;
}

export type AllowedAnswerScreen = {
  /** Opens the app afresh on the screen and, for an action, does it (the harness unmounts the last one first). */
  open: () => Promise<unknown>;
  loads: readonly AllowedLoad[];
  /** The screen draws what the answer holds: its content, or the action done. */
  draws: () => boolean;
  /** The screen shows its failure face, or the action's failure. */
  fails: () => boolean;
};

export type AllowedAnswerOptions = {
  standin: Standin;
  /** `until` of `setUpStandinClock`. */
  until: (done: () => boolean) => Promise<void>;
  escapes: Escapes;
  /** Passed to fast-check: `numRuns`, or `seed` and `path` to replay a failure it printed. */
  runs?: RunParameters<[{ load: AllowedLoad; variations: Variation[] }]>;
};

const CRASHED = 'This screen ran into a problem';
/** Words a reader that took a field for what it is not would put on screen. */
const MISREAD = /NaN|undefined|\[object Object\]/;
const DEFAULT_RUNS = 12;

const settled = () =>
  latestQueryClient().isFetching() === 0 && latestQueryClient().isMutating() === 0;

/**
 * The other half of the odd-answer property, for every screen that reads a record: whatever the
 * service may send as the answer (fields left out or null where they are optional, identifiers as
 * number or text, kinds and statuses the app does not know, keys it has never heard of), the
 * screen draws it, and never its failure face, a crash, or a value misread into "NaN".
 */
export async function assertAllowedAnswersDrawn(
  screenCase: AllowedAnswerScreen,
  { standin, until, escapes, runs }: AllowedAnswerOptions,
): Promise<void> {
  const answers = constantFrom(...screenCase.loads).chain((load) =>
    record({ load: constantFrom(load), variations: allowedVariations(load.answer, load.allows) }),
  );
  await assert(
    asyncProperty(answers, async ({ load, variations }) => {
      await act(async () => cleanup());
      standin.clearFailures();
      escapes.clear();
      standin.inject({
        path: load.path,
        method: load.method,
        status: load.status ?? 200,
        body: vary(load.answer, variations),
        handled: load.handled,
      });
      await screenCase.open();

      await until(
        () =>
          settled() &&
          (screenCase.draws() || screenCase.fails() || screen.queryByText(CRASHED) !== null),
      );
      expect(screen.queryByText(CRASHED)).toBeNull();
      expect(screenCase.fails()).toBe(false);
      expect(screenCase.draws()).toBe(true);
      expect(screen.queryAllByText(MISREAD)).toEqual([]);
      escapes.expectNone();
    }),
    { numRuns: DEFAULT_RUNS, endOnFailure: true, ...runs },
  );
}
