import { registerRootComponent } from 'expo';
import { createElement, startTransition, useEffect, useState } from 'react';

import { MyApp } from '../MyApp';
import { defaultServices } from '../platform/defaultServices';
import { systemChrome } from '../platform/system';
import { Device } from '../utils/deviceUtil';

/**
 * The app's start. The root registers at once (the toolkit needs it before anything else), but
 * shows the app only when the orientation request has settled, so the first frame is portrait.
 */
export function main(): void {
  const orientationSettled = systemChrome.lockPortraitUp().then(
    () => undefined,
    () => undefined,
  );
  if (Device.isAndroid) systemChrome.setStatusBarTransparent();

  function Root() {
    const [ready, setReady] = useState(false);
    useEffect(() => {
      // Whatever the orientation request ended with, the app is shown. Drawn as a transition,
      // the first render yields to the browser every few milliseconds: the map made ahead of
      // it in the browser goes on loading its tiles meanwhile.
      const show = () => startTransition(() => setReady(true));
      orientationSettled.then(show, show);
    }, []);
    return ready ? createElement(MyApp, { services: defaultServices }) : null;
  }

  registerRootComponent(Root);
}
