import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { type Metrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { ConsentGate } from './consent/ConsentGate';
import { MapPage } from './mapPage/MapPage';
import { coveredByModal, useSwitchKeys } from './platform/accessibility';
import { GestureRoot } from './platform/drawer/GestureRoot';
import { type Services, ServicesContext } from './platform/services';
import { DialogHost } from './shell/DialogHost';
import { dialogStore } from './shell/dialogs';
import { ErrorBoundary } from './shell/ErrorBoundary';
import { useStore } from './shell/store';
import { ToastLayer } from './shell/ToastLayer';
import { UpdateNotice } from './shell/updateNotice';
import { UpdateNoticeLayer } from './shell/UpdateNoticeLayer';

export const APP_TITLE = 'Tivoran';

interface AppProps {
  services: Services;
  /** The window's frame and insets at start, where the system knows them before any layout. */
  windowMetrics?: Metrics | null;
}

/** The root, under an error boundary: a failure while drawing shows our screen, not a blank one. */
export function MyApp({ services, windowMetrics = null }: AppProps) {
  return (
    <ErrorBoundary>
      <AppTree services={services} windowMetrics={windowMetrics} />
    </ErrorBoundary>
  );
}

/**
 * The page frame holding the map page, the dialog layer over it and the toast layer over
 * everything, so a toast also shows above an open dialog. Status-bar content is light.
 */
function AppTree({ services, windowMetrics }: Required<AppProps>) {
  const dialogs = useStore(dialogStore);
  const [updates] = useState(() => new UpdateNotice(services.appUpdates, dialogStore));
  useEffect(() => updates.start(), [updates]);
  useSwitchKeys();
  return (
    <ServicesContext.Provider value={services}>
      <GestureRoot style={styles.fill}>
        <SafeAreaProvider initialMetrics={windowMetrics}>
          <StatusBar style="light" />
          {/* The page is the document's main content; while a dialog is open, screen readers keep to it. */}
          <View style={styles.fill} role="main" {...coveredByModal(dialogs.length > 0)}>
            <ConsentGate>
              <MapPage />
              {/* Over the map page only: never over the consent, a dialog or an edit. */}
              <UpdateNoticeLayer notice={updates} />
            </ConsentGate>
          </View>
          <DialogHost />
          <ToastLayer />
        </SafeAreaProvider>
      </GestureRoot>
    </ServicesContext.Provider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
