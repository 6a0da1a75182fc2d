import { inertOthers } from 'aria-hidden';
import { createFocusTrap } from 'focus-trap';

/**
 * The layer traps Tab and Shift+Tab (focus-trap) and makes the rest of the page inert, so
 * neither keys, pointers nor a screen reader reach it. Live regions stay outside the inert part,
 * so a toast shown over a dialog is still announced. Focus moves without scrolling anything.
 */
export function holdModalFocus(layer: HTMLElement): () => void {
  if (!layer.hasAttribute('tabindex')) layer.tabIndex = -1;
  // A layer that another one covered for a while (a prompt over a dialog) takes the focus back
  // to where it was in it, not to its start.
  let lastFocused: HTMLElement | null = null;
  const remember = (event: FocusEvent) => {
    if (event.target instanceof HTMLElement) lastFocused = event.target;
  };
  layer.addEventListener('focusin', remember);
  const trap = createFocusTrap(layer, {
    // A control that is disabled for the moment (a busy save button) cannot take it: the layer does.
    initialFocus: () =>
      lastFocused?.isConnected && !lastFocused.matches(':disabled') ? lastFocused : layer,
    fallbackFocus: layer,
    escapeDeactivates: false,
    clickOutsideDeactivates: false,
    // Outside the layer only inert content and pointer-transparent live regions remain.
    allowOutsideClick: true,
    preventScroll: true,
  });
  // The trap first, so that it notes the focused control (to return to) before it turns inert.
  trap.activate();
  const liveRegions = Array.from(document.querySelectorAll('[aria-live]'));
  const undoInert = inertOthers([layer, ...liveRegions]);
  return () => {
    // The page comes back before the focus does: an inert control cannot take it.
    layer.removeEventListener('focusin', remember);
    undoInert();
    trap.deactivate();
  };
}
