import { useEffect } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';

import type { Announce, CoveredByModal, UseModalLayer, UseSwitchKeys } from './types';

/**
 * The layer itself carries `accessibilityViewIsModal` (iOS) and the views it covers carry
 * `coveredByModal` (Android), so the screen reader keeps to it; this moves its focus there.
 */
export const useModalLayer: UseModalLayer = (ref) => {
  useEffect(() => {
    const node = ref.current;
    if (node) AccessibilityInfo.sendAccessibilityEvent(node, 'focus');
  }, [ref]);
};

export const coveredByModal: CoveredByModal = (covered) => ({
  importantForAccessibility: covered ? 'no-hide-descendants' : 'auto',
  accessibilityElementsHidden: covered,
});

/** iOS has no live regions; Android's toast layer is one (`accessibilityLiveRegion`). */
export const announce: Announce = (message) => {
  if (Platform.OS === 'ios') {
    AccessibilityInfo.announceForAccessibilityWithOptions(message, { queue: true });
  }
};

// Switches are worked by the screen reader's own activation on the phone.
export const useSwitchKeys: UseSwitchKeys = () => undefined;
