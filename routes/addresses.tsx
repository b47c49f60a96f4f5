import { PlaceholderScreen } from '@/ui/placeholderScreen';

export default function AddressesScreen() {
  return <PlaceholderScreen name="Addresses" />;
}
