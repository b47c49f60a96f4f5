/*
 * Lets the buyer pick a payment method, runs the order and payment for it, and shows how that
 * ended. A press of Pay first compares the cart with what an order needs, and only a complete cart
 * starts the mutation around runPayment. For a gateway method that run pauses on a promise held in
 * the gateway state until the hosted page closes, then resumes with its confirmation reads. A
 * confirmed or UPI outcome moves the buyer on through the callbacks, while other outcomes and
 * failures become notices or blockers here. The cart store is shared with the run, which reads it
 * afresh at the press.
 */
import { useMutation } from '@tanstack/react-query';
import { useFocusEffect } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fetchPaymentState } from '@/service/orders';
import { useCart } from '@/state/cart';
import { colors, space, type } from '@/theme/tokens';
import { Rise } from '@/ui/animate';
import { CreditCard, IndianRupee, Lock, Smartphone, type LineIcon } from '@/ui/lineIcons';
import { formatPaise } from '@/ui/money';
import { PrimaryButton } from '@/ui/primaryButton';

import { PaymentGateway, type GatewayExit } from './gatewayPage';
import {
  cartShortfalls,
  MERCHANT_NAME,
  MissingAddressError,
  MissingEsignError,
  MissingSlotError,
  runPayment,
  UNSIGNED_TEXT,
  type PaymentMethodKey,
  type PaymentOutcome,
} from './paymentRun';
import {
  ActionBar,
  ChoiceCard,
  Notice,
  PurchaseHeader,
  ReservedPetCard,
  SectionLabel,
} from './purchaseKit';
import { quoteReservation } from './quote';

/** Room under the last rows, so they scroll clear of the action bar. */
const ACTION_BAR_CLEARANCE = 168;

type PaymentMethod = { key: PaymentMethodKey; title: string; body: string; Icon: LineIcon };

/**
 * Shown in this order. The key goes unchanged to runPayment, where 'upi' ends at the handoff and
 * the other two open a hosted page.
 */
export const PAYMENT_METHODS: readonly PaymentMethod[] = [
  {
    key: 'upi',
    title: 'UPI',
    body: 'Pay to our UPI ID from GPay, PhonePe, Paytm or any UPI app',
    Icon: IndianRupee,
  },
  {
    key: 'payu',
    title: 'Card & net banking',
    body: 'PayU · cards, all major banks, UPI inside the gateway',
    Icon: Smartphone,
  },
  {
    key: 'ccavenue',
    title: 'CCAvenue',
    body: 'Cards, net banking and EMI options',
    Icon: CreditCard,
  },
];

type OutcomeNotice = { tone: 'signal' | 'gold' | 'danger'; title?: string; body: string };

/**
 * Partial because 'confirmed' and 'handoff_upi' send the buyer on instead of showing a notice.
 */
const OUTCOME_NOTICES: Partial<Record<PaymentOutcome, OutcomeNotice>> = {
  pending: {
    tone: 'gold',
    title: 'Payment is being confirmed',
    body: 'The gateway has not told us the outcome yet. If money has left your account, your order is recorded and we will confirm it — nothing is lost.',
  },
  abandoned: {
    tone: 'gold',
    title: 'Payment not completed',
    body: 'You left the payment screen before it finished. If money did leave your account we will confirm this order automatically — otherwise just try again.',
  },
  cancelled: {
    tone: 'danger',
    body: 'The payment did not go through. Nothing has been charged — you can try again.',
  },
};

/**
 * Shown from the moment the started payment is on record until the run settles, so it also covers
 * the confirmation reads.
 */
const WAITING_TEXT =
  'Waiting for the payment to be confirmed. You can leave this screen — your order is safe either way.';
const START_FAILED_TEXT =
  'Could not start the payment. Nothing has been charged — please try again.';

/** The gateway page on show, and the run that waits for it to close. */
type OpenGateway = { startUrl: string; orderNumber: string; resume: (exit: GatewayExit) => void };

/**
 * Something the buyer must put right before paying. The key identifies the row in the list, and
 * the button leads to onCheckout whichever blocker it is.
 */
type Blocker = { key: string; text: string; button: string };

type Props = {
  onBack: () => void;
  onCheckout: () => void;
  onUpiHandoff: (orderNumber: string) => void;
  onConfirmed: (orderNumber: string) => void;
  onBrowse: () => void;
};

/** Step 3 of the purchase: how to pay, then the order and its payment. */
export function PaymentScreen({ onBack, onCheckout, onUpiHandoff, onConfirmed, onBrowse }: Props) {
  const insets = useSafeAreaInsets();
  const selection = useCart((cart) => cart.selection);
  const paymentSplit = useCart((cart) => cart.paymentSplit);
  const couponCode = useCart((cart) => cart.couponCode);
  const addressId = useCart((cart) => cart.addressId);
  const deliveryDate = useCart((cart) => cart.deliveryDate);
  const deliverySlot = useCart((cart) => cart.deliverySlot);
  const esignCode = useCart((cart) => cart.esignCode);

  const [method, setMethod] = useState<PaymentMethodKey>('upi');
  // True after a press that found the cart incomplete, so a buyer who has not pressed Pay yet is
  // not shown what is missing.
  const [attempted, setAttempted] = useState(false);
  const [waiting, setWaiting] = useState(false);
  const [gateway, setGateway] = useState<OpenGateway | null>(null);
  // Set once a run has sent the buyer on: the cart it empties no longer means "nothing reserved".
  const leaving = useRef(false);
  // A run can outlive the screen, so its callbacks check this before they navigate.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  // The promise settles only when onExit calls the stored resume, so runPayment stays suspended,
  // and the button busy, while the page is open.
  const openGateway = (startUrl: string, orderNumber: string) =>
    new Promise<GatewayExit>((resume) => setGateway({ startUrl, orderNumber, resume }));

  const run = useMutation({
    // The method travels as an argument, so choosing another card during a run does not change the
    // payment under way.
    mutationFn: (chosen: PaymentMethodKey) =>
      runPayment(chosen, { openGateway, onWaiting: () => setWaiting(true) }),
    onSettled: () => setWaiting(false),
    // The run goes on when the buyer leaves during the confirmation reads; it then only settles.
    onSuccess: ({ outcome, orderNumber }) => {
      if (outcome === 'confirmed') {
        // Must come before clear(): emptying the cart makes quote null, which reruns the focus
        // effect, and without the flag that would call onBrowse.
        leaving.current = true;
        // Happens even after the screen is gone, since the order is paid and must not stay in the
        // cart; only the navigation depends on being mounted.
        useCart.getState().clear();
        if (mounted.current) onConfirmed(orderNumber);
      } else if (outcome === 'handoff_upi' && mounted.current) {
        leaving.current = true;
        onUpiHandoff(orderNumber);
      }
    },
  });

  // Reads the state of the order whose page is open. With no page open it answers 'pending'
  // without a request, and a failed read rejects to the caller.
  const poll = useCallback(async () => {
    if (!gateway) return 'pending';
    return (await fetchPaymentState(gateway.orderNumber)).status;
  }, [gateway]);

  // Hides the page, then lets the waiting run go on with how it closed. A repeated call does no
  // harm, because a promise resolves only once.
  const onExit = useCallback(
    (exit: GatewayExit) => {
      setGateway(null);
      gateway?.resume(exit);
    },
    [gateway],
  );

  const quote = selection ? quoteReservation({ selection, couponCode }, paymentSplit) : null;

  // Runs on focus, and again while focused when the quote changes, so a cart without a reservation
  // sends the buyer to browse.
  useFocusEffect(
    useCallback(() => {
      if (!quote && !leaving.current) onBrowse();
    }, [quote, onBrowse]),
  );

  // Stands below the hooks because React needs the same hooks called on every render.
  if (!selection || !quote) return null;

  // The same test checkCart applies inside the run, repeated on each render so that a blocker can
  // go once its gap is filled.
  const lacking = cartShortfalls({ addressId, esignCode, deliveryDate, deliverySlot });

  const pay = () => {
    if (lacking.length > 0) {
      setAttempted(true);
      return;
    }
    setAttempted(false);
    return run.mutateAsync(method);
  };

  const failure = run.error;
  const blockers: Blocker[] = [];
  // Needs a gap that still exists as well as a press or failure that revealed it, so choosing an
  // address removes the blocker even while the old error remains.
  if (lacking.includes('address') && (attempted || failure instanceof MissingAddressError)) {
    blockers.push({
      key: 'address',
      text: new MissingAddressError().message,
      button: 'Go to delivery details',
    });
  }
  if (lacking.includes('slot') && (attempted || failure instanceof MissingSlotError)) {
    blockers.push({
      key: 'slot',
      text: new MissingSlotError().message,
      button: 'Choose a delivery time',
    });
  }
  // The failure's own message comes first because it tells a used or expired code from a missing
  // one. After such a refusal the code in the cart is null, so the next press starts no run and
  // the used-code text stays.
  const esignText =
    failure instanceof MissingEsignError
      ? failure.message
      : lacking.includes('esign') && attempted
        ? UNSIGNED_TEXT
        : null;
  if (esignText) blockers.push({ key: 'esign', text: esignText, button: 'Go back and sign' });

  // Failures without a blocker of their own. runPayment can reject only before the gateway page
  // opens, as later reads swallow their errors, which is why the text can say nothing was charged.
  const startFailed =
    failure !== null &&
    !(failure instanceof MissingAddressError) &&
    !(failure instanceof MissingSlotError) &&
    !(failure instanceof MissingEsignError);
  // Undefined before the first run and again while a new one is pending, so an old outcome
  // disappears at the next attempt.
  const outcomeNotice = run.data ? OUTCOME_NOTICES[run.data.outcome] : undefined;
  const payNow = formatPaise(quote.advancePaise);
  const byUpi = method === 'upi';

  return (
    <View style={styles.page}>
      <StatusBar style="light" />
      <ScrollView
        showsVerticalScrollIndicator={false}
        contentContainerStyle={{ paddingBottom: ACTION_BAR_CLEARANCE + insets.bottom }}
      >
        <PurchaseHeader step="Step 3 of 3" title="Payment" insetTop={insets.top} onBack={onBack} />
        <Rise index={1}>
          <ReservedPetCard selection={selection} quote={quote} full={paymentSplit === 'full'} />
        </Rise>
        <SectionLabel>Pay {payNow} with</SectionLabel>
        <Rise index={2} style={styles.choices}>
          {PAYMENT_METHODS.map(({ key, title, body, Icon }) => (
            <ChoiceCard
              key={key}
              selected={method === key}
              onPress={() => setMethod(key)}
              title={title}
              body={body}
              Icon={Icon}
            />
          ))}
        </Rise>
        <View style={styles.notices}>
          {waiting ? <Notice body={WAITING_TEXT} /> : null}
          {outcomeNotice ? <Notice {...outcomeNotice} /> : null}
          {startFailed ? <Notice tone="danger" body={START_FAILED_TEXT} /> : null}
        </View>
        <View style={styles.lockLine}>
          <Lock size={13} color={colors.muted} strokeWidth={2} />
          <Text style={[type.meta, styles.lockText]}>
            {byUpi
              ? 'You pay from your own UPI app, then send us the screenshot. We never see your UPI PIN.'
              : 'Processed by PayU and CCAvenue. We never see your card details.'}
          </Text>
        </View>
      </ScrollView>
      <ActionBar insetBottom={insets.bottom}>
        {blockers.map((blocker) => (
          <View key={blocker.key} style={styles.blocker}>
            <Text aria-live="polite" style={[type.secondary, styles.blockerText]}>
              {blocker.text}
            </Text>
            <PrimaryButton variant="secondary" label={blocker.button} onPress={onCheckout} />
          </View>
        ))}
        <PrimaryButton
          variant="primary"
          block
          label={`Pay ${payNow}`}
          busy={run.isPending}
          busyLabel={byUpi ? 'Getting your UPI details…' : 'Opening secure payment…'}
          onPress={pay}
        />
      </ActionBar>
      <PaymentGateway
        startUrl={gateway?.startUrl ?? null}
        merchantName={MERCHANT_NAME}
        amountLabel={payNow}
        poll={poll}
        onExit={onExit}
      />
    </View>
  );
}

/**
 * The lock line aligns to the top so the icon stays beside the first line when the text wraps.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.void },
  choices: { gap: space.cardGap, marginHorizontal: space.gutter },
  notices: { gap: space.cardGap, marginTop: space.section },
  lockLine: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 8,
    marginHorizontal: space.gutter,
    marginTop: space.section,
  },
  lockText: { flex: 1, color: colors.muted },
  blocker: { gap: 8 },
  blockerText: { color: colors.danger },
});
