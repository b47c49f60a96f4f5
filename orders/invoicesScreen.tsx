import { useQuery } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { invoiceRowSubtitle, isInvoiced } from './invoiceRules';
import { invoiceRoute } from './navigation';
import { ordersQuery } from './ordersQuery';
import { formatPaise } from '@/catalogue/pricing';
import { colors, radius, space } from '@/theme/tokens';
import { EmptyState } from '@/ui/emptyState';
import { Receipt } from '@/ui/lineIcons';
import { Row, RowBlock, SectionLabel } from '@/ui/rowKit';
import { ScreenHead } from '@/ui/screenHead';
import { ErrorView } from '@/ui/screenStates';
import { Skeleton } from '@/ui/skeleton';

const BOTTOM_CLEARANCE = 28;

/** One invoice entry per order, unpaid orders too; an entry opens that order's invoice. */
export function InvoicesScreen() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const orders = useQuery(ordersQuery);

  const body = () => {
    if (orders.isPending) {
      return (
        <View style={styles.loading}>
          <Skeleton style={styles.rowShape} />
          <Skeleton style={styles.rowShape} />
        </View>
      );
    }
    if (orders.isError) {
      return <ErrorView error={orders.error} onRetry={() => void orders.refetch()} />;
    }
    if (orders.data.length === 0) {
      return (
        <EmptyState
          Icon={Receipt}
          title="Nothing billed yet"
          body="An invoice is a record of money received, so one appears here as soon as you have reserved a pet and the payment has reached us."
          actionLabel="Browse pets"
          onAction={() => router.replace('/(tabs)/browse')}
        />
      );
    }
    return (
      <ScrollView contentContainerStyle={{ paddingBottom: insets.bottom + BOTTOM_CLEARANCE }}>
        <SectionLabel>One invoice per order</SectionLabel>
        <RowBlock>
          {orders.data.map((order, index) => (
            <Row
              key={String(order.id)}
              first={index === 0}
              Icon={Receipt}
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
    );
  };

  return (
    <View style={styles.page}>
      <StatusBar style="light" />
      <ScreenHead
        title="Invoices and receipts"
        eyebrow="Your account"
        onBack={() => router.back()}
      />
      {body()}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.void },
  loading: { paddingHorizontal: space.gutter, gap: space.cardGap },
  rowShape: { height: 84, borderRadius: radius.card },
});
