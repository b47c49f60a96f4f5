/*
 * Shows the buyer's orders as a scrolling list of photo cards with pull to refresh. OrdersPage
 * runs the shared orders query and calls this screen's function once there is at least one order,
 * passing the list and the refresh controls. Pressing a card returns its order number, which
 * orderRoute turns into the tracking route.
 */
import { useRouter } from 'expo-router';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { orderRoute } from './navigation';
import { CARD_ASPECT, OrderCard } from './orderCard';
import { OrdersPage } from './ordersPage';
import { colors, radius, space } from '@/theme/tokens';
import { Package } from '@/ui/lineIcons';
import { Skeleton } from '@/ui/skeleton';

const BOTTOM_CLEARANCE = 28;

const EMPTY = {
  Icon: Package,
  title: 'No orders yet',
  body: 'When you reserve a pet they appear here — where they have got to, who is carrying them, and anything still to pay at the door.',
};

/** The buyer's orders as photo cards, in the service's order, each opening its tracking. */
export function OrdersScreen() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  // Uses the list's own padding and gap, so the placeholders sit where the first two cards will.
  const loading = (
    <View style={styles.list}>
      <Skeleton style={styles.cardShape} />
      <Skeleton style={styles.cardShape} />
    </View>
  );

  // The refreshing flag is the query's isFetching, so the spinner shows for any fetch of the
  // orders while the list is up, not just for a pull.
  return (
    <OrdersPage title="My orders" loading={loading} empty={EMPTY}>
      {(orders, { refreshing, onRefresh }) => (
        <ScrollView
          showsVerticalScrollIndicator={false}
          contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + BOTTOM_CLEARANCE }]}
          refreshControl={
            <RefreshControl
              refreshing={refreshing}
              onRefresh={onRefresh}
              tintColor={colors.signal}
              colors={[colors.signal]}
              progressBackgroundColor={colors.surface}
            />
          }
        >
          {orders.map((order, index) => (
            <OrderCard
              key={String(order.id)}
              order={order}
              index={index}
              onOpen={(orderNumber) => router.push(orderRoute(orderNumber))}
            />
          ))}
        </ScrollView>
      )}
    </OrdersPage>
  );
}

/**
 * CARD_ASPECT comes from the card itself, which keeps skeleton and card the same height at any
 * width.
 */
const styles = StyleSheet.create({
  list: { paddingHorizontal: space.gutter, gap: space.cardGap },
  cardShape: { width: '100%', aspectRatio: CARD_ASPECT, borderRadius: radius.petCard },
});
