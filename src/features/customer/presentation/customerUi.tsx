import { MessageView } from '@/core/ui/MessageView';

export { currencyFrom, money } from '@/core/format/money';
export { localizedValue } from '@/core/format/localizedValue';
export { statusLabel, statusValues, type StatusValue } from '@/core/format/status';

export interface CustomerMessageViewProps {
  /** A Material Community Icons name. */
  icon: string;
  title: string;
  message: string;
  onRetry: () => void;
  testID?: string;
}

/** The empty or failed state of a customer screen; its one button always reads "Try again". */
export function CustomerMessageView({ icon, title, message, onRetry, testID }: CustomerMessageViewProps) {
  return <MessageView icon={icon} title={title} message={message} onRetry={onRetry} testID={testID} />;
}
