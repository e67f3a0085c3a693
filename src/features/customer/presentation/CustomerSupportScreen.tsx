import { SupportScreen } from '@/features/account/presentation/SupportScreen';

/** The customer's complaints and support requests. */
export function CustomerSupportScreen() {
  return <SupportScreen preset="customer" />;
}
