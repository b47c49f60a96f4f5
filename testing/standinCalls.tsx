import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { buildSettings } from '@/service/buildSettings';
import { TOKEN_KEYS } from '@/service/client';
import type { Standin } from '@/standin/server';
import { setUpStandin } from '@/standin/testClient';
import { useAuth } from '@/state/auth';
import { fakeStorage } from '@/testing/fakeStorage';
import { installNodeFetch } from '@/testing/nodeFetch';

/**
 * The app's service calls against a stand-in for one test file, over real HTTP. The file also
 * swaps in the storage fake: `jest.mock('@/state/storage', () => jest.requireActual('@/testing/fakeStorage').fakeStorage)`.
 */
export function setUpStandinCalls(...options: Parameters<typeof setUpStandin>) {
  const { standin, client } = setUpStandin(...options);
  let http: ReturnType<typeof installNodeFetch>;
  beforeAll(() => {
    http = installNodeFetch();
    jest.replaceProperty(buildSettings, 'apiBaseUrl', standin.url);
  });
  afterAll(() => http.restore());
  beforeEach(() => {
    fakeStorage.reset();
    useAuth.setState({ status: 'signed_out', phone: null });
  });

  /** Signs the sample buyer in as the app would, with the tokens in the phone's storage. */
  const signIn = async () => {
    const tokens = await client.signIn();
    fakeStorage.entries.set(TOKEN_KEYS.access, tokens.access);
    fakeStorage.entries.set(TOKEN_KEYS.refresh, tokens.refresh);
    useAuth.setState({ status: 'signed_in', phone: standin.account.phone });
    return tokens;
  };

  /** The requests the app sent to a path, with their JSON bodies. */
  const sentTo = (path: string) => requestsTo(standin, path);

  return { standin, client, signIn, sentTo };
}

/** The requests a stand-in received at a path, with their bearer token and JSON body. */
export const requestsTo = (standin: Pick<Standin, 'requests'>, path: string) =>
  standin.requests
    .filter((logged) => logged.path === path)
    .map((logged) => ({
      method: logged.method,
      authorization: logged.headers.authorization,
      body: logged.body === '' ? undefined : (JSON.parse(logged.body) as unknown),
    }));

/** Renders a piece of a screen with a query client of its own, which keeps nothing on a timer. */
export function renderWithQueries(element: ReactElement) {
  const queryClient = new QueryClient({
    defaultOptions: {
      queries: { gcTime: Infinity, retry: false },
      mutations: { gcTime: Infinity, retry: false },
    },
  });
  return render(<QueryClientProvider client={queryClient}>{element}</QueryClientProvider>);
}
