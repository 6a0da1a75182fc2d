import { demoPlaceAt, findDemoPlaces } from '@tivoran/demo-city';

import { demoGazetteer } from './demoGazetteer';
import { MAX_SUGGESTIONS } from './types';

const TIANANMEN = { latitude: 39.909187, longitude: 116.397451 };

describe('the search on the demo city', () => {
  it('lists as many of the city’s places as the field shows, best first', async () => {
    const all = findDemoPlaces('路', TIANANMEN, 100);
    expect(all.length).toBeGreaterThan(MAX_SUGGESTIONS);
    await expect(demoGazetteer.suggest('路', TIANANMEN)).resolves.toEqual(
      all.slice(0, MAX_SUGGESTIONS),
    );
  });

  it('names a point as the city does', async () => {
    const named = demoPlaceAt(TIANANMEN);
    expect(named).not.toBeNull();
    await expect(demoGazetteer.nameAt(TIANANMEN)).resolves.toEqual(named);
  });
});
