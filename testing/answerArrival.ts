import { waitFor } from 'expo-router/testing-library';

/**
 * Watches the app's requests to a stand-in path from now on, for a race test that holds the
 * answer back; the returned wait resolves once the app has had that answer. Call it after the
 * stand-in fetch is installed; `jest.restoreAllMocks` stops the watch.
 */
export function answerArrival(path: string): () => Promise<void> {
  const fetchFromStandin = globalThis.fetch;
  const answered = jest.fn();
  jest.spyOn(globalThis, 'fetch').mockImplementation(async (url, init) => {
    const answer = await fetchFromStandin(url, init);
    if (new URL(String(url)).pathname === path) answered();
    return answer;
  });
  return () => waitFor(() => expect(answered).toHaveBeenCalled());
}

/**
 * Holds back the app's answers to one method and stand-in path from now on, until `release`; the
 * request itself reaches the stand-in at once. `arrived` resolves once the app has had the answer.
 */
export function holdAnswer(method: string, path: string) {
  const fetchFromStandin = globalThis.fetch;
  let release!: () => void;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  const answered = jest.fn();
  jest.spyOn(globalThis, 'fetch').mockImplementation(async (url, init) => {
    const answer = await fetchFromStandin(url, init);
    if ((init?.method ?? 'GET') === method && new URL(String(url)).pathname === path) {
      await released;
      answered();
    }
    return answer;
  });
  return { release, arrived: () => waitFor(() => expect(answered).toHaveBeenCalled()) };
}
