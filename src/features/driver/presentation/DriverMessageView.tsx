import { MessageView } from '@/core/ui/MessageView';
import { useStrings } from '@/core/ui/hooks';
import { DriverRepository } from '@/features/driver/data/driverRepository';

export interface DriverMessageViewProps {
  /** A Material Community Icons name; every caller passes the cloud-off one. */
  icon: string;
  title: string;
  /** The failure that made the load fail: the server's message is preferred to the fallback. */
  error: unknown;
  onRetry: () => void;
  testID?: string;
}

/** The failed-load view of the driver screens: the server's message and one "Try again" button. */
export function DriverMessageView({ icon, title, error, onRetry, testID }: DriverMessageViewProps) {
  const strings = useStrings();
  return (
    <MessageView
      size="compact"
      icon={icon}
      title={title}
      message={DriverRepository.errorMessage(error, strings.t('connection_error'))}
      onRetry={onRetry}
      testID={testID}
    />
  );
}
