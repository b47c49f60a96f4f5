import { useQuery } from '@tanstack/react-query';
import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { ordersQuery } from './ordersQuery';
import type { Order } from '@/service/orders';
import { colors } from '@/theme/tokens';
import { EmptyState } from '@/ui/emptyState';
import type { LineIcon } from '@/ui/lineIcons';
import { ScreenHead } from '@/ui/screenHead';
import { ErrorView } from '@/ui/screenStates';
import { goBackOr, leaveForTab } from '@/ui/navigation';

export type Refresh = { refreshing: boolean; onRefresh: () => void };

type Props = {
  title: string;
  /** Drawn until the first answer. */
  loading: ReactNode;
  empty: { Icon: LineIcon; title: string; body: string };
  children: (orders: Order[], refresh: Refresh) => ReactNode;
};

/**
 * A page of the account over the buyer's orders: the head, then loading, the failure, no orders
 * (whose "Browse pets" takes the page's place) or the page's own list, in that order.
 */
export function OrdersPage({ title, loading, empty, children }: Props) {
  const orders = useQuery(ordersQuery);

  const body = () => {
    if (orders.isPending) return loading;
    if (orders.isError) {
      return <ErrorView error={orders.error} onRetry={() => orders.refetch()} />;
    }
    if (orders.data.length === 0) {
      return (
        <EmptyState
          {...empty}
          actionLabel="Browse pets"
          onAction={() => leaveForTab('/(tabs)/browse')}
        />
      );
    }
    return children(orders.data, {
      refreshing: orders.isFetching,
      onRefresh: () => void orders.refetch(),
    });
  };

  return (
    <View style={styles.page}>
      <StatusBar style="light" />
      <ScreenHead title={title} eyebrow="Your account" onBack={() => goBackOr('/(tabs)')} />
      {body()}
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: colors.void } });
