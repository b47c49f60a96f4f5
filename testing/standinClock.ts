import { act } from 'expo-router/testing-library';

import { heldUntilAborted } from '@/testing/fakeFetch';

const realTimers = jest.requireActual<typeof import('timers')>('timers');

const STEP_MS = 50;
const MOST_STEPS = 5000;
const LONG_STEP_MS = 500;

/**
 * For screen tests through the router against the stand-in (`setUpStandinApp`). The router's test
 * renderer fakes every timer, while the stand-in answers in real time: `until` lets it answer and
 * moves the test's clock on only while no call is on the wire, so a wait of the app's own lasts
 * exactly as long on the test's clock however slowly the stand-in answers. Call it at the top of
 * the test file, after `setUpStandinApp`.
 */
export function setUpStandinClock() {
  // One count per test: a call left over from the test before settles against its own count.
  let wire = { inFlight: 0 };
  let calls: { method: string; path: string; at: number }[] = [];
  let failing: string | null = null;
  let silent: { pathEnd: string; method?: string } | null = null;

  beforeEach(() => {
    wire = { inFlight: 0 };
    calls = [];
    failing = null;
    silent = null;
    const passOn = globalThis.fetch;
    jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      const path = new URL(String(input)).pathname;
      const method = init?.method ?? 'GET';
      calls.push({ method, path, at: Date.now() });
      if (silent && path.endsWith(silent.pathEnd) && (silent.method ?? method) === method) {
        return heldUntilAborted(init?.signal ?? undefined);
      }
      if (failing !== null && path.endsWith(failing)) {
        return { status: 500, text: async () => '{"detail":"Server error."}' } as Response;
      }
      const counted = wire;
      counted.inFlight += 1;
      try {
        const answer = await passOn(input, init);
        const text = await answer.text();
        return { status: answer.status, text: async () => text } as Response;
      } finally {
        counted.inFlight -= 1;
      }
    });
  });

  /** Lets the stand-in answer, then moves the test's clock on by `ms` once no call is on the wire. */
  const tick = (ms = STEP_MS) =>
    act(async () => {
      await new Promise((resolve) => realTimers.setTimeout(resolve, 2));
      if (wire.inFlight === 0) await jest.advanceTimersByTimeAsync(ms);
    });

  /**
   * Moves the test's clock on by `ms`, in steps taken while no call is on the wire: for a stretch
   * in which the app waits on its own timers (a time limit, a retry's wait).
   */
  const pass = async (ms: number) => {
    const end = Date.now() + ms;
    for (let step = 0; step < MOST_STEPS && Date.now() < end; step += 1) {
      await tick(Math.min(LONG_STEP_MS, end - Date.now()));
    }
    if (Date.now() < end)
      throw new Error('A call stayed on the wire; the clock could not move on.');
  };

  /** Ticks in small steps until `done` holds. */
  const until = async (done: () => boolean) => {
    for (let step = 0; step < MOST_STEPS && !done(); step += 1) await tick();
    if (!done()) throw new Error('The screen never got there.');
  };

  return {
    tick,
    pass,
    until,
    /** The moments, on the test's clock, of the calls whose path ends so (and of that method). */
    callTimes: (pathEnd: string, method?: string) =>
      calls
        .filter((call) => call.path.endsWith(pathEnd) && (method ?? call.method) === call.method)
        .map((call) => call.at),
    /** Answers every later call whose path ends so with a server error, before the stand-in. */
    failCalls: (pathEnd: string) => {
      failing = pathEnd;
    },
    /**
     * Leaves every later call whose path ends so (and of that method) unanswered: it never reaches
     * the stand-in and does not hold the clock, so the app's own time limit runs out on it.
     */
    silence: (pathEnd: string, method?: string) => {
      silent = { pathEnd, method };
    },
    /** Lets the silenced calls through to the stand-in again. */
    endSilence: () => {
      silent = null;
    },
  };
}
