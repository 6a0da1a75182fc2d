// @ts-check
// WebKit, the engine of every browser on an iPhone: WebKitGTK's MiniBrowser under Xvfb.
import { openWebKit } from './harness.mjs';
import { smokeTests } from './smoke.mjs';

smokeTests('WebKit', openWebKit, 'ios');
