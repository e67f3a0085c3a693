import { ProfileScreen } from '@/features/account/presentation/ProfileScreen';

/** The customer's name and mobile number. */
export function CustomerProfileScreen() {
  return <ProfileScreen preset="customer" />;
}
