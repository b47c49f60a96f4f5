import { PlaceholderScreen } from '@/ui/placeholderScreen';

export default function CartScreen() {
  return <PlaceholderScreen name="Cart" />;
}
