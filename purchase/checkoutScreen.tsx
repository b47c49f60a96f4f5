import { useFocusEffect } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { OrderTotals } from '@/catalogue/pricing';
import { useAuth } from '@/state/auth';
import { useCart, type CartSelection } from '@/state/cart';
import { hasLocation, useLocation } from '@/state/location';
import { colors, space, type } from '@/theme/tokens';
import { Rise } from '@/ui/animate';
import { Field } from '@/ui/field';
import { FileCheck } from '@/ui/lineIcons';
import { formatPaise } from '@/ui/money';
import type { PressAction } from '@/ui/pressOnce';
import { PrimaryButton } from '@/ui/primaryButton';

import { checkoutBlocker, type CheckoutBlock, type CheckoutBlockKind } from './checkoutBlocker';
import { typedCoupon } from './checkoutRules';
import { DeliverTo, useChosenAddress } from './deliverTo';
import { DeliveryChoice, useWindowInUse } from './deliveryChoice';
import { EsignSection, useEsign } from './esignSection';
import { PositionPin } from './positionPin';
import {
  ActionBar,
  ChoiceCard,
  PayNow,
  PurchaseHeader,
  ReservedPetCard,
  SectionLabel,
} from './purchaseKit';
import { PushOptIn } from './pushOptIn';
import { quoteReservation } from './quote';

/** Room under the last rows, so they scroll clear of the action bar and its message. */
const ACTION_BAR_CLEARANCE = 148;

type Props = {
  onBack: PressAction;
  onSignIn: PressAction;
  onSetLocation: PressAction;
  onPay: PressAction;
  onBrowse: () => void;
};

/**
 * Step 2 of the purchase: where and when the pet is delivered, the coupon and the signed
 * agreement. Every choice goes into the cart, which the payment step builds the order from.
 */
export function CheckoutScreen({ onBrowse, ...actions }: Props) {
  const selection = useCart((cart) => cart.selection);
  const paymentSplit = useCart((cart) => cart.paymentSplit);
  const couponCode = useCart((cart) => cart.couponCode);
  const quote = selection ? quoteReservation({ selection, couponCode }, paymentSplit) : null;
  const usable = quote !== null;

  // Only a checkout the buyer is looking at leaves: one lower in the stack keeps still while the
  // payment step empties the cart at the end of a purchase.
  useFocusEffect(
    useCallback(() => {
      if (!usable) onBrowse();
    }, [usable, onBrowse]),
  );

  if (!selection || !quote) return null;
  return <Checkout {...actions} selection={selection} quote={quote} />;
}

type CheckoutProps = Omit<Props, 'onBrowse'> & { selection: CartSelection; quote: OrderTotals };

function Checkout({ onBack, onSignIn, onSetLocation, onPay, selection, quote }: CheckoutProps) {
  const insets = useSafeAreaInsets();
  const paymentSplit = useCart((cart) => cart.paymentSplit);
  const couponCode = useCart((cart) => cart.couponCode);
  const notes = useCart((cart) => cart.notes);
  const deliverySlot = useCart((cart) => cart.deliverySlot);
  const esignCode = useCart((cart) => cart.esignCode);
  const setCoupon = useCart((cart) => cart.setCoupon);
  const setNotes = useCart((cart) => cart.setNotes);
  const signedIn = useAuth((auth) => auth.status === 'signed_in');
  const locationKnown = useLocation(hasLocation);

  const [formOpen, setFormOpen] = useState(false);
  const [agreed, setAgreed] = useState(false);
  const [shownBlock, setShownBlock] = useState<CheckoutBlock | null>(null);

  const delivery = useChosenAddress();
  const { windowInUse, chosenDay } = useWindowInUse();
  const esign = useEsign({ onSucceeded: () => setShownBlock(null) });

  const continueToPay = () => {
    const block = checkoutBlocker({
      signedIn,
      hasAddress: delivery.chosen !== null,
      hasDate: chosenDay !== null,
      hasSlot: Boolean(deliverySlot),
      agreedToTerms: agreed,
      hasDeliveryLocation: locationKnown,
      esignSigned: esignCode !== null,
      esignCodeSent: esign.codeSent,
    });
    setShownBlock(block);
    if (!block) return onPay();
  };

  // The "Send code" fix shares the section's send, and like any press it takes no other press
  // while its send is under way: a second code would void the first.
  const fixes: Partial<Record<CheckoutBlockKind, PressAction>> = {
    signin: onSignIn,
    address: () => setFormOpen(true),
    location: onSetLocation,
    esign_send: esign.send,
  };
  const fix = shownBlock?.fixLabel ? fixes[shownBlock.kind] : undefined;

  return (
    <View style={styles.page}>
      <StatusBar style="light" />
      <ScrollView
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={false}
        contentContainerStyle={{ paddingBottom: ACTION_BAR_CLEARANCE + insets.bottom }}
      >
        <PurchaseHeader
          step="Step 2 of 3"
          title="Delivery details"
          insetTop={insets.top}
          onBack={onBack}
        />
        <Rise index={1}>
          <ReservedPetCard selection={selection} quote={quote} full={paymentSplit === 'full'} />
        </Rise>
        <DeliverTo
          delivery={delivery}
          formOpen={formOpen}
          onToggleForm={() => setFormOpen((open) => !open)}
          onSaved={() => setFormOpen(false)}
          onSignIn={onSignIn}
        />
        <SectionLabel>Coupon</SectionLabel>
        <View style={styles.inset}>
          <Field
            label="Code"
            placeholder="FIRSTPET"
            autoCapitalize="characters"
            autoCorrect={false}
            accessibilityLabel="Coupon code"
            value={couponCode ?? ''}
            onChangeText={(text) => setCoupon(typedCoupon(text))}
          />
        </View>
        <DeliveryChoice windowInUse={windowInUse} />
        <SectionLabel>Anything we should know</SectionLabel>
        <View style={styles.inset}>
          <Field
            label="Notes for the handler"
            placeholder="Colour preference, training needs, diet"
            accessibilityLabel="Special requirements, optional"
            value={notes}
            onChangeText={setNotes}
          />
        </View>
        <View style={[styles.inset, styles.terms]}>
          <ChoiceCard
            role="checkbox"
            Icon={FileCheck}
            selected={agreed}
            onPress={() => setAgreed((ticked) => !ticked)}
            title="I agree to the terms"
            body="Terms of sale, refund policy, shipping policy and privacy policy."
            accessibilityLabel="Agree to terms, refund, shipping and privacy policies"
          />
        </View>
        <PositionPin />
        <PushOptIn />
        <EsignSection esign={esign} />
      </ScrollView>
      <ActionBar insetBottom={insets.bottom}>
        {shownBlock ? (
          <View style={styles.block}>
            <Text aria-live="polite" style={[type.secondary, styles.blockMessage]}>
              {shownBlock.message}
            </Text>
            {fix && shownBlock.fixLabel ? (
              <PrimaryButton variant="secondary" label={shownBlock.fixLabel} onPress={fix} />
            ) : null}
          </View>
        ) : null}
        <View style={styles.barRow}>
          <PayNow label="Pay now" amount={formatPaise(quote.advancePaise)} />
          <View style={styles.barButton}>
            <PrimaryButton variant="primary" label="Continue to pay" onPress={continueToPay} />
          </View>
        </View>
      </ActionBar>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.void },
  inset: { marginHorizontal: space.gutter },
  terms: { marginTop: space.section },
  block: { gap: 8, marginBottom: 12 },
  blockMessage: { color: colors.danger },
  barRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  barButton: { flex: 1 },
});
