import { PlaceholderScreen } from '@/ui/placeholderScreen';

export default function PetDetailScreen() {
  return <PlaceholderScreen name="Pet Detail" />;
}
