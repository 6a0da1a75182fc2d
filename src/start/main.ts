import { registerRootComponent } from 'expo';
import { createElement, startTransition, useEffect, useState } from 'react';
import type { Metrics } from 'react-native-safe-area-context';

import { MyApp } from '../MyApp';
import { defaultServices } from '../platform/defaultServices';
import { systemChrome } from '../platform/system';

/**
 * The app itself, the start's last step (./index.ts). The root registers at once (the toolkit needs it before anything else), but
 * shows the app only when the orientation request has settled, so the first frame is portrait.
 */
export function main(): void {
  const orientationSettled = systemChrome.lockPortraitUp().then(
    () => undefined,
    () => undefined,
  );
  systemChrome.setUpStatusBar();

  function Root() {
    // Set when the app is to be shown, with the window's metrics as the system has them then.
    const [start, setStart] = useState<{ windowMetrics: Metrics | null } | null>(null);
    useEffect(() => {
      // Whatever the orientation request ended with, the app is shown. Drawn as a transition,
      // the first render yields to the browser every few milliseconds: the map made ahead of
      // it in the browser goes on loading its tiles meanwhile.
      const show = () => {
        const windowMetrics = systemChrome.windowMetrics();
        startTransition(() => setStart({ windowMetrics }));
      };
      orientationSettled.then(show, show);
    }, []);
    return start ? createElement(MyApp, { services: defaultServices, ...start }) : null;
  }

  registerRootComponent(Root);
}
