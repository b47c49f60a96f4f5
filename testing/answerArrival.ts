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
