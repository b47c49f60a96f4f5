import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import * as device from '@/location/device';
import { buildSettings } from '@/service/buildSettings';
import { TOKEN_KEYS } from '@/service/client';
import type { Order } from '@/service/orders';
import type { StandinOptions } from '@/standin/server';
import { setUpStandin } from '@/standin/testClient';
import { useAuth } from '@/state/auth';
import { fakeStorage } from '@/testing/fakeStorage';
import { installNodeFetch } from '@/testing/nodeFetch';

const PROMPT_KEY = 'qmp.location_prompt_seen';

type RouteNode = { name: string; state?: StackState };
type StackState = { routes: RouteNode[] };

/** The names of the screens on the root stack, bottom first. */
export const stackOf = (app: ReturnType<typeof renderRouter>): string[] | undefined =>
  (app.getRouterState() as StackState | undefined)?.routes[0]?.state?.routes.map(
    (route) => route.name,
  );

export type OpenOptions = {
  signedIn?: boolean;
  stored?: Record<string, string>;
  expired?: boolean;
};

/**
 * The whole app, rendered through its routes, against a stand-in started for the test file. The
 * test file swaps in the fakes of storage (`@/testing/fakeStorage`), the location device
 * (`@/testing/fakeLocationDevice`), the query cache (`@/testing/fastQueryClient`) and
 * `@/ui/systemChrome` (`systemChrome` below); jest.mock must stand in the test file itself.
 *
 * Each test starts signed out with the location prompt already shown and the phone refusing
 * location for good, so start-up opens nothing over the screen under test.
 */
export function setUpStandinApp(options?: StandinOptions) {
  const { standin, client } = setUpStandin(options);
  let http: ReturnType<typeof installNodeFetch>;

  beforeAll(() => {
    http = installNodeFetch();
  });
  afterAll(() => http.restore());
  beforeEach(() => {
    jest.replaceProperty(buildSettings, 'apiBaseUrl', standin.url);
    fakeStorage.reset({ [PROMPT_KEY]: '1' });
    useAuth.setState({ status: 'unknown', phone: null });
    jest.mocked(device).readPermission.mockResolvedValue({ granted: false, canAskAgain: false });
  });
  afterEach(() => jest.restoreAllMocks());

  /**
   * Opens the app at a URL, by default as the sample buyer, with the request log emptied; `stored`
   * adds entries to the phone's storage; `expired` lets the stored access token lapse first, so
   * every signed-in request the screen starts with is answered 401.
   */
  const open = async (
    initialUrl: string,
    { signedIn = true, stored = {}, expired = false }: OpenOptions = {},
  ) => {
    const tokens = signedIn ? await client.signIn() : null;
    if (expired) standin.expireAccessTokens();
    fakeStorage.reset({
      ...stored,
      [PROMPT_KEY]: '1',
      ...(tokens
        ? { [TOKEN_KEYS.access]: tokens.access, [TOKEN_KEYS.refresh]: tokens.refresh }
        : {}),
    });
    standin.clearRequests();
    return renderRouter('./routes', { initialUrl });
  };

  /** The sample buyer's orders as the service lists them, read past the app. */
  const buyerOrders = async (): Promise<Order[]> => {
    const { access } = await client.signIn();
    return (await client.get('/api/v1/orders/', { token: access })).json;
  };

  /** Paths of the requests the app has sent since it was opened. */
  const sent = () => standin.requests.map((logged) => `${logged.method} ${logged.path}`);

  /** The JSON bodies the stand-in received on one path, in order; bodiless requests left out. */
  const bodiesSentTo = (path: string): unknown[] =>
    standin.requests
      .filter((logged) => logged.path === path && logged.body !== '')
      .map((logged) => JSON.parse(logged.body));

  return { standin, client, open, sent, buyerOrders, bodiesSentTo };
}

/** Types into the input of that accessible name, as a buyer's keyboard would. */
export const typeInto = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);

/** Our system-chrome module with nothing to do: there is no splash or system background in jest. */
export const systemChrome = {
  keepSplash: () => undefined,
  hideSplash: () => undefined,
  paintSystemBackground: () => undefined,
};
