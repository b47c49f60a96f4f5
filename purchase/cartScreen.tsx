/*
 * Draws the reservation step entirely from the cart store. The selection, coupon and split go
 * through cartQuotes, and the two quotes that come back fill the price frame, the split meter, the
 * choice cards, the ledger and the action bar. The screen keeps no state of its own: pressing a
 * choice card writes the split to the store, and the changed store value brings a new render with
 * new quotes. Leaving the screen is left to the callbacks it is given.
 */
import { StatusBar } from 'expo-status-bar';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useCart } from '@/state/cart';
import { colors, space, type } from '@/theme/tokens';
import { Rise } from '@/ui/animate';
import { formatPaise } from '@/ui/money';
import type { PressAction } from '@/ui/pressOnce';
import { PrimaryButton } from '@/ui/primaryButton';
import { EmptyView } from '@/ui/screenStates';
import { SplitMeter } from '@/ui/splitMeter';

import { advanceChoiceAmount, cartQuotes, deliveryNote, fullChoiceAmount } from './cartQuotes';
import {
  ActionBar,
  Card,
  ChoiceCard,
  LedgerRow,
  PayNow,
  PetFrame,
  PurchaseHeader,
  SectionLabel,
} from './purchaseKit';

/** Room under the last rows, so they scroll clear of the action bar. */
const ACTION_BAR_CLEARANCE = 132;

type Props = {
  onBack: PressAction;
  /**
   * Gets the slug of the reserved pet when its frame is pressed.
   */
  onOpenPet: (petSlug: string) => unknown;
  onCheckout: PressAction;
  onBrowse: PressAction;
};

/** Step 1 of the purchase: the reserved pet, how to split the payment and what makes up the price. */
export function CartScreen({ onBack, onOpenPet, onCheckout, onBrowse }: Props) {
  // With a reservation, the top inset goes to the header and the bottom one to both the scroll
  // padding and the action bar; the empty view pads its own page at the top.
  const insets = useSafeAreaInsets();
  const selection = useCart((cart) => cart.selection);
  const paymentSplit = useCart((cart) => cart.paymentSplit);
  const couponCode = useCart((cart) => cart.couponCode);
  const setPaymentSplit = useCart((cart) => cart.setPaymentSplit);

  // Worked out anew on each render, so the amounts cannot lag behind the cart. The result is null
  // with no selection, and also when either of the two quotes cannot be made.
  const quotes = selection ? cartQuotes({ selection, couponCode, paymentSplit }) : null;

  // A reservation that cannot be quoted looks the same as none. This return must stay below every
  // hook call, since React needs the same hooks in the same order on each render.
  if (!selection || !quotes) {
    return (
      <View style={[styles.page, { paddingTop: insets.top }]}>
        <StatusBar style="light" />
        <EmptyView
          title="Nothing reserved yet"
          body="Find a pet you like and reserve them. You can pay a 25% advance and settle the rest on delivery."
          actionLabel="Browse pets"
          onAction={onBrowse}
        />
      </View>
    );
  }

  // The advance quote is made for 'advance25' whatever the buyer chose, so the 25% card keeps its
  // amounts while full payment is selected. The full card reads the total of the chosen quote,
  // which holds for that card only while the total is the same under both splits.
  const { chosen, advance } = quotes;
  const full = paymentSplit === 'full';

  // The meter and the bar take advancePaise as the sum due now under either split, so a
  // full-payment quote has to carry the whole amount there. The coupon row appears only for a
  // discount above 0. The bar sits outside the scroll view and stays in place, hence the clearance
  // added below the last rows.
  return (
    <View style={styles.page}>
      <StatusBar style="light" />
      <ScrollView
        showsVerticalScrollIndicator={false}
        contentContainerStyle={{ paddingBottom: ACTION_BAR_CLEARANCE + insets.bottom }}
      >
        <PurchaseHeader
          step="Step 1 of 3"
          title="Your reservation"
          insetTop={insets.top}
          onBack={onBack}
        />
        <PetFrame
          selection={selection}
          pricePaise={chosen.petPricePaise}
          onPress={() => onOpenPet(selection.petSlug)}
        />
        <Rise index={2}>
          <Card style={styles.meterCard}>
            <SplitMeter
              payNowPaise={chosen.advancePaise}
              onDeliveryPaise={chosen.balancePaise}
              full={full}
            />
            <Text style={[type.meta, styles.note]}>{deliveryNote(full, chosen)}</Text>
          </Card>
        </Rise>
        <SectionLabel>How you would like to pay</SectionLabel>
        <Rise index={3} style={styles.choices}>
          <ChoiceCard
            selected={paymentSplit === 'advance25'}
            onPress={() => setPaymentSplit('advance25')}
            title="Pay 25% now, rest on delivery"
            body="Reserve with a quarter of the amount. Meet them first, then settle the balance at your door."
            amount={advanceChoiceAmount(advance)}
            badge="Recommended"
          />
          <ChoiceCard
            selected={full}
            onPress={() => setPaymentSplit('full')}
            title="Pay the full amount now"
            body="Everything settled upfront, nothing to hand over at the door."
            amount={fullChoiceAmount(chosen)}
          />
        </Rise>
        <SectionLabel>What makes up the price</SectionLabel>
        <Rise index={4}>
          <Card>
            <LedgerRow label={selection.petName} paise={chosen.petPricePaise} />
            {chosen.discountPaise > 0 ? (
              <LedgerRow label="Coupon" exempt={`\u2212 ${formatPaise(chosen.discountPaise)}`} />
            ) : null}
            <LedgerRow label="Delivery" paise={chosen.shippingPaise} />
            <LedgerRow label="GST 18% on delivery" paise={chosen.gstPaise} />
            <LedgerRow label="GST on the animal" exempt="Not applicable" />
            <LedgerRow label="First vet visit" exempt="Included" />
            <LedgerRow label="Total" paise={chosen.totalPaise} total />
          </Card>
        </Rise>
      </ScrollView>
      <ActionBar insetBottom={insets.bottom}>
        <View style={styles.barRow}>
          <PayNow label="Pay now" amount={formatPaise(chosen.advancePaise)} />
          <View style={styles.barButton}>
            <PrimaryButton
              variant="primary"
              label="Checkout"
              accessibilityHint="Delivery address and slot next"
              onPress={onCheckout}
            />
          </View>
        </View>
      </ActionBar>
    </View>
  );
}

/**
 * The button's flex gives it the width that the amount leaves in the bar's row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.void },
  meterCard: { marginTop: space.section },
  note: { color: colors.muted, marginTop: 12 },
  choices: { gap: space.cardGap, marginHorizontal: space.gutter },
  barRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  barButton: { flex: 1 },
});
