import { createContext, type ReactNode, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { PRIVACY_TERMS_VERSION } from '../config/privacyTerms';
import { prefetchMapLibrary } from '../platform/map/preload';
import { useServices } from '../platform/services';
import { useStore } from '../shell/store';
import { ConsentDialog, DeclinedScreen } from './ConsentDialog';
import { ConsentState } from './consentState';

/** The consent in force, for the About panel's privacy settings; null outside a gate. */
export const ConsentContext = createContext<ConsentState | null>(null);

/**
 * Shows its children (the map page) only once the privacy terms are agreed to; until then the
 * consent dialog, or the screen that says why the map cannot start. A withdrawal removes the
 * children again, which releases the page's location service and map view.
 */
export function ConsentGate({ children }: { children: ReactNode }) {
  const services = useServices();
  const [consent] = useState(() => new ConsentState(services, PRIVACY_TERMS_VERSION));
  const { phase } = useStore(consent.store);
  useEffect(() => consent.start(), [consent]);
  // The dialog needs nothing of the map, so nothing of it came before: once the dialog is up, the
  // browser fetches the map library's bundle (without running it), ready for an agreement.
  useEffect(() => {
    if (phase === 'asking') prefetchMapLibrary();
  }, [phase]);

  let content: ReactNode;
  switch (phase) {
    case 'agreed':
      content = children;
      break;
    case 'asking':
      content = <ConsentDialog consent={consent} />;
      break;
    case 'declined':
      content = <DeclinedScreen consent={consent} />;
      break;
    default:
      // A moment while the store answers; the splash is usually still up.
      content = <View testID="consent-reading" style={styles.fill} />;
  }
  return <ConsentContext.Provider value={consent}>{content}</ConsentContext.Provider>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
