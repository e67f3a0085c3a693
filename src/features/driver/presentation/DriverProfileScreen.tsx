import { ProfileScreen } from '@/features/account/presentation/ProfileScreen';

/** The driver's name and mobile number. */
export function DriverProfileScreen() {
  return <ProfileScreen preset="driver" />;
}
