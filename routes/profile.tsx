/*
 * Renders the profile screen, which takes no props from the route.
 */
import { ProfileScreen } from '@/account/profileScreen';

export default function ProfileRoute() {
  return <ProfileScreen />;
}
