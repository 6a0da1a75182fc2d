import { FakeKeyValueStore, FakeMapPrivacy, flushPromises } from '@testing/fakes';

import { PRIVACY_TERMS_VERSION } from '../config/privacyTerms';
import { CONSENT_KEY } from '../consent/consentState';
import { MAP_OVERHANG, PAGE_START } from '../mapPage/pageStart';
import { requestMapLibrary, startLoadingMap, startMapAhead } from '../platform/map/preload';
import type { CustomStyle } from '../platform/map/types';
import { agreedAhead, HEAD_START_WAIT_MS, startPageAhead } from './headStart';

jest.mock('../platform/map/preload', () => ({
  requestMapLibrary: jest.fn(),
  startLoadingMap: jest.fn(),
  startMapAhead: jest.fn(),
}));

const makeMap = jest.mocked(startMapAhead);
const mapSteps = {
  request: jest.mocked(requestMapLibrary),
  load: jest.mocked(startLoadingMap),
};
const STYLE: Promise<CustomStyle> = Promise.resolve({ enabled: true });
const agreement = (termsVersion: string) =>
  JSON.stringify({ termsVersion, agreedAt: '2024-05-01T08:00:00.000Z' });

/** Starts the head start as the entry does, and tells whether it has settled. */
function start({ stored = {} as Record<string, string>, preset = false, unreadable = false } = {}) {
  const keyValueStore = new FakeKeyValueStore(stored);
  keyValueStore.failing.read = unreadable;
  let settled = false;
  const agreed = agreedAhead({ keyValueStore, mapPrivacy: new FakeMapPrivacy(preset) }, STYLE);
  startPageAhead(agreed, STYLE).then(
    () => (settled = true),
    () => undefined,
  );
  return { settled: () => settled };
}

/** A map made ahead that the test finishes by hand. */
function mapMadeLater() {
  let made = () => {};
  makeMap.mockReturnValue(new Promise<void>((resolve) => (made = resolve)));
  return () => made();
}

beforeEach(() => {
  jest.useFakeTimers();
  makeMap.mockReset();
  Object.values(mapSteps).forEach((step) => step.mockReset());
});
afterEach(() => jest.useRealTimers());

describe('the head start', () => {
  it.each<[string, boolean, Parameters<typeof start>[0]]>([
    ['nothing is stored', false, {}],
    [
      'the current terms were agreed',
      true,
      { stored: { [CONSENT_KEY]: agreement(PRIVACY_TERMS_VERSION) } },
    ],
    ['only older terms were agreed', false, { stored: { [CONSENT_KEY]: agreement('0') } }],
    ['the page is opened as agreed', true, { preset: true }],
    ['the store cannot be read', false, { unreadable: true }],
  ])('when %s, starts the map ahead: %p', async (_, made, situation) => {
    makeMap.mockResolvedValue(undefined);
    start(situation);
    await flushPromises();
    // Agreed: the library asked for, its load and the map begun; else nothing of the map.
    expect(makeMap).toHaveBeenCalledTimes(made ? 1 : 0);
    expect(mapSteps.request).toHaveBeenCalledTimes(made ? 1 : 0);
    expect(mapSteps.load).toHaveBeenCalledTimes(made ? 1 : 0);
  });

  it('asks for the library before it makes the map', async () => {
    const order: string[] = [];
    mapSteps.request.mockImplementation(() => order.push('request'));
    mapSteps.load.mockImplementation(() => order.push('load'));
    makeMap.mockImplementation(() => {
      order.push('map');
      return Promise.resolve();
    });
    start({ preset: true });
    await flushPromises();
    expect(order).toEqual(['request', 'load', 'map']);
  });

  it('makes the map in the page’s first camera, layers and style', async () => {
    makeMap.mockResolvedValue(undefined);
    start({ preset: true });
    await flushPromises();
    const [plan] = makeMap.mock.calls[0];
    expect(plan).toEqual({
      camera: PAGE_START.camera,
      style: STYLE,
      toggles: { labels: true, buildings: true, myLocation: true },
      overhang: MAP_OVERHANG,
    });
    expect(plan.style).toBe(STYLE);
  });

  it('holds the app until the map is made, and no longer', async () => {
    const made = mapMadeLater();
    const { settled } = start({ preset: true });
    await flushPromises();
    expect(settled()).toBe(false);
    made();
    await flushPromises();
    expect(settled()).toBe(true);
  });

  it('lets the app start once the wait is over, though the map is not made yet', async () => {
    mapMadeLater();
    const { settled } = start({ preset: true });
    jest.advanceTimersByTime(HEAD_START_WAIT_MS - 1);
    await flushPromises();
    expect(settled()).toBe(false);
    jest.advanceTimersByTime(1);
    await flushPromises();
    expect(settled()).toBe(true);
  });

  it('without a style read ahead (the phone) settles at once and reads nothing', async () => {
    const keyValueStore = new FakeKeyValueStore();
    const read = jest.spyOn(keyValueStore, 'getItem');
    let settled = false;
    const agreed = agreedAhead({ keyValueStore, mapPrivacy: new FakeMapPrivacy(true) }, null);
    startPageAhead(agreed, null).then(
      () => (settled = true),
      () => undefined,
    );
    await flushPromises();
    expect(settled).toBe(true);
    await expect(agreed).resolves.toBe(false);
    expect(read).not.toHaveBeenCalled();
    expect(makeMap).not.toHaveBeenCalled();
    expect(mapSteps.request).not.toHaveBeenCalled();
  });
});
