import { useEffect } from 'react';

import { holdModalFocus } from './modalFocus';
import type { Announce, CoveredByModal, UseModalLayer } from './types';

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
