import { webGeocoder } from '../emulatedPhone/dataSources';
import { demoGazetteer } from './demoGazetteer';
import { createPlaceSearch } from './index.web';
import { PhotonPlaceSearch } from './photon';

const TILES = encodeURIComponent('https://tiles.example.org/{z}/{x}/{y}.pbf');

/** The page's address parameters, as the browser would have them. */
function address(search: string) {
  Object.defineProperty(window, 'location', { value: { search }, configurable: true });
}

afterEach(() => address(''));

describe('which search the browser build gets', () => {
  it('searches the demo city when it draws the demo city, whatever the geocoder', () => {
    address('?geocoder=https%3A%2F%2Fphoton.example.org%2F');
    expect(createPlaceSearch()).toBe(demoGazetteer);
  });

  it('asks the geocoder over real map data', () => {
    address(`?tiles=${TILES}&geocoder=${encodeURIComponent(' https://photon.example.org/ ')}`);
    expect(createPlaceSearch()).toBeInstanceOf(PhotonPlaceSearch);
    expect(webGeocoder()).toBe('https://photon.example.org/');
  });

  it.each([
    ['no geocoder', ''],
    ['an empty one', '&geocoder='],
    ['one that is no web address', '&geocoder=javascript%3Aalert(1)'],
    ['a bare host name', '&geocoder=photon.example.org'],
  ])('says search is not set up over real map data with %s', async (_, geocoder) => {
    address(`?tiles=${TILES}${geocoder}`);
    const search = createPlaceSearch();
    expect(search.available).toBe(false);
    await expect(search.suggest('外滩', null)).rejects.toThrow();
  });
});
