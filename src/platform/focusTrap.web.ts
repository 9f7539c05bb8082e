import { useCallback, useRef } from 'react';

import type { FocusTrapRef } from './focusTrap';

export type { FocusTrapRef } from './focusTrap';

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** The dialogs holding the focus, the one opened last on top: only that one acts. */
const holders: HTMLElement[] = [];

const isTop = (box: HTMLElement) => holders[holders.length - 1] === box;

function focusables(box: HTMLElement): HTMLElement[] {
  return Array.from(box.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (element) => element.getAttribute('aria-disabled') !== 'true' && element.getClientRects().length > 0,
  );
}

/**
 * Holds the focus inside `box` until the returned function lets go: Tab and Shift+Tab go round its own
 * controls, and a focus that lands behind it (a click, a screen reader) comes back to it. Focus goes to the
 * box itself first, so a reader starts at the dialog's title; it returns to where it was after.
 */
function holdFocus(box: HTMLElement): () => void {
  const before = document.activeElement instanceof HTMLElement ? document.activeElement : undefined;
  holders.push(box);
  if (!box.hasAttribute('tabindex')) box.setAttribute('tabindex', '-1');
  box.focus({ preventScroll: true });

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Tab' || !isTop(box)) return;
    const controls = focusables(box);
    event.preventDefault();
    if (controls.length === 0) {
      box.focus({ preventScroll: true });
      return;
    }
    const at = controls.indexOf(document.activeElement as HTMLElement);
    const next = event.shiftKey ? (at <= 0 ? controls.length - 1 : at - 1) : at === controls.length - 1 ? 0 : at + 1;
    controls[next].focus();
  };
  const onFocusIn = (event: FocusEvent) => {
    if (isTop(box) && event.target instanceof Node && !box.contains(event.target)) box.focus({ preventScroll: true });
  };
  document.addEventListener('keydown', onKeyDown, true);
  document.addEventListener('focusin', onFocusIn, true);
  return () => {
    document.removeEventListener('keydown', onKeyDown, true);
    document.removeEventListener('focusin', onFocusIn, true);
    holders.splice(holders.indexOf(box), 1);
    if (holders.length === 0 && before?.isConnected) before.focus({ preventScroll: true });
  };
}

/** The web: a ref for a dialog's outermost view, which holds the keyboard's focus inside it while it is drawn. */
export function useFocusTrap(): FocusTrapRef | undefined {
  const release = useRef<(() => void) | undefined>(undefined);
  return useCallback((view: unknown) => {
    release.current?.();
    release.current = undefined;
    // On the web a view's ref is its element.
    if (view instanceof HTMLElement) release.current = holdFocus(view);
  }, []);
}
