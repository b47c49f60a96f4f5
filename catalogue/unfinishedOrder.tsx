import { useQuery } from '@tanstack/react-query';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ordersQuery } from '@/orders/ordersQuery';
import { useAuth } from '@/state/auth';
import { borders, colors, radius, space, type } from '@/theme/tokens';
import { PressBox } from '@/ui/animate';
import { ChevronRight, Clock } from '@/ui/lineIcons';

import { unfinishedOrder } from './homeRules';

/** The banner looks again sooner than other screens, so an order paid elsewhere leaves it soon. */
const BANNER_FRESH_MS = 30_000;
const TOP_CLEARANCE = 10;
const TITLE_SIZE = 13.5;

type Props = { onOpen: (orderNumber: string) => void };

/** For a signed-in buyer, the newest order placed and not yet paid for, opening its tracking. */
export function UnfinishedOrder({ onOpen }: Props) {
  const insets = useSafeAreaInsets();
  const signedIn = useAuth((state) => state.status === 'signed_in');
  const orders = useQuery({ ...ordersQuery, enabled: signedIn, staleTime: BANNER_FRESH_MS });
  const order = signedIn ? unfinishedOrder(orders.data) : null;
  if (!order) return null;

  return (
    <PressBox
      onPress={() => onOpen(order.order_number)}
      accessibilityLabel={`Order ${order.order_number} for ${order.pet_name} is waiting to be paid. Open it`}
      style={[styles.banner, { marginTop: insets.top + TOP_CLEARANCE }]}
    >
      <View style={styles.row}>
        <Clock size={18} strokeWidth={1.8} color={colors.gold} />
        <View style={styles.texts}>
          <Text numberOfLines={1} style={[type.bodyStrong, styles.title]}>
            Finish paying for {order.pet_name}
          </Text>
          <Text numberOfLines={1} style={[type.secondary, styles.muted]}>
            Order {order.order_number} — not paid yet
          </Text>
        </View>
        <ChevronRight size={18} strokeWidth={1.8} color={colors.muted} />
      </View>
    </PressBox>
  );
}

const styles = StyleSheet.create({
  banner: {
    marginHorizontal: space.gutter,
    backgroundColor: colors.surface,
    borderRadius: radius.card,
    borderLeftWidth: borders.selected,
    borderLeftColor: colors.gold,
    overflow: 'hidden',
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  texts: { flex: 1, gap: 2 },
  title: { fontSize: TITLE_SIZE, color: colors.ivory },
  muted: { color: colors.muted },
});
