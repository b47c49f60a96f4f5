import { PlaceholderScreen } from '@/ui/placeholderScreen';

export default function CertificateScreen() {
  return <PlaceholderScreen name="Certificate" />;
}
