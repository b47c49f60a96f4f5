/*
 * Renders the orders screen, which takes no props from the route.
 */
import { OrdersScreen } from '@/orders/ordersScreen';

export default function OrdersRoute() {
  return <OrdersScreen />;
}
