/** @jest-environment jsdom */
import type { MapAheadPlan } from '@/platform/map/types';

import type { MapData } from '../tiles/mapData';
import { makeCityMap } from './cityMap.web';
import { claimEarlyMap, startEarlyMap, takeEarlyMapNow } from './earlyMap.web';
import type { MapLibre } from './mapLibre.web';

// The map itself needs WebGL: a stand-in that listens and can be removed.
jest.mock('./cityMap.web', () => ({
  makeCityMap: jest.fn(() => ({
    map: { on: jest.fn(), off: jest.fn(), remove: jest.fn() },
    entries: [],
  })),
}));

const LIBRARY = {} as MapLibre;
const DATA = { kind: 'demo' } as MapData;
const PLAN: MapAheadPlan = {
  camera: { target: { latitude: 39.9, longitude: 116.4 }, zoom: 12, tilt: 0, bearing: 0 },
  style: Promise.resolve({ enabled: false }),
  toggles: { labels: true, buildings: true, myLocation: true },
  overhang: 30,
};

/** Starts a map ahead whose library the test hands over by hand. */
function startAhead() {
  let arrive = (_library: MapLibre) => {};
  const library = new Promise<MapLibre>((resolve) => (arrive = resolve));
  const made = startEarlyMap(library, Promise.resolve({ data: DATA, tileMode: null }), PLAN);
  return { made, arrive: () => arrive(LIBRARY) };
}

beforeEach(() => jest.mocked(makeCityMap).mockClear());

describe('the map made ahead', () => {
  it('is taken at once only once it is made, by one view, with what it was made of', async () => {
    const ahead = startAhead();
    expect(takeEarlyMapNow()).toBeNull();
    ahead.arrive();
    await ahead.made;
    const early = takeEarlyMapNow();
    expect(early).toMatchObject({ maplibregl: LIBRARY, data: DATA, style: { enabled: false } });
    // Taken: a later view makes its own, however it asks.
    expect(takeEarlyMapNow()).toBeNull();
    await expect(claimEarlyMap()).resolves.toBeNull();
    early?.discard();
  });

  it('goes to the view that claimed it while it was being made, not to a later one', async () => {
    const ahead = startAhead();
    const claimed = claimEarlyMap();
    ahead.arrive();
    await ahead.made;
    expect(takeEarlyMapNow()).toBeNull();
    const early = await claimed;
    expect(early?.maplibregl).toBe(LIBRARY);
    early?.discard();
  });

  it('is not there to take where it could not be made', async () => {
    const made = startEarlyMap(
      Promise.reject(new Error('no library')),
      Promise.resolve({ data: DATA, tileMode: null }),
      PLAN,
    );
    await made;
    expect(takeEarlyMapNow()).toBeNull();
    await expect(claimEarlyMap()).resolves.toBeNull();
    expect(makeCityMap).not.toHaveBeenCalled();
  });
});
