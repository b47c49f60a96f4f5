import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { openLink } from '@/shop/openLink';
import { borders, colors, control, MAX_DISPLAY_SCALE, radius, space, type } from '@/theme/tokens';
import { Lock, RotateCw, Smartphone, TriangleAlert, X } from '@/ui/lineIcons';
import { PrimaryButton } from '@/ui/primaryButton';

import { onAppForeground } from './appForeground';
import {
  classifyGatewayNavigation,
  gatewayStart,
  isUpiHandoff,
  type GatewayStart,
} from './gatewayRules';
import { EmbeddedPage, type PageControls, type PageNavigation } from './webView';

/** How the gateway page closed. */
export type GatewayExit = 'finished' | 'cancelled' | 'error';

/** The hand-off banner: which kind of app took the address, and whether none could. */
export type GatewayHandoff = { kind: 'upi' | 'app'; failed: boolean };

export const GATEWAY_LOAD_TIMEOUT_MS = 30_000;
export const GATEWAY_POLL_MS = 2500;
/**
 * Counted from the start of the polling: 600,000 ms at one read per 2,500 ms makes about 240
 * reads.
 */
export const GATEWAY_POLL_LIMIT_MS = 600_000;

/**
 * The strip keeps this height when nothing loads and only its fill comes and goes, so the page
 * below does not jump.
 */
const LOADING_LINE = 2;
/**
 * Added on every side of a button's touch area: the banner's 18-point dismiss icon answers within
 * 18 + 2 × 10 = 38 points.
 */
const CLOSE_REACH = 10;

/** "elsewhere": another app has the payment, and the page has nothing of its own to show. */
type LoadState = 'loading' | 'ready' | 'error' | 'elsewhere';

/**
 * How the page begins: loading its start address; handed to another app, with no page of its
 * own to load or to time; or, when nothing may load, failed.
 */
const openingState = ({ verdict, address }: GatewayStart): LoadState =>
  address !== null ? 'loading' : verdict.kind === 'external' ? 'elsewhere' : 'error';

const WAITING_BODY =
  'Come back here when it is done. Your order updates on its own — this screen is waiting for the bank, not for you.';
const NO_APP_BODY = 'Install the app, or go back and pay by card, net banking or a UPI ID instead.';

/**
 * May promise that nothing was charged only because pageShown is still false. Once a page has been
 * ready, the other text is used, which leaves the outcome to the order.
 */
const FAILED_BEFORE_ANY_PAGE =
  'Check your connection and try again. Nothing has been charged, and your order is still here either way.';
const FAILED_AFTER_A_PAGE =
  'Check your connection and try again. If the payment went through, your order will show it.';

/**
 * Each pair is the banner's title and body, looked up by the kind of app and by whether the
 * address could be opened.
 */
const BANNER_TEXT: Record<'upi' | 'app', Record<'opened' | 'failed', [string, string]>> = {
  upi: {
    opened: ['Finish in your UPI app', WAITING_BODY],
    failed: ['No UPI app could open this', NO_APP_BODY],
  },
  app: {
    opened: ['Finish in the app that just opened', WAITING_BODY],
    failed: ['That app is not installed', NO_APP_BODY],
  },
};

type Props = {
  /** None: the page is not shown. */
  startUrl: string | null;
  merchantName: string;
  amountLabel: string;
  /** Reads the order's payment state and yields its status. */
  poll: () => Promise<string>;
  /**
   * Called at most once for each mounted modal. The polling effect depends on this function and on
   * poll, so both should keep their identity between renders: a new one at each render would
   * restart the interval before it can fire.
   */
  onExit: (exit: GatewayExit) => void;
};

/** The gateway's hosted page in a full-screen modal, which closes once with how it ended. */
export function PaymentGateway({ startUrl, ...rest }: Props) {
  if (!startUrl) return null;
  // Keyed by the address: a new start address begins with a fresh page, timers and exit.
  return <GatewayModal key={startUrl} startUrl={startUrl} {...rest} />;
}

function GatewayModal({
  startUrl,
  merchantName,
  amountLabel,
  poll,
  onExit,
}: Props & { startUrl: string }) {
  const insets = useSafeAreaInsets();
  const page = useRef<PageControls>(null);
  const [start] = useState(() => gatewayStart(startUrl));
  const [currentUrl, setCurrentUrl] = useState(start.address);
  const [loadState, setLoadState] = useState<LoadState>(() => openingState(start));
  const [loadedOnce, setLoadedOnce] = useState(false);
  const [pageLoading, setPageLoading] = useState(false);
  const [canGoBack, setCanGoBack] = useState(false);
  const [handoff, setHandoff] = useState<GatewayHandoff | null>(null);
  // Set once a page has shown or another app has taken the payment over: either may have taken
  // the money, so from then on no cover says nothing was charged. Unlike the loaded-once flag,
  // "Try again" keeps it.
  const [paymentBegun, setPaymentBegun] = useState(false);
  if (loadState === 'ready' && !paymentBegun) setPaymentBegun(true);

  const exited = useRef(false);
  const closed = useRef(false);
  const loadTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latestExit = useRef(onExit);
  useLayoutEffect(() => {
    latestExit.current = onExit;
  });

  const exit = useCallback((value: GatewayExit) => {
    if (exited.current || closed.current) return;
    exited.current = true;
    latestExit.current(value);
  }, []);

  const startLoadTimer = useCallback(() => {
    loadTimer.current = setTimeout(() => {
      loadTimer.current = null;
      setLoadState('error');
    }, GATEWAY_LOAD_TIMEOUT_MS);
  }, []);

  const stopLoadTimer = useCallback(() => {
    if (loadTimer.current !== null) clearTimeout(loadTimer.current);
    loadTimer.current = null;
  }, []);

  const handOff = useCallback(
    (url: string) => {
      const kind = isUpiHandoff(url) ? 'upi' : 'app';
      openLink(url).then(
        () => {
          if (closed.current) return;
          setHandoff({ kind, failed: false });
          setPaymentBegun(true);
          // A page that hands off before it has loaded has done its part: the opening cover and
          // its time-out would tell a buyer paying in the other app that the page failed.
          stopLoadTimer();
          setLoadState((state) => (state === 'loading' ? 'elsewhere' : state));
        },
        () => {
          if (!closed.current) setHandoff({ kind, failed: true });
        },
      );
    },
    [stopLoadTimer],
  );

  /** Acts on the rules' verdict; true when the page should load the address itself. */
  const follow = (url: string): boolean => {
    const verdict = classifyGatewayNavigation(url);
    switch (verdict.kind) {
      case 'load':
        return true;
      case 'finished':
        exit('finished');
        return false;
      case 'redirect':
        setCurrentUrl(verdict.url);
        return false;
      case 'external':
        handOff(verdict.url);
        return false;
      case 'blocked':
        return false;
    }
  };

  useEffect(() => {
    closed.current = false;
    // The start address itself may be the return path or another app's address.
    const { verdict } = start;
    if (verdict.kind === 'finished') exit('finished');
    else if (verdict.kind === 'external') handOff(verdict.url);
    if (start.address !== null) startLoadTimer();
    return () => {
      closed.current = true;
      if (loadTimer.current !== null) clearTimeout(loadTimer.current);
    };
  }, [start, exit, handOff, startLoadTimer]);

  // A new poll operation or exit handler starts the polling afresh, with ten minutes of its own.
  useEffect(() => {
    const startedAt = Date.now();
    const ticks = setInterval(() => {
      if (Date.now() - startedAt > GATEWAY_POLL_LIMIT_MS) {
        clearInterval(ticks);
        return;
      }
      // A read does not wait for the one before; each answer is judged when it comes.
      poll().then(
        (status) => {
          if (status !== 'pending') exit('finished');
        },
        () => undefined,
      );
    }, GATEWAY_POLL_MS);
    return () => clearInterval(ticks);
  }, [poll, onExit, exit]);

  useEffect(() => onAppForeground(() => setHandoff(null)), []);

  const onNavigation = ({ url, loading, canGoBack: back }: PageNavigation) => {
    setCanGoBack(back);
    setPageLoading(loading);
    if (classifyGatewayNavigation(url).kind === 'finished') exit('finished');
  };

  const onLoadEnd = () => {
    stopLoadTimer();
    setLoadedOnce(true);
    setPageLoading(false);
    setLoadState((state) => (state === 'error' ? state : 'ready'));
  };

  const tryAgain = () => {
    setLoadState('loading');
    // A first load still under way keeps what is left of its time; a timer that fired starts none.
    if (loadedOnce) {
      setLoadedOnce(false);
      startLoadTimer();
    }
    page.current?.reload();
  };

  const onBack = () => {
    if (canGoBack) page.current?.goBack();
    else exit('cancelled');
  };

  const firstLoad = loadState === 'loading' && !loadedOnce;
  const banner = handoff ? BANNER_TEXT[handoff.kind][handoff.failed ? 'failed' : 'opened'] : null;

  return (
    <Modal
      visible
      animationType="slide"
      statusBarTranslucent
      accessibilityLabel="Secure payment"
      onRequestClose={onBack}
    >
      <StatusBar style="light" />
      <View style={styles.screen}>
        <View style={[styles.header, { paddingTop: insets.top + 10 }]}>
          <View style={styles.headerText}>
            <View style={styles.secureLine}>
              <Lock size={12} color={colors.signal} strokeWidth={2} />
              <Text style={[type.fieldLabel, styles.secure]}>Secure payment</Text>
            </View>
            <Text numberOfLines={1} style={[type.bodyStrong, styles.merchant]}>
              {merchantName}
            </Text>
            <Text maxFontSizeMultiplier={MAX_DISPLAY_SCALE} style={[type.priceInline, styles.gold]}>
              {amountLabel}
            </Text>
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Cancel this payment"
            hitSlop={CLOSE_REACH}
            onPress={() => exit('cancelled')}
            style={styles.close}
          >
            <X size={22} color={colors.ivory} strokeWidth={2} />
          </Pressable>
        </View>
        <View style={styles.loadingLine}>
          {pageLoading || firstLoad ? <View style={styles.loadingFill} /> : null}
        </View>

        <View style={styles.body}>
          {currentUrl !== null ? (
            <EmbeddedPage
              url={currentUrl}
              controls={page}
              onShouldStart={follow}
              onNavigation={onNavigation}
              onLoadEnd={onLoadEnd}
              onLoadError={() => setLoadState('error')}
              style={styles.page}
            />
          ) : null}

          {loadState === 'error' ? (
            <View style={styles.cover}>
              <TriangleAlert size={30} color={colors.danger} strokeWidth={1.7} />
              <Text
                accessibilityRole="header"
                maxFontSizeMultiplier={MAX_DISPLAY_SCALE}
                style={[type.bodyStrong, styles.coverTitle]}
              >
                The payment page did not load
              </Text>
              <Text style={[type.secondary, styles.coverBody]}>
                {paymentBegun ? FAILED_AFTER_A_PAGE : FAILED_BEFORE_ANY_PAGE}
              </Text>
              <View style={styles.coverActions}>
                <PrimaryButton
                  label="Try again"
                  variant="primary"
                  block
                  icon={<RotateCw size={17} color={colors.onRoyal} strokeWidth={2} />}
                  onPress={tryAgain}
                />
                <PrimaryButton
                  label="Back to payment options"
                  variant="secondary"
                  block
                  onPress={() => exit('error')}
                />
              </View>
            </View>
          ) : firstLoad ? (
            <View style={styles.cover}>
              {/* The line under it says what is loading. */}
              <ActivityIndicator aria-hidden color={colors.signal} />
              <Text style={[type.secondary, styles.coverBody]}>
                Opening the secure payment page…
              </Text>
            </View>
          ) : null}

          {banner ? (
            <View
              aria-live="polite"
              style={[styles.banner, { marginBottom: insets.bottom + space.gutter }]}
            >
              {handoff?.failed ? (
                <TriangleAlert size={20} color={colors.danger} strokeWidth={1.8} />
              ) : (
                <Smartphone size={20} color={colors.signal} strokeWidth={1.8} />
              )}
              <View style={styles.bannerText}>
                <Text style={[type.bodyStrong, styles.bannerTitle]}>{banner[0]}</Text>
                <Text style={[type.secondary, styles.muted]}>{banner[1]}</Text>
              </View>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Dismiss"
                hitSlop={CLOSE_REACH}
                onPress={() => setHandoff(null)}
              >
                <X size={18} color={colors.muted} strokeWidth={2} />
              </Pressable>
            </View>
          ) : null}
        </View>
      </View>
    </Modal>
  );
}

/**
 * The cover has a background of its own because it must hide the page it fills, and the banner is
 * placed from the bottom edge so that it takes no room from the page.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.void },
  muted: { color: colors.muted },
  gold: { color: colors.gold },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: space.gutter,
    paddingBottom: 12,
  },
  headerText: { flex: 1, minWidth: 0, gap: 2 },
  secureLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  secure: { color: colors.signal },
  merchant: { color: colors.ivory },
  close: {
    width: control.touchFloor,
    height: control.touchFloor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  loadingLine: { height: LOADING_LINE, backgroundColor: colors.line },
  loadingFill: { flex: 1, backgroundColor: colors.signal },
  body: { flex: 1 },
  page: { flex: 1 },
  cover: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
    padding: space.gutter * 2,
    backgroundColor: colors.void,
  },
  coverTitle: { color: colors.ivory, textAlign: 'center' },
  coverBody: { color: colors.muted, textAlign: 'center' },
  coverActions: { alignSelf: 'stretch', gap: 10, marginTop: 8 },
  banner: {
    position: 'absolute',
    left: space.gutter,
    right: space.gutter,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 12,
    padding: 14,
    backgroundColor: colors.surfaceRaised,
    borderRadius: radius.card,
    borderWidth: borders.hairline,
    borderColor: colors.line,
  },
  bannerText: { flex: 1, minWidth: 0, gap: 2 },
  bannerTitle: { color: colors.ivory },
});
