/** @jest-environment jsdom */
import { TextDecoder, TextEncoder } from 'node:util';

import { systemScreens } from './screens';

// As the browser build resolves it: the OS is the emulated phone's.
jest.mock('../os', () => jest.requireActual('../os/index.web'));

// jsdom lacks these, and the URL class the toolkit installs needs them.
beforeAll(() => Object.assign(globalThis, { TextEncoder, TextDecoder }));
afterEach(() => window.history.replaceState(null, '', '/'));

describe('systemScreens (browser)', () => {
  it.each([
    ['', 'android'],
    ['?os=android', 'android'],
    ['?os=ios', 'ios'],
    ['?os=other', 'ios'],
  ])('at %p are the emulated screens of %s', (search, look) => {
    window.history.replaceState(null, '', `/${search}`);
    expect(systemScreens.look).toBe(look);
  });
});
