import { useEffect } from 'react';

import { holdModalFocus } from './modalFocus';
import type { Announce, CoveredByModal, UseModalLayer, UseSwitchKeys } from './types';

export const useModalLayer: UseModalLayer = (ref) => {
  useEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    return node ? holdModalFocus(node) : undefined;
  }, [ref]);
};

// The modal layer makes the rest of the page inert itself.
export const coveredByModal: CoveredByModal = () => ({});

// The toast layer is an aria-live region in the browser.
export const announce: Announce = () => undefined;

/**
 * The toolkit presses a focused control on Enter, and on Space only when it is a button; a switch
 * is pressed with Space as well, as every switch on the web is.
 */
export const useSwitchKeys: UseSwitchKeys = () => {
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      const target = event.target;
      if (event.key !== ' ' || !(target instanceof HTMLElement)) return;
      if (target.getAttribute('role') !== 'switch') return;
      event.preventDefault();
      if (target.getAttribute('aria-disabled') !== 'true') target.click();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, []);
};
