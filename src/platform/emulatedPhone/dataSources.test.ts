import { chosenSource, webGeocoder, webTileSource } from './dataSources';

const FROM_LINK = 'https://tiles.elsewhere.example/{z}/{x}/{y}.pbf';
const FROM_BUILD = 'https://tiles.example.org/planet';

describe('where the browser build takes its map data and geocoder from', () => {
  it.each([
    // build for the public?, address parameter, build setting, source in force
    [false, FROM_LINK, FROM_BUILD, FROM_LINK],
    [false, FROM_LINK, undefined, FROM_LINK],
    [false, null, FROM_BUILD, FROM_BUILD],
    [false, null, undefined, null],
    [false, ` ${FROM_LINK} `, undefined, FROM_LINK],
    [false, '', FROM_BUILD, null],
    [false, 'javascript:alert(1)', FROM_BUILD, null],
    [false, 'tiles.elsewhere.example', undefined, null],
    [true, FROM_LINK, FROM_BUILD, FROM_BUILD],
    [true, FROM_LINK, undefined, null],
    [true, '', FROM_BUILD, FROM_BUILD],
    [true, null, FROM_BUILD, FROM_BUILD],
    [true, null, 'ftp://tiles.example.org/', null],
  ])('public %p, address %p, setting %p: %p', (publicBuild, fromAddress, fromBuild, expected) => {
    expect(chosenSource(fromAddress, fromBuild, publicBuild)).toBe(expected);
  });
});

describe('the build settings that decide it', () => {
  const SETTINGS = ['EXPO_PUBLIC_WEB_PUBLIC', 'EXPO_PUBLIC_WEB_TILES', 'EXPO_PUBLIC_WEB_GEOCODER'];
  const setting = (name: string, value: string | undefined) => {
    if (value === undefined) delete process.env[name];
    else process.env[name] = value;
  };
  afterEach(() => {
    for (const name of SETTINGS) setting(name, undefined);
    Object.defineProperty(window, 'location', { value: { search: '' }, configurable: true });
  });

  it.each([
    ['1', FROM_BUILD, 'https://photon.example.org/'],
    ['0', FROM_LINK, 'https://photon.elsewhere.example/'],
    [undefined, FROM_LINK, 'https://photon.elsewhere.example/'],
  ])(
    'EXPO_PUBLIC_WEB_PUBLIC=%p takes tiles %p and geocoder %p',
    (publicSetting, tiles, geocoder) => {
      setting('EXPO_PUBLIC_WEB_PUBLIC', publicSetting);
      setting('EXPO_PUBLIC_WEB_TILES', FROM_BUILD);
      setting('EXPO_PUBLIC_WEB_GEOCODER', 'https://photon.example.org/');
      const search = new URLSearchParams({
        tiles: FROM_LINK,
        geocoder: 'https://photon.elsewhere.example/',
      });
      Object.defineProperty(window, 'location', {
        value: { search: `?${search.toString()}` },
        configurable: true,
      });
      expect([webTileSource(), webGeocoder()]).toEqual([tiles, geocoder]);
    },
  );
});
