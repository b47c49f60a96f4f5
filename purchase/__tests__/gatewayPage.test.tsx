/*
 * Drives PaymentGateway on a fake web view, a fake app-foreground signal and a mocked link opener,
 * and checks what the buyer sees and which exit reaches onExit. A typical test renders the
 * component, sends page events through fakePage, lets fake time run with wait, then reads the
 * screen, fakePage.url, the openLink mock and exits(). The mocks and fakePage are shared by the
 * whole file, so they are reset or replaced before each test. Page events need a rendered gateway
 * first, and the outcome of a hand-off needs a wait(0), because openLink answers through a
 * promise.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import {
  GATEWAY_LOAD_TIMEOUT_MS,
  GATEWAY_POLL_LIMIT_MS,
  GATEWAY_POLL_MS,
  PaymentGateway,
  type GatewayExit,
} from '@/purchase/gatewayPage';
import { openLink } from '@/shop/openLink';
import { comeBackToApp } from '@/testing/fakeAppForeground';
import { fakePage } from '@/testing/fakeWebView';

// Jest hoists this call above the imports, so the factory fetches the fake with requireActual
// instead of using an imported name, which would not be ready yet.
jest.mock('@/purchase/webView', () => jest.requireActual('@/testing/fakeWebView').fakeWebView);
jest.mock(
  '@/purchase/appForeground',
  () => jest.requireActual('@/testing/fakeAppForeground').fakeAppForeground,
);
jest.mock('@/shop/openLink', () => ({ openLink: jest.fn() }));

/**
 * An ordinary web address, which the page is expected to load. RETURN ends the payment instead of
 * loading, and UPI goes out through openLink.
 */
const START = 'https://secure.gateway.example/_payment/ref-41';
const RETURN = 'https://api.shop.example/orders/dax/return?status=success';
const UPI = 'upi://pay?pa=quillmere@upi&am=5296.00';

/**
 * SafeAreaProvider holds back its children until it knows its metrics. No native layout event
 * arrives in a test, so without these nothing would render.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

const openLinkMock = jest.mocked(openLink);
const onExit = jest.fn<void, [GatewayExit]>();
/**
 * Made anew for each test. gateway() reads it when called, so a rerender within one test passes
 * the same function and keeps its call count.
 */
let poll: jest.Mock<Promise<string>, []>;

beforeEach(() => {
  jest.useFakeTimers();
  fakePage.reset();
  onExit.mockReset();
  // The reset also drops rejections queued with a Once call. A resolved promise stands for an app
  // that opened, so only the tests about a missing app have to queue a rejection.
  openLinkMock.mockReset().mockResolvedValue(undefined);
  // "pending" keeps the gateway open, so any exit in a test comes from what that test does,
  // however long it waits.
  poll = jest.fn(() => Promise.resolve('pending'));
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Kept apart from render so that a test can pass a changed start address to rerender and reach the
 * component already mounted.
 */
const gateway = (startUrl: string | null) => (
  <SafeAreaProvider initialMetrics={METRICS}>
    <PaymentGateway
      startUrl={startUrl}
      merchantName="Quillmere Dozo"
      amountLabel="₹5,296"
      poll={poll}
      onExit={onExit}
    />
  </SafeAreaProvider>
);

/**
 * The default applies only when the argument is left out. An explicit null goes through as null,
 * which is the closed state.
 */
const openGateway = (startUrl: string | null = START) => render(gateway(startUrl));

/** Lets timers run and the poll's answers arrive. */
const wait = (ms: number) =>
  act(async () => {
    // The async form lets promise callbacks run between timers. The plain form would fire the poll
    // timers but leave their answers unread. wait(0) moves the clock nowhere and still settles
    // pending promises.
    await jest.advanceTimersByTimeAsync(ms);
  });

const exits = () => onExit.mock.calls.map(([exit]) => exit);

const OPENING = 'Opening the secure payment page…';
const DID_NOT_LOAD = 'The payment page did not load';
/**
 * Expected while no page has loaded and no app has taken a hand-off, since the buyer cannot have
 * paid yet.
 */
const NOTHING_CHARGED =
  'Check your connection and try again. Nothing has been charged, and your order is still here either way.';
/**
 * Expected once a page has loaded or another app has opened, when a payment may have been made out
 * of the gateway's sight.
 */
const MAY_HAVE_GONE_THROUGH =
  'Check your connection and try again. If the payment went through, your order will show it.';

/** An intent whose browser fallback is the given text, as a page would write it. */
const falling = (fallback: string) => `intent://x#Intent;S.browser_fallback_url=${fallback};end`;

describe('opening the gateway page', () => {
  it('shows nothing without a start address', () => {
    openGateway(null);
    expect(screen.queryByText('Secure payment')).toBeNull();
    expect(fakePage.url).toBeNull();
  });

  it('loads the start address under the header and a cover until the page has loaded', () => {
    openGateway();

    expect(screen.getByText('Secure payment')).toBeOnTheScreen();
    expect(screen.getByText('Quillmere Dozo')).toBeOnTheScreen();
    expect(screen.getByText('₹5,296')).toBeOnTheScreen();
    expect(screen.getByText(OPENING)).toBeOnTheScreen();
    expect(fakePage.url).toBe(START);

    act(() => fakePage.loadEnd());
    expect(screen.queryByText(OPENING)).toBeNull();
  });

  // Columns are the case, the start address, the page address expected, the exits and the links
  // opened. URL parsers strip leading control characters and spaces and drop tabs and line breaks
  // anywhere, so "java\tscript:" still means a script address. The cases expect judgement on that
  // parsed form: the padded START loads, the disguised scripts do not.
  it.each<[string, string, string | null, GatewayExit[], string[]]>([
    ['the return path: finished at once', RETURN, null, ['finished'], []],
    ['a UPI address: handed off, nothing loaded', UPI, null, [], [UPI]],
    ['a file address: nothing loaded or handed off', 'file:///sdcard/pay.html', null, [], []],
    [
      'an intent with a web fallback: the fallback loaded',
      'intent://pay#Intent;S.browser_fallback_url=https%3A%2F%2Fbank.example%2Fpay;end',
      'https://bank.example/pay',
      [],
      [],
    ],
    ['the gateway page in spaces and a line break: loaded as read', ` ${START}\n`, START, [], []],
    [
      'a script address behind a control character: nothing loaded',
      '\u0001javascript:alert(1)',
      null,
      [],
      [],
    ],
    [
      'a script address with a tab in its scheme: nothing loaded',
      'java\tscript:alert(1)',
      null,
      [],
      [],
    ],
    [
      'an intent falling back to an escaped script',
      falling('%01javascript%3Aalert(1)'),
      null,
      [],
      [],
    ],
    [
      'an intent falling back to an escaped file',
      falling('%00file%3A%2F%2F%2Fdata%2Fx'),
      null,
      [],
      [],
    ],
    ['a blank page: nothing loaded', 'about:blank', null, [], []],
  ])('judges a start address that is %s', async (_, startUrl, loaded, exitsMade, opened) => {
    openGateway(startUrl);
    // Lets a hand-off made on opening settle, so that a late load, exit or link would show in the
    // checks below.
    await wait(0);

    expect(fakePage.url).toBe(loaded);
    expect(exits()).toEqual(exitsMade);
    expect(openLinkMock.mock.calls.map(([url]) => url)).toEqual(opened);
  });

  it('starts afresh when a new start address arrives', () => {
    const { rerender } = openGateway();
    act(() => fakePage.loadEnd());
    // onExit is a mock that closes nothing, so the component stays mounted with its exit already
    // reported.
    fireEvent.press(screen.getByRole('button', { name: 'Cancel this payment' }));

    rerender(gateway('https://secure.gateway.example/_payment/ref-42'));
    expect(screen.getByText(OPENING)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel this payment' }));

    // One exit is reported for each start address. The second "cancelled" shows that a new address
    // clears that limit as well as bringing the cover back.
    expect(exits()).toEqual(['cancelled', 'cancelled']);
  });
});

describe('a start address that belongs to another app', () => {
  const UPI_INTENT = 'intent://pay?pa=quillmere@upi&am=5296.00#Intent;scheme=upi;end';
  const FINISH_IN_UPI = 'Finish in your UPI app';

  /** Nothing on the page but the header and the banner: no cover, no page, no buttons of its own. */
  const expectHandoffAlone = (title: string) => {
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(screen.queryByText(OPENING)).toBeNull();
    expect(screen.queryByText(DID_NOT_LOAD)).toBeNull();
    expect(screen.queryByText(NOTHING_CHARGED)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    // No web address was ever loaded, which sets these cases apart from a hand-off made by a page
    // already open.
    expect(fakePage.url).toBeNull();
  };

  // The boolean says whether openLink succeeds. The intent counts as UPI through its scheme field,
  // although the address itself begins with "intent:".
  it.each<[string, string, boolean, string]>([
    ['a UPI address that opens', UPI, true, FINISH_IN_UPI],
    ['an intent naming a UPI app that opens', UPI_INTENT, true, FINISH_IN_UPI],
    ['a UPI address with no app for it', UPI, false, 'No UPI app could open this'],
    ['a bank app that opens', 'hdfcbank://auth?txn=8', true, 'Finish in the app that just opened'],
  ])(
    'shows the hand-off alone for %s, also after the load time-out',
    async (_, start, opens, title) => {
      // Queued before rendering, because a start address is handed off on opening and a later
      // rejection would miss that call.
      if (!opens) openLinkMock.mockRejectedValueOnce(new Error('No Activity found'));
      openGateway(start);
      await wait(0);
      expectHandoffAlone(title);

      // With no page to load there is nothing to time out, so the failure cover must not appear
      // behind the banner.
      await wait(GATEWAY_LOAD_TIMEOUT_MS);
      expectHandoffAlone(title);
      expect(exits()).toEqual([]);
    },
  );

  it('after the buyer comes back, waits for the payment with no cover and no promise', async () => {
    // The reads fall at one and two poll intervals. Nothing before the last wait moves the clock,
    // so the second answer arrives exactly at its end.
    poll.mockResolvedValueOnce('pending').mockResolvedValueOnce('confirmed');
    openGateway(UPI);
    await wait(0);
    act(() => comeBackToApp());

    expect(screen.queryByText(FINISH_IN_UPI)).toBeNull();
    expect(screen.queryByText(DID_NOT_LOAD)).toBeNull();
    expect(screen.getByRole('button', { name: 'Cancel this payment' })).toBeOnTheScreen();
    await wait(2 * GATEWAY_POLL_MS);
    expect(exits()).toEqual(['finished']);
  });
});

describe('addresses the page wants to open', () => {
  // Runs after the file-level beforeEach, so every test here begins with START loaded, no cover
  // and clean mocks.
  beforeEach(() => {
    openGateway();
    act(() => fakePage.loadEnd());
  });

  it('lets the page load a web address itself', () => {
    // The answer to a request is true when the page may load the address itself, and false when
    // the gateway deals with it or drops it.
    expect(fakePage.request('https://bank.example/3ds?txn=9')).toBe(true);
    expect(exits()).toEqual([]);
  });

  it('finishes at the return path without loading it', () => {
    // Held outside because act does not hand back the callback's result, while the request has to
    // run inside act for its state changes to be applied.
    let allowed: boolean | undefined;
    act(() => {
      allowed = fakePage.request(RETURN);
    });
    expect(allowed).toBe(false);
    expect(exits()).toEqual(['finished']);
  });

  it('finishes when only a change of navigation state shows the return path', () => {
    // No request is made here, so the return path has to be recognised from the navigation state
    // alone.
    act(() => fakePage.navigated({ url: RETURN }));
    expect(exits()).toEqual(['finished']);
  });

  it.each([
    ['as written', 'https%3A%2F%2Fbank.example%2Fotp'],
    [
      'with a control character before it, as a parser reads it',
      '%01https%3A%2F%2Fbank.example%2Fotp',
    ],
    ['with a tab in its scheme, as a parser reads it', 'ht%09tps%3A%2F%2Fbank.example%2Fotp'],
  ])("loads an intent address's web fallback in the page instead, %s", (_, fallback) => {
    let allowed: boolean | undefined;
    act(() => {
      allowed = fakePage.request(falling(fallback));
    });
    expect(allowed).toBe(false);
    expect(fakePage.url).toBe('https://bank.example/otp');
  });

  it('stays where it is on a redirect to the address already shown', () => {
    let allowed: boolean | undefined;
    act(() => {
      // encodeURIComponent escapes the colon and slashes of START, and decoding gives START back.
      // The fallback thus equals the address on show and must cause neither a change nor a reload.
      allowed = fakePage.request(
        `intent://x#Intent;S.browser_fallback_url=${encodeURIComponent(START)};end`,
      );
    });
    expect(allowed).toBe(false);
    expect(fakePage.url).toBe(START);
    expect(fakePage.controls.reload).not.toHaveBeenCalled();
  });

  // The nested case hides a script two levels down. encodeURIComponent turns the inner %01 into
  // %2501, so one decoding gives another intent with %01 still in it. A fallback that is itself an
  // intent must be dropped, not followed.
  it.each([
    'javascript:document.location="https://evil.example/?"+document.cookie',
    'file:///data/data/app/files/tokens',
    'content://com.android.contacts/contacts',
    'intent://x#Intent;S.browser_fallback_url=javascript%3Aalert(1);end',
    '\u0001javascript:alert(1)',
    'java\tscript:alert(1)',
    falling('%01javascript%3Aalert(1)'),
    falling('java%09script%3Aalert(document.cookie)'),
    falling('%00file%3A%2F%2F%2Fdata%2Fdata%2Fapp%2Ffiles%2Ftokens'),
    falling(encodeURIComponent(falling('%01javascript%3Aalert(1)'))),
    falling('about%3Ablank'),
  ])('neither loads nor hands off %p', async (address) => {
    let allowed: boolean | undefined;
    act(() => {
      allowed = fakePage.request(address);
    });
    // A hand-off could still be under way after the request was refused, so promises settle before
    // openLink is checked.
    await wait(0);

    expect(allowed).toBe(false);
    expect(fakePage.url).toBe(START);
    expect(openLinkMock).not.toHaveBeenCalled();
    expect(exits()).toEqual([]);
  });
});

describe('hand-offs to other apps', () => {
  // Unlike a hand-off from the start address, these come from a loaded page, which must stay at
  // START behind the banner. The tez scheme gets the UPI wording, while tel and hdfcbank get the
  // general one.
  it.each<[string, string, boolean, string]>([
    ['a UPI app that opens', UPI, true, 'Finish in your UPI app'],
    [
      'a UPI intent with no app',
      'intent://pay?am=1#Intent;scheme=tez;end',
      false,
      'No UPI app could open this',
    ],
    ['another app that opens', 'hdfcbank://auth?txn=8', true, 'Finish in the app that just opened'],
    ['another app that is not installed', 'tel:+911234567890', false, 'That app is not installed'],
  ])('%s', async (_, address, opens, title) => {
    if (!opens) openLinkMock.mockRejectedValueOnce(new Error('No Activity found'));
    openGateway();
    act(() => fakePage.loadEnd());

    act(() => {
      expect(fakePage.request(address)).toBe(false);
    });
    await wait(0);

    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(fakePage.url).toBe(START);
  });

  it('opens the UPI address that an intent names', async () => {
    openGateway();
    act(() => {
      fakePage.request('intent://pay?pa=quillmere@upi#Intent;scheme=upi;package=in.app;end');
    });
    await wait(0);
    expect(openLinkMock).toHaveBeenCalledWith('upi://pay?pa=quillmere@upi');
  });

  it('ends the opening cover and its time-out when the page hands off before it has loaded', async () => {
    openGateway();
    act(() => {
      fakePage.request(UPI);
    });
    // The cover goes once openLink has resolved. Until then it is not known whether an app took
    // the address.
    await wait(0);

    expect(screen.getByText('Finish in your UPI app')).toBeOnTheScreen();
    expect(screen.queryByText(OPENING)).toBeNull();
    await wait(GATEWAY_LOAD_TIMEOUT_MS);
    expect(screen.queryByText(DID_NOT_LOAD)).toBeNull();
    // The page may still show once it has loaded.
    act(() => fakePage.loadEnd());
    expect(fakePage.url).toBe(START);
    expect(screen.queryByText(OPENING)).toBeNull();
  });

  it('keeps the opening cover and its time-out when no app could take the hand-off', async () => {
    // The opposite of the test above: with no app opened, the page is still the only way to pay,
    // so its cover and time-out must go on.
    openLinkMock.mockRejectedValueOnce(new Error('No Activity found'));
    openGateway();
    act(() => {
      fakePage.request(UPI);
    });
    await wait(0);

    expect(screen.getByText('No UPI app could open this')).toBeOnTheScreen();
    expect(screen.getByText(OPENING)).toBeOnTheScreen();
    await wait(GATEWAY_LOAD_TIMEOUT_MS);
    // A failed hand-off does not count as a possible payment, so the promise that nothing was
    // charged still holds.
    expect(screen.getByText(NOTHING_CHARGED)).toBeOnTheScreen();
  });

  it('takes the banner away when the buyer comes back to the app, or dismisses it', async () => {
    openGateway();
    act(() => {
      fakePage.request(UPI);
    });
    await wait(0);
    act(() => comeBackToApp());
    expect(screen.queryByText('Finish in your UPI app')).toBeNull();

    // The same address is asked for again, so the banner must return for a repeat and not only for
    // a new address.
    act(() => {
      fakePage.request(UPI);
    });
    await wait(0);
    fireEvent.press(screen.getByRole('button', { name: 'Dismiss' }));
    expect(screen.queryByText('Finish in your UPI app')).toBeNull();
    expect(exits()).toEqual([]);
  });
});

describe('the load time-out', () => {
  it('covers a first load that hangs after 30 seconds; "Try again" reloads with no new time-out', async () => {
    openGateway();
    // One millisecond short, then one more, pins the time-out to the exact value of the constant.
    await wait(GATEWAY_LOAD_TIMEOUT_MS - 1);
    expect(screen.queryByText(DID_NOT_LOAD)).toBeNull();
    await wait(1);
    expect(screen.getByText(DID_NOT_LOAD)).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(fakePage.controls.reload).toHaveBeenCalledTimes(1);
    expect(screen.getByText(OPENING)).toBeOnTheScreen();
    // The first load has used up its time-out, so the retry may stay under the opening cover for
    // as long as it takes.
    await wait(2 * GATEWAY_LOAD_TIMEOUT_MS);
    expect(screen.getByText(OPENING)).toBeOnTheScreen();
    expect(exits()).toEqual([]);
  });

  it('gives a retry before the time-out only what is left of the 30 seconds', async () => {
    openGateway();
    act(() => fakePage.loadError());
    // Time on the failure cover counts too. Of 30,000 ms, 10,000 pass here, so the retry has
    // 20,000 left.
    await wait(10_000);
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByText(OPENING)).toBeOnTheScreen();

    await wait(GATEWAY_LOAD_TIMEOUT_MS - 10_000);
    expect(screen.getByText(DID_NOT_LOAD)).toBeOnTheScreen();
  });

  it('is off once the page has loaded', async () => {
    openGateway();
    act(() => fakePage.loadEnd());
    await wait(2 * GATEWAY_LOAD_TIMEOUT_MS);
    expect(screen.queryByText(DID_NOT_LOAD)).toBeNull();
  });

  it('keeps the failure cover through the load end that follows a failure', () => {
    openGateway();
    // A web view reports a load end after a failed load as well, so a load end alone does not mean
    // success. Both events share one act, so the second arrives before the failure has been
    // rendered.
    act(() => {
      fakePage.loadError();
      fakePage.loadEnd();
    });
    expect(screen.getByText(DID_NOT_LOAD)).toBeOnTheScreen();
  });

  it('times a retried later page anew, after its own 30 seconds', async () => {
    openGateway();
    // This load switches the first time-out off. The retry below therefore gets a full one of its
    // own, unlike a retry of a first load.
    act(() => fakePage.loadEnd());
    act(() => fakePage.loadError());
    expect(screen.getByText(DID_NOT_LOAD)).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByText(OPENING)).toBeOnTheScreen();
    await wait(GATEWAY_LOAD_TIMEOUT_MS);
    expect(screen.getByText(DID_NOT_LOAD)).toBeOnTheScreen();
  });
});

describe('the failure cover', () => {
  // getByRole throws when a button is missing or found twice, so calling this already proves that
  // both are there.
  const coverButtons = () => [
    screen.getByRole('button', { name: 'Try again' }),
    screen.getByRole('button', { name: 'Back to payment options' }),
  ];

  // Each case gives its way of failing and the text expected. The text turns on whether a page has
  // loaded or an app has taken a hand-off at any time since opening, and a retry does not clear
  // that.
  it.each<[string, () => Promise<void> | void, string]>([
    ['the first load fails', () => act(() => fakePage.loadError()), NOTHING_CHARGED],
    ['the first load hangs', () => wait(GATEWAY_LOAD_TIMEOUT_MS), NOTHING_CHARGED],
    [
      'the first load fails and its load end follows',
      () =>
        act(() => {
          fakePage.loadError();
          // If this load end counted as the gateway having shown, the text would wrongly change to
          // the one about a payment that may have gone through.
          fakePage.loadEnd();
        }),
      NOTHING_CHARGED,
    ],
    [
      'a retried first load fails again',
      () => {
        act(() => fakePage.loadError());
        fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
        act(() => fakePage.loadError());
      },
      NOTHING_CHARGED,
    ],
    [
      'a later page fails after the gateway has shown',
      () => {
        act(() => fakePage.loadEnd());
        act(() => fakePage.loadError());
      },
      MAY_HAVE_GONE_THROUGH,
    ],
    [
      'the first load fails after the page handed off to a UPI app',
      async () => {
        act(() => {
          fakePage.request(UPI);
        });
        // openLink has to resolve before the load fails, so that the hand-off already counts as
        // taken when the text is chosen.
        await wait(0);
        act(() => fakePage.loadError());
      },
      MAY_HAVE_GONE_THROUGH,
    ],
    [
      'a retried first load fails after the page handed off to a UPI app',
      async () => {
        act(() => fakePage.loadError());
        fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
        act(() => {
          fakePage.request(UPI);
        });
        await wait(0);
        act(() => fakePage.loadError());
      },
      MAY_HAVE_GONE_THROUGH,
    ],
    [
      'a retry of a later page fails too',
      async () => {
        act(() => fakePage.loadEnd());
        act(() => fakePage.loadError());
        fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
        // The retry ends by time-out here instead of by an error. The text is the same, because
        // the page had loaded earlier.
        await wait(GATEWAY_LOAD_TIMEOUT_MS);
      },
      MAY_HAVE_GONE_THROUGH,
    ],
  ])('when %s, says so and keeps both ways on', async (_, fail, body) => {
    openGateway();
    // Some cases return a promise and others nothing. Awaiting accepts both.
    await fail();

    expect(screen.getByText(DID_NOT_LOAD)).toBeOnTheScreen();
    expect(screen.getByText(body)).toBeOnTheScreen();
    expect(coverButtons()).toHaveLength(2);
  });

  it('promises nothing was charged when the start address is refused', () => {
    // A refused address gives no load event to wait for, so the cover must be there straight after
    // rendering.
    openGateway('\u0001javascript:alert(1)');
    expect(screen.getByText(NOTHING_CHARGED)).toBeOnTheScreen();
    expect(coverButtons()).toHaveLength(2);
  });
});

describe('the background poll', () => {
  it('reads every 2.5 seconds from 2.5 seconds after opening while the state is pending', async () => {
    openGateway();
    // Opening makes no read by itself. The first comes at 2,500 ms, and four more intervals bring
    // the count to five at 12,500 ms.
    await wait(GATEWAY_POLL_MS - 1);
    expect(poll).not.toHaveBeenCalled();
    await wait(1);
    expect(poll).toHaveBeenCalledTimes(1);
    await wait(4 * GATEWAY_POLL_MS);
    expect(poll).toHaveBeenCalledTimes(5);
    expect(exits()).toEqual([]);
  });

  it('stops for good after ten minutes and leaves the page open', async () => {
    openGateway();
    await wait(GATEWAY_POLL_LIMIT_MS);
    // 600,000 ms divided by 2,500 ms is 240 reads, so the one that falls exactly on the limit is
    // still made.
    expect(poll).toHaveBeenCalledTimes(GATEWAY_POLL_LIMIT_MS / GATEWAY_POLL_MS);

    await wait(10 * GATEWAY_POLL_MS);
    expect(poll).toHaveBeenCalledTimes(GATEWAY_POLL_LIMIT_MS / GATEWAY_POLL_MS);
    expect(screen.getByText('Secure payment')).toBeOnTheScreen();
    expect(exits()).toEqual([]);
  });

  // Any of these ends the page with "finished", "cancelled" included. The exit says that the
  // payment is no longer pending, not that it succeeded.
  it.each(['confirmed', 'cancelled', 'refund_review'])(
    'finishes the page when the state reads %p',
    async (status) => {
      poll.mockResolvedValueOnce('pending').mockResolvedValueOnce(status);
      openGateway();
      await wait(2 * GATEWAY_POLL_MS);
      expect(exits()).toEqual(['finished']);
    },
  );

  it('ignores a failed read and reads again at the next tick', async () => {
    // The rejection must neither close the page nor stop the timer, or the confirmed answer queued
    // next would never be read.
    poll.mockRejectedValueOnce(new TypeError('Network request failed'));
    poll.mockResolvedValueOnce('confirmed');
    openGateway();
    await wait(GATEWAY_POLL_MS);
    expect(exits()).toEqual([]);
    await wait(GATEWAY_POLL_MS);
    expect(exits()).toEqual(['finished']);
  });

  it('starts a read without waiting for a slow one', async () => {
    let answerFirst: (status: string) => void = () => undefined;
    // A promise runs its executor at once, so answerFirst is the real resolver before the gateway
    // opens. The first read then hangs until the test answers it.
    poll.mockReturnValueOnce(new Promise((resolve) => (answerFirst = resolve)));
    openGateway();
    await wait(3 * GATEWAY_POLL_MS);
    expect(poll).toHaveBeenCalledTimes(3);

    // Two later reads have already said "pending", yet the late answer to the first one still
    // counts. The async act lets it reach the component.
    await act(async () => answerFirst('confirmed'));
    expect(exits()).toEqual(['finished']);
  });

  it('ignores an answer that arrives after the page has closed', async () => {
    let answer: (status: string) => void = () => undefined;
    poll.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const { rerender } = openGateway();
    await wait(GATEWAY_POLL_MS);
    // A null start address closes the page while the component stays mounted, so unmounting cannot
    // be what discards the late answer.
    rerender(gateway(null));

    await act(async () => answer('confirmed'));
    expect(exits()).toEqual([]);
  });
});

describe('leaving the page', () => {
  it.each<[string, () => void, GatewayExit]>([
    [
      'the close control',
      () => fireEvent.press(screen.getByRole('button', { name: 'Cancel this payment' })),
      'cancelled',
    ],
    [
      'the back button on the first page',
      () => fireEvent(screen.getByText('Secure payment'), 'requestClose'),
      'cancelled',
    ],
    [
      '"Back to payment options" on the failure cover',
      () => {
        // The failure is raised here because the button exists only on the failure cover. Leaving
        // that way reports "error", which the caller can tell from a deliberate cancel.
        act(() => fakePage.loadError());
        fireEvent.press(screen.getByRole('button', { name: 'Back to payment options' }));
      },
      'error',
    ],
  ])('by %s', (_, leave, exit) => {
    openGateway();
    act(() => fakePage.loadEnd());
    leave();
    expect(exits()).toEqual([exit]);
  });

  it('goes one page back on the back button when the page has history', () => {
    openGateway();
    act(() => fakePage.navigated({ url: 'https://bank.example/otp', canGoBack: true }));
    // fireEvent climbs from the header text to the nearest ancestor with an onRequestClose
    // handler, which stands in for the Android back button. With canGoBack set, that must move the
    // page and not leave it.
    fireEvent(screen.getByText('Secure payment'), 'requestClose');

    expect(fakePage.controls.goBack).toHaveBeenCalledTimes(1);
    expect(exits()).toEqual([]);
  });

  it('reports only the first of two exits in a row', async () => {
    // The poll finishes the payment first. The mocked onExit leaves the page open, so the return
    // path and the cancel button can both still try to report, and neither may get through.
    poll.mockResolvedValue('confirmed');
    openGateway();
    await wait(GATEWAY_POLL_MS);
    act(() => {
      fakePage.request(RETURN);
    });
    fireEvent.press(screen.getByRole('button', { name: 'Cancel this payment' }));

    expect(exits()).toEqual(['finished']);
  });
});
