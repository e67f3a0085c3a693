import { useEffect, useRef } from 'react';
import { Platform } from 'react-native';

/**
 * While `active` on the web: Escape calls `onEscape`, the focus moves into the element with
 * `focusTestID` (the dialog, menu or sheet that opened) and goes back to where it was once it closes.
 * Phones close these with their own back gesture and move a screen reader's focus themselves.
 */
// The innermost open layer (a drop-down in a dialog) closes first, one per key press.
const openLayers: (() => void)[] = [];

export function useEscape(active: boolean, onEscape: () => void, focusTestID?: string): void {
  const latest = useRef(onEscape);
  useEffect(() => {
    latest.current = onEscape;
  });
  useEffect(() => {
    if (Platform.OS !== 'web' || !active || typeof document === 'undefined') return;
    const before = document.activeElement as HTMLElement | null;
    const layer = () => latest.current();
    openLayers.push(layer);
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || openLayers[openLayers.length - 1] !== layer) return;
      event.preventDefault();
      layer();
    };
    document.addEventListener('keydown', onKey);
    // The frame mounts its content a moment later (portals, the opening animation).
    const focusTimer = setTimeout(() => {
      if (!focusTestID) return;
      const frame = document.querySelector<HTMLElement>(`[data-testid="${focusTestID}"]`);
      if (!frame || frame.contains(document.activeElement)) return;
      const first = frame.querySelector<HTMLElement>(
        'input, textarea, button, [role="button"], [role="menuitem"], [role="radio"], [tabindex="0"]',
      );
      if (first) first.focus();
      else {
        frame.setAttribute('tabindex', '-1');
        frame.focus();
      }
    }, 50);
    return () => {
      clearTimeout(focusTimer);
      document.removeEventListener('keydown', onKey);
      openLayers.splice(openLayers.indexOf(layer), 1);
      if (before && before.isConnected) before.focus();
    };
  }, [active, focusTestID]);
}
