import { useQuery } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { orderRoute } from './navigation';
import { CARD_ASPECT, OrderCard } from './orderCard';
import { ordersQuery } from './ordersQuery';
import { colors, radius, space } from '@/theme/tokens';
import { EmptyState } from '@/ui/emptyState';
import { Package } from '@/ui/lineIcons';
import { ScreenHead } from '@/ui/screenHead';
import { ErrorView } from '@/ui/screenStates';
import { Skeleton } from '@/ui/skeleton';

const BOTTOM_CLEARANCE = 28;

/** The buyer's orders as photo cards, newest as the service sends them, each opening its tracking. */
export function OrdersScreen() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const orders = useQuery(ordersQuery);

  const body = () => {
    if (orders.isPending) {
      return (
        <View style={styles.list}>
          <Skeleton style={styles.cardShape} />
          <Skeleton style={styles.cardShape} />
        </View>
      );
    }
    if (orders.isError) {
      return <ErrorView error={orders.error} onRetry={() => void orders.refetch()} />;
    }
    if (orders.data.length === 0) {
      return (
        <EmptyState
          Icon={Package}
          title="No orders yet"
          body="When you reserve a pet they appear here — where they have got to, who is carrying them, and anything still to pay at the door."
          actionLabel="Browse pets"
          onAction={() => router.replace('/(tabs)/browse')}
        />
      );
    }
    return (
      <ScrollView
        showsVerticalScrollIndicator={false}
        contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + BOTTOM_CLEARANCE }]}
        refreshControl={
          <RefreshControl
            refreshing={orders.isFetching}
            onRefresh={() => void orders.refetch()}
            tintColor={colors.signal}
            colors={[colors.signal]}
            progressBackgroundColor={colors.surface}
          />
        }
      >
        {orders.data.map((order, index) => (
          <OrderCard
            key={String(order.id)}
            order={order}
            index={index}
            onOpen={(orderNumber) => router.push(orderRoute(orderNumber))}
          />
        ))}
      </ScrollView>
    );
  };

  return (
    <View style={styles.page}>
      <StatusBar style="light" />
      <ScreenHead title="My orders" eyebrow="Your account" onBack={() => router.back()} />
      {body()}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.void },
  list: { paddingHorizontal: space.gutter, gap: space.cardGap },
  cardShape: { width: '100%', aspectRatio: CARD_ASPECT, borderRadius: radius.petCard },
});
