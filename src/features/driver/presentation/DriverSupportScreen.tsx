import { SupportScreen } from '@/features/account/presentation/SupportScreen';

/** The driver's complaints and support requests. */
export function DriverSupportScreen() {
  return <SupportScreen preset="driver" />;
}
