// @ts-check
// Firefox ESR over WebDriver BiDi, under Xvfb with WebGL on the CPU.
import { openFirefox } from './harness.mjs';
import { smokeTests } from './smoke.mjs';

smokeTests('Firefox', openFirefox, 'android');
