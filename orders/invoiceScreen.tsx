/*
 * Fetches one order's invoice from the service and draws it as a read-only card. A single query
 * drives the screen: its state picks skeletons, the not-issued notice, the error view or the card.
 * A 409 means that no invoice exists yet, so it is separated from the other failures both when
 * deciding on a retry and when choosing what to draw. Amounts stay in paise until they are
 * formatted for display, and nothing is added up here.
 */
import { useQuery } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { invoiceLineDetail, isNotIssued, retryInvoice } from './invoiceRules';
import { orderRoute } from './navigation';
import { dayMonth } from './vocabulary';
import { fetchInvoice, orderKeys, type Invoice } from '@/service/orders';
import { display } from '@/theme/fonts';
import { borders, colors, MAX_DISPLAY_SCALE, radius, space, type } from '@/theme/tokens';
import { Rise } from '@/ui/animate';
import { EmptyState } from '@/ui/emptyState';
import { ReceiptText } from '@/ui/lineIcons';
import { formatPaise } from '@/ui/money';
import { SectionLabel } from '@/ui/rowKit';
import { ScreenHead } from '@/ui/screenHead';
import { ErrorView } from '@/ui/screenStates';
import { Skeleton } from '@/ui/skeleton';
import { SplitMeter } from '@/ui/splitMeter';
import { goBackOr } from '@/ui/navigation';

/**
 * Fixed text printed beside the GSTIN, which comes from the invoice itself, so the two have to
 * belong to the same seller.
 */
const SELLER_NAME = 'Quillmere Dozo';
/**
 * The heading and the item rows share this width, which keeps the columns in line. With the amount
 * column and two gaps of 8, a row reserves 40 + 100 + 16 = 156 and leaves the rest to the item
 * text.
 */
const QTY_WIDTH = 40;
const AMOUNT_WIDTH = 100;
/**
 * Added to the bottom safe-area inset, so an inset of 34 leaves 62 below the card.
 */
const BOTTOM_CLEARANCE = 28;

/**
 * Takes the place of the error view for a 409, since waiting for a payment is nothing the buyer
 * can mend by retrying. The button opens the order by its number, so it does not depend on which
 * screen led here.
 */
function NotIssuedYet({ orderNumber }: { orderNumber: string }) {
  const router = useRouter();
  return (
    <EmptyState
      Icon={ReceiptText}
      title="Invoice is issued once payment is received"
      body="Nothing has been billed for this order yet, so there is no invoice number to show. It appears here as soon as your payment reaches us."
      actionLabel="Back to the order"
      onAction={() => router.push(orderRoute(orderNumber))}
    />
  );
}

/**
 * The value arrives as finished text, which lets "Exempt" stand in the same column as formatted
 * amounts. Its font scaling is capped, while the label follows the reader's setting in full.
 */
function TotalRow({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.totalRow}>
      <Text style={[type.secondary, styles.muted]}>{label}</Text>
      <Text maxFontSizeMultiplier={MAX_DISPLAY_SCALE} style={[type.priceInline, styles.ivory]}>
        {value}
      </Text>
    </View>
  );
}

/**
 * With `end`, the box and the text are both aligned right: alignItems alone places the text box,
 * and a value that wraps would still have its lines starting from the left.
 */
function Labelled({ label, value, end }: { label: string; value: string; end?: boolean }) {
  return (
    <View style={[styles.labelled, end && styles.end]}>
      <Text style={[type.fieldLabel, styles.muted]}>{label}</Text>
      <Text style={[type.label, styles.ivory, end && styles.endText]}>{value}</Text>
    </View>
  );
}

/**
 * The totals are shown as received, so a difference between the lines and the subtotal would be
 * visible, not corrected. The 18% is part of a fixed label and is not worked out from gst_paise.
 * Lines are keyed by position, which suits rows that hold no state of their own. A date that
 * dayMonth cannot give becomes an empty value, and the meter counts as full only at a balance of
 * exactly 0 paise.
 */
function InvoiceCard({ invoice }: { invoice: Invoice }) {
  return (
    <Rise index={0} style={styles.card}>
      <View style={styles.pair}>
        <View style={styles.labelled}>
          <Text maxFontSizeMultiplier={MAX_DISPLAY_SCALE} style={[display.card, styles.seller]}>
            {SELLER_NAME}
          </Text>
          <Text style={[type.reference, styles.muted]}>GSTIN {invoice.seller_gstin}</Text>
        </View>
        <Labelled label="Invoice no." value={invoice.invoice_number} end />
      </View>
      <View style={styles.rule} />
      <View style={styles.pair}>
        <Labelled label="Billed to" value={invoice.billed_to} />
        <Labelled label="Issued" value={dayMonth(invoice.issued_at) ?? ''} end />
      </View>
      <View style={[styles.tableRow, styles.tableHead]}>
        <Text style={[type.fieldLabel, styles.muted, styles.item]}>Item</Text>
        <Text style={[type.fieldLabel, styles.muted, styles.qty]}>Qty</Text>
        <Text style={[type.fieldLabel, styles.muted, styles.amount]}>Amount</Text>
      </View>
      {invoice.lines.map((line, index) => (
        <View key={index} style={[styles.tableRow, styles.line]}>
          <View style={styles.item}>
            <Text style={[type.label, styles.ivory]}>{line.label}</Text>
            <Text style={[type.meta, styles.muted]}>{invoiceLineDetail(line)}</Text>
          </View>
          <Text style={[type.priceInline, styles.ivory, styles.qty]}>{String(line.qty)}</Text>
          <Text
            maxFontSizeMultiplier={MAX_DISPLAY_SCALE}
            style={[type.priceInline, styles.ivory, styles.amount]}
          >
            {formatPaise(line.amount_paise)}
          </Text>
        </View>
      ))}
      <View style={styles.totals}>
        <TotalRow label="Subtotal" value={formatPaise(invoice.subtotal_paise)} />
        <TotalRow label="GST on delivery (18%)" value={formatPaise(invoice.gst_paise)} />
        <TotalRow label="GST on the animal" value="Exempt" />
        <View style={[styles.totalRow, styles.grandTotal]}>
          <Text style={[type.bodyStrong, styles.ivory]}>Total</Text>
          <Text maxFontSizeMultiplier={MAX_DISPLAY_SCALE} style={[type.priceLarge, styles.gold]}>
            {formatPaise(invoice.total_paise)}
          </Text>
        </View>
      </View>
      <View style={styles.received}>
        <SectionLabel style={styles.receivedLabel}>Received and outstanding</SectionLabel>
        <SplitMeter
          payNowPaise={invoice.paid_paise}
          onDeliveryPaise={invoice.balance_paise}
          full={invoice.balance_paise === 0}
        />
      </View>
      <Text style={[type.caption, styles.muted, styles.footnote]}>
        Computer-generated invoice — no signature is required. GST is charged on the delivery charge
        only; a live animal is exempt. Keep this for your records.
      </Text>
    </Rise>
  );
}

/** The tax invoice of one order as the service issued it; every figure is the service's. */
export function InvoiceScreen({ orderNumber }: { orderNumber: string }) {
  const insets = useSafeAreaInsets();
  // The number is in both the key and the request, so each order's invoice has its own cache
  // entry. An empty number sends no request and leaves the query pending. retryInvoice gives up at
  // once on a 409, so the notice appears without waiting for further tries.
  const invoice = useQuery({
    queryKey: orderKeys.invoice(orderNumber),
    queryFn: () => fetchInvoice(orderNumber),
    enabled: orderNumber !== '',
    retry: retryInvoice,
  });

  // Called as a plain function during render, so it must not use hooks: its early returns would
  // change their order.
  const body = () => {
    if (invoice.isPending) {
      return (
        <View style={styles.content}>
          <Skeleton style={styles.mastheadShape} />
          <Skeleton style={styles.tableShape} />
        </View>
      );
    }
    // Must come before the general error check, which would otherwise catch the 409 and offer a
    // retry.
    if (invoice.isError && isNotIssued(invoice.error)) {
      return <NotIssuedYet orderNumber={orderNumber} />;
    }
    // Reached once the retries are used up. Retrying after a failed first load makes the query
    // pending again, so the skeletons return.
    if (invoice.isError) {
      return <ErrorView error={invoice.error} onRetry={() => invoice.refetch()} />;
    }
    // Pending and failed are both ruled out above, which is what lets invoice.data be read without
    // a check.
    return (
      <ScrollView
        contentContainerStyle={[
          styles.content,
          { paddingBottom: insets.bottom + BOTTOM_CLEARANCE },
        ]}
      >
        <InvoiceCard invoice={invoice.data} />
      </ScrollView>
    );
  };

  // The head stays outside body(), so the way back is there while loading and after a failure too.
  return (
    <View style={styles.page}>
      <StatusBar style="light" />
      <ScreenHead title="Invoice" eyebrow="Tax invoice" onBack={() => goBackOr('/(tabs)')} />
      {body()}
    </View>
  );
}

/**
 * Colour styles such as muted and ivory come after the type styles in the arrays above, because
 * the later entry wins when both set a property.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.void },
  content: { paddingHorizontal: space.gutter, gap: space.cardGap },
  mastheadShape: { height: 90, borderRadius: radius.document },
  tableShape: { height: 260, borderRadius: radius.document },
  card: {
    backgroundColor: colors.surface,
    borderWidth: borders.hairline,
    borderColor: colors.line,
    borderRadius: radius.document,
    padding: 18,
  },
  pair: { flexDirection: 'row', justifyContent: 'space-between', gap: 16 },
  labelled: { flex: 1, gap: 4 },
  end: { alignItems: 'flex-end' },
  endText: { textAlign: 'right' },
  seller: { fontSize: 16, lineHeight: 20, color: colors.ivory },
  rule: { height: borders.hairline, backgroundColor: colors.line, marginVertical: 16 },
  tableRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  tableHead: {
    marginTop: 22,
    paddingBottom: 8,
    borderBottomWidth: borders.hairline,
    borderBottomColor: colors.line,
  },
  line: {
    paddingVertical: 12,
    borderBottomWidth: borders.hairline,
    borderBottomColor: colors.line,
  },
  item: { flex: 1, gap: 2 },
  qty: { width: QTY_WIDTH, textAlign: 'center' },
  amount: { width: AMOUNT_WIDTH, textAlign: 'right' },
  totals: { marginTop: 12, gap: 8 },
  totalRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'baseline' },
  grandTotal: {
    marginTop: 6,
    paddingTop: 12,
    borderTopWidth: borders.hairline,
    borderTopColor: colors.line,
  },
  received: { marginTop: 22 },
  receivedLabel: { paddingHorizontal: 0 },
  footnote: { marginTop: 20 },
  muted: { color: colors.muted },
  ivory: { color: colors.ivory },
  gold: { color: colors.gold },
});
