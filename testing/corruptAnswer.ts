import { act, cleanup, fireEvent, screen } from 'expo-router/testing-library';
import {
  assert,
  asyncProperty,
  constantFrom,
  type Arbitrary,
  type Parameters as RunParameters,
} from 'fast-check';

import type { FailureRule, Standin } from '@/standin/server';
import type { Client } from '@/standin/testClient';
import type { Escapes } from '@/testing/escapes';
import { latestQueryClient } from '@/testing/fastQueryClient';

/** Where a value sits in an answer: keys of records and places in lists, from the top. */
export type FieldPath = readonly (string | number)[];

export const CORRUPTION_KINDS = [
  'removed',
  'null',
  'text for a number',
  'a number for text',
  'an object for text',
  'a list for a record',
  'an empty list',
  'a huge number',
  'an HTML page',
] as const;

export type CorruptionKind = (typeof CORRUPTION_KINDS)[number];

/** One odd answer: one kind of corruption at one place of the service's real answer. */
export type Corruption = { path: FieldPath; kind: CorruptionKind };

/** What a captive portal or a proxy's error page answers with, status 200 and all. */
export const PORTAL_PAGE =
  '<!DOCTYPE html><html><head><title>Sign in</title></head><body><h1>Sign in to the Wi-Fi</h1></body></html>';

const HUGE = Number.MAX_VALUE;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Every place in a JSON value, the whole value first, then depth first in the answer's order. */
export function fieldPaths(value: unknown, from: FieldPath = []): FieldPath[] {
  const inner: [string | number, unknown][] = Array.isArray(value)
    ? value.map((entry, index) => [index, entry])
    : isRecord(value)
      ? Object.entries(value)
      : [];
  return [from, ...inner.flatMap(([key, entry]) => fieldPaths(entry, [...from, key]))];
}

const valueAt = (answer: unknown, path: FieldPath): unknown =>
  path.reduce<unknown>((value, key) => (value as Record<string | number, unknown>)[key], answer);

/** The kinds of corruption that make sense where this value sits. */
function kindsFor(value: unknown, path: FieldPath): CorruptionKind[] {
  const whole = path.length === 0;
  return CORRUPTION_KINDS.filter((kind) => {
    switch (kind) {
      case 'removed':
        return !whole;
      case 'text for a number':
        return typeof value === 'number';
      case 'a number for text':
      case 'an object for text':
        return typeof value === 'string';
      case 'a list for a record':
        return isRecord(value);
      case 'an HTML page':
        return whole;
      default:
        return true;
    }
  });
}

/** One corruption of the answer: a place picked first, then a kind that fits it. */
export const oneCorruption = (answer: unknown): Arbitrary<Corruption> =>
  constantFrom(...fieldPaths(answer)).chain((path) =>
    constantFrom(...kindsFor(valueAt(answer, path), path)).map((kind) => ({ path, kind })),
  );

function replacement(value: unknown, kind: CorruptionKind): unknown {
  switch (kind) {
    case 'null':
      return null;
    case 'text for a number':
      return String(value);
    case 'a number for text':
      return 7;
    case 'an object for text':
      return { text: value };
    case 'a list for a record':
      return [value];
    case 'an empty list':
      return [];
    case 'a huge number':
      return HUGE;
    case 'an HTML page':
      return PORTAL_PAGE;
    case 'removed':
      throw new Error('A removed value has no replacement.');
  }
}

/** The answer with the corruption made; the real answer is left as it was. */
export function corrupt(answer: unknown, { path, kind }: Corruption): unknown {
  if (path.length === 0) return replacement(answer, kind);
  const copy = structuredClone(answer);
  const holder = valueAt(copy, path.slice(0, -1)) as Record<string | number, unknown>;
  const key = path[path.length - 1]!;
  if (kind !== 'removed') holder[key] = replacement(holder[key], kind);
  else if (Array.isArray(holder)) holder.splice(Number(key), 1);
  else delete holder[key];
  return copy;
}

/** The stand-in's rule that answers the path with the corrupted answer, status 200; a page as HTML. */
export function corruptedRule(path: string, answer: unknown, corruption: Corruption): FailureRule {
  return corruption.kind === 'an HTML page'
    ? { path, status: 200, html: PORTAL_PAGE }
    : { path, status: 200, body: corrupt(answer, corruption) };
}

/** The stand-in's real answer to a GET, read past the app; a failure to read it fails the test. */
export async function realAnswer(client: Client, path: string, token?: string): Promise<unknown> {
  const answer = await client.get(path, { token });
  if (answer.status < 200 || answer.status > 299 || answer.json === undefined) {
    throw new Error(`GET ${path} gave ${answer.status} ${answer.text.slice(0, 200)}`);
  }
  return answer.json;
}

/** One load of a screen: the stand-in path (no query) whose answer is corrupted, and that answer. */
export type Load = { path: string; answer: unknown };

/** One run of the property: which load (by its path) is answered oddly, and how. */
export type OddAnswer = { path: string; corruption: Corruption };

export type OddAnswerScreen = {
  /** Opens the app afresh on the screen (the harness unmounts the last one first). */
  open: () => Promise<unknown>;
  loads: readonly Load[];
  /** The screen draws its content, a corrupted part perhaps left out. */
  shows: () => boolean;
  /** The screen shows its failure face. */
  fails: () => boolean;
  /** Everything a good answer draws; checked once the service answers well again (`shows` when absent). */
  whole?: () => boolean;
};

export type OddAnswerOptions = {
  standin: Standin;
  /** `until` of `setUpStandinClock`. */
  until: (done: () => boolean) => Promise<void>;
  escapes: Escapes;
  /** Passed to fast-check: `numRuns`, or `seed` and `path` to replay a failure it printed. */
  runs?: RunParameters<[OddAnswer]>;
};

const CRASHED = 'This screen ran into a problem';
const RETRY = 'Try again';
const DEFAULT_RUNS = 12;

const settled = () => latestQueryClient().isFetching() === 0;

/** Asks again as the buyer would: every "Try again" on show, or else a refetch of every query. */
async function askAgain(): Promise<void> {
  const retries = screen.queryAllByRole('button', { name: RETRY });
  if (retries.length === 0) {
    await act(() => latestQueryClient().refetchQueries());
    return;
  }
  for (const button of retries) fireEvent.press(button);
}

/**
 * The property of every screen that loads: whatever single corruption one of its answers meets,
 * no error boundary shows, the screen shows its content or its failure face and nothing escapes;
 * and once the service answers well again, the screen's retry (or a refetch) draws it all.
 */
export async function assertOddAnswersHandled(
  screenCase: OddAnswerScreen,
  { standin, until, escapes, runs }: OddAnswerOptions,
): Promise<void> {
  const answers = new Map(screenCase.loads.map((load) => [load.path, load.answer]));
  const oddAnswers = constantFrom(...screenCase.loads).chain((load) =>
    oneCorruption(load.answer).map((corruption) => ({ path: load.path, corruption })),
  );
  await assert(
    asyncProperty(oddAnswers, async ({ path, corruption }) => {
      await act(async () => cleanup());
      standin.clearFailures();
      escapes.clear();
      standin.inject(corruptedRule(path, answers.get(path), corruption));
      await screenCase.open();

      await until(() => settled() && (screenCase.shows() || screenCase.fails()));
      expect(screen.queryByText(CRASHED)).toBeNull();
      escapes.expectNone();

      standin.clearFailures();
      await askAgain();
      const whole = screenCase.whole ?? screenCase.shows;
      await until(() => settled() && whole());
      expect(screen.queryByText(CRASHED)).toBeNull();
      escapes.expectNone();
    }),
    { numRuns: DEFAULT_RUNS, endOnFailure: true, ...runs },
  );
}
