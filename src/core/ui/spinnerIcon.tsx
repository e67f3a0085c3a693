import { Spinner } from './Spinner';

/**
 * An icon slot that spins, for Paper's buttons while they wait: their own `loading` indicator
 * animates from JavaScript in a browser.
 */
export function spinnerIcon({ size, color }: { size: number; color?: string }) {
  return <Spinner size={size} color={color} />;
}
