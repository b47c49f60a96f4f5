import { renderRouter } from 'expo-router/testing-library';

import * as device from '@/location/device';
import { buildSettings } from '@/service/buildSettings';
import { TOKEN_KEYS } from '@/service/client';
import type { Order } from '@/service/orders';
import { setUpStandin } from '@/standin/testClient';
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

/**
 * The whole app, rendered through its routes, against a stand-in started for the test file. The
 * test file swaps in the fakes of storage (`@/testing/fakeStorage`), the location device
 * (`@/testing/fakeLocationDevice`), the query cache (`@/testing/fastQueryClient`) and
 * `@/ui/systemChrome`.
 */
export function setUpStandinApp() {
  const { standin, client } = setUpStandin();
  let http: ReturnType<typeof installNodeFetch>;

  beforeAll(() => {
    http = installNodeFetch();
  });
  afterAll(() => http.restore());
  beforeEach(() => {
    jest.replaceProperty(buildSettings, 'apiBaseUrl', standin.url);
    // The location step at start-up ends at once: refused for good, prompt already shown.
    jest.mocked(device).readPermission.mockResolvedValue({ granted: false, canAskAgain: false });
  });
  afterEach(() => jest.restoreAllMocks());

  /**
   * Opens the app at a URL, by default as the sample buyer, with the request log emptied; `stored`
   * adds entries to the phone's storage.
   */
  const open = async (
    initialUrl: string,
    { signedIn = true, stored = {} }: { signedIn?: boolean; stored?: Record<string, string> } = {},
  ) => {
    const tokens = signedIn ? await client.signIn() : null;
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

  return { standin, client, open, sent, buyerOrders };
}
