import type { Metrics } from 'react-native-safe-area-context';

/**
 * The page's safe area, read before the first render. Without it the safe-area provider draws
 * nothing in its first frame and measures in an effect, so the whole first screen rendered one
 * frame and a second full render late. The provider still measures afterwards; with the same
 * values it does not render again.
 */
export function initialSafeAreaMetrics(): Metrics | null {
  if (typeof document === 'undefined' || !document.body) return null;
  const probe = document.createElement('div');
  const side = (name: string) => `env(safe-area-inset-${name})`;
  Object.assign(probe.style, {
    position: 'fixed',
    left: '0',
    top: '0',
    width: '0',
    height: '0',
    visibility: 'hidden',
    paddingTop: side('top'),
    paddingBottom: side('bottom'),
    paddingLeft: side('left'),
    paddingRight: side('right'),
  });
  document.body.appendChild(probe);
  try {
    const style = window.getComputedStyle(probe);
    const inset = (value: string) => Number.parseInt(value, 10) || 0;
    return {
      insets: {
        top: inset(style.paddingTop),
        bottom: inset(style.paddingBottom),
        left: inset(style.paddingLeft),
        right: inset(style.paddingRight),
      },
      // The same frame the provider measures, so its own first reading changes nothing.
      frame: {
        x: 0,
        y: 0,
        width: document.documentElement.offsetWidth,
        height: document.documentElement.offsetHeight,
      },
    };
  } catch {
    // The provider measures on its own, one frame later.
    return null;
  } finally {
    probe.remove();
  }
}
