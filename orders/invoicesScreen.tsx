/*
 * Lists the buyer's orders as rows that lead to each order's invoice page. OrdersPage owns the
 * query and decides which state is drawn; this screen hands it a skeleton, the wording for no
 * orders and a function that draws the rows. That function runs only with at least one order, and
 * it leaves unused the refresh controls OrdersPage passes as a second argument.
 */
import { useRouter } from 'expo-router';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { invoiceRowSubtitle, isInvoiced } from './invoiceRules';
import { invoiceRoute } from './navigation';
import { OrdersPage } from './ordersPage';
import { colors, radius, space } from '@/theme/tokens';
import { ReceiptText } from '@/ui/lineIcons';
import { formatPaise } from '@/ui/money';
import { Row, RowBlock, SectionLabel } from '@/ui/rowKit';
import { Skeleton } from '@/ui/skeleton';

/**
 * Added to the bottom inset: with an inset of 34 the list ends 62 above the screen's edge.
 */
const BOTTOM_CLEARANCE = 28;

/**
 * OrdersPage spreads this into its EmptyState, so the keys must stay Icon, title and body.
 */
const EMPTY = {
  Icon: ReceiptText,
  title: 'Nothing billed yet',
  body: 'An invoice is a record of money received, so one appears here as soon as you have reserved a pet and the payment has reached us.',
};

/** One invoice entry per order, unpaid orders too; an entry opens that order's invoice. */
export function InvoicesScreen() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const loading = (
    <View style={styles.loading}>
      <Skeleton style={styles.rowShape} />
      <Skeleton style={styles.rowShape} />
    </View>
  );

  // isInvoiced changes only the icon's colour; a row can be pressed either way. Rows are keyed by
  // id but routed by order number.
  return (
    <OrdersPage title="Invoices and receipts" loading={loading} empty={EMPTY}>
      {(orders) => (
        <ScrollView contentContainerStyle={{ paddingBottom: insets.bottom + BOTTOM_CLEARANCE }}>
          <SectionLabel>One invoice per order</SectionLabel>
          <RowBlock>
            {orders.map((order, index) => (
              <Row
                key={String(order.id)}
                first={index === 0}
                Icon={ReceiptText}
                iconColor={isInvoiced(order) ? colors.signal : colors.muted}
                title={order.pet_name}
                subtitle={invoiceRowSubtitle(order)}
                value={formatPaise(order.total_paise)}
                valueColor={colors.gold}
                onPress={() => router.push(invoiceRoute(order.order_number))}
              />
            ))}
          </RowBlock>
        </ScrollView>
      )}
    </OrdersPage>
  );
}

const styles = StyleSheet.create({
  loading: { paddingHorizontal: space.gutter, gap: space.cardGap },
  rowShape: { height: 84, borderRadius: radius.card },
});
