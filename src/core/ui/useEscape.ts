import { useEffect, useRef } from 'react';
import { Platform } from 'react-native';

const FOCUSABLE =
  'input, textarea, button, [role="button"], [role="menuitem"], [role="radio"], [tabindex="0"]';

/** Whether the element is still in the page and drawn (a closed menu's item is neither). */
function shownElement(element: HTMLElement | null): element is HTMLElement {
  if (!element || !element.isConnected || element.getClientRects().length === 0) return false;
  // A layer fading out is still laid out, yet an invisible control must not take the focus.
  return (
    typeof element.checkVisibility !== 'function' ||
    element.checkVisibility({ opacityProperty: true, visibilityProperty: true })
  );
}

/**
 * Moves the focus (web only) to the first drawn element named by `testIDs`; a plain container
 * (a list, a card) takes it itself. False when none of them is shown.
 */
export function focusByTestID(testIDs: readonly string[]): boolean {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return false;
  for (const testID of testIDs) {
    const found = Array.from(
      document.querySelectorAll<HTMLElement>(`[data-testid="${CSS.escape(testID)}"]`),
    ).find(shownElement);
    if (!found) continue;
    if (!found.matches(FOCUSABLE)) found.setAttribute('tabindex', '-1');
    found.focus();
    return true;
  }
  return false;
}

/**
 * Before the element `leaving` goes away (a deleted record's card): the focus inside it, or on
 * nothing, moves to the first shown of `testIDs`; a focus the user put elsewhere stays.
 */
export function moveFocusFrom(leaving: string, testIDs: readonly string[]): void {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return;
  const focused = document.activeElement;
  const inside = Array.from(
    document.querySelectorAll<HTMLElement>(`[data-testid="${CSS.escape(leaving)}"]`),
  ).some((element) => element.contains(focused));
  if (inside || !focused || focused === document.body) focusByTestID(testIDs);
}

/**
 * While `active` on the web: Escape calls `onEscape`, the focus moves into the element with
 * `focusTestID` (the dialog, menu or sheet that opened) and goes back to where it was once it closes,
 * or, when that element is gone (a menu item that opened a dialog), to the first of `returnFocusTo`
 * still shown. Phones close these with their own back gesture and move a screen reader's focus themselves.
 */
// The innermost open layer (a drop-down in a dialog) closes first, one per key press.
const openLayers: (() => void)[] = [];

export function useEscape(
  active: boolean,
  onEscape: () => void,
  focusTestID?: string,
  returnFocusTo?: readonly string[],
): void {
  const latest = useRef(onEscape);
  const fallback = useRef(returnFocusTo);
  useEffect(() => {
    latest.current = onEscape;
    fallback.current = returnFocusTo;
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
      const first = frame.querySelector<HTMLElement>(FOCUSABLE);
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
      if (shownElement(before) && before !== document.body) before.focus();
      else if (fallback.current) focusByTestID(fallback.current);
    };
  }, [active, focusTestID]);
}
