/** @jest-environment jsdom */
import { flushPromises } from '@testing/fakes';

import { startApp } from './startApp.web';

// The browser's bundle loader: Metro's own runtime, which the test's require stands in for.
jest.mock('expo/src/async-require/setup', () => ({}));
jest.mock('expo/src/async-require', () => ({}));

// The app's chunk, as the bundle loader answers it: asked for when the loader is called.
const steps: string[] = [];
let chunkFails = false;
function loadApp(): Promise<typeof import('./main')> {
  steps.push('asked');
  if (chunkFails) return Promise.reject(new Error('Loading module main failed'));
  return Promise.resolve({ main: () => void steps.push('main') });
}

/** A promise the test settles by hand. */
function later() {
  let settle = () => {};
  const promise = new Promise<void>((resolve) => (settle = resolve));
  return { promise, settle: () => settle() };
}

/** The start as the entry makes it, with the map made by hand. */
function startWith() {
  const made = later();
  startApp(made.promise, loadApp);
  return { made: made.settle };
}

beforeEach(() => {
  steps.length = 0;
  chunkFails = false;
  document.body.innerHTML = '<div id="root"></div>';
});

describe('the browser app’s start', () => {
  it('asks for its chunk at once, once only, and runs it once the map is made', async () => {
    const start = startWith();
    await flushPromises();
    // Asked beside the library's bundle, so both are on their way before the map is made.
    expect(steps).toEqual(['asked']);
    start.made();
    await flushPromises();
    expect(steps).toEqual(['asked', 'main']);
  });

  it('says so in the page when its chunk cannot be fetched', async () => {
    chunkFails = true;
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const start = startWith();
    start.made();
    await flushPromises();
    const notice = document.querySelector('[role="alert"]');
    expect(notice?.textContent).toBe('页面加载失败，请刷新重试');
    expect(error).toHaveBeenCalledWith('The app could not be loaded', expect.any(Error));
    error.mockRestore();
  });
});
