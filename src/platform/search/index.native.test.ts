import type { InputTip, POI } from 'expo-gaode-map-search';

import { createPlaceSearch } from './index.native';

// The library boundary: the map SDK's privacy state, and the search module's three calls.
const mockPrivacy = { isReady: true };
jest.mock('expo-gaode-map', () => ({
  ExpoGaodeMapModule: { getPrivacyStatus: () => mockPrivacy },
}));
const mockSdk = {
  getInputTips: jest.fn(),
  searchPOI: jest.fn(),
  reGeocode: jest.fn(),
};
jest.mock('expo-gaode-map-search', () => ({
  getInputTips: (options: unknown) => mockSdk.getInputTips(options),
  searchPOI: (options: unknown) => mockSdk.searchPOI(options),
  reGeocode: (options: unknown) => mockSdk.reGeocode(options),
}));

const NEAR = { latitude: 39.909, longitude: 116.397 };

function tip(
  name: string,
  location: InputTip['location'],
  extra: Partial<InputTip> = {},
): InputTip {
  return { id: `B0${name}`, name, address: `${name}地址`, location, ...extra };
}

function poi(name: string, location: POI['location'], extra: Partial<POI> = {}): POI {
  return { id: `P0${name}`, name, address: '', location, typeCode: '', typeDes: '', ...extra };
}

/** What the SDK's native layer hands over for a tip without a position. */
const NO_POSITION = { latitude: null, longitude: null } as unknown as InputTip['location'];

beforeEach(() => {
  mockPrivacy.isReady = true;
  jest.resetAllMocks();
  mockSdk.reGeocode.mockResolvedValue({ addressComponent: { cityCode: '010' } });
  mockSdk.searchPOI.mockResolvedValue({
    pois: [],
    total: 0,
    pageNum: 1,
    pageSize: 8,
    pageCount: 0,
  });
});

describe('AMap place search', () => {
  it.each([
    [
      'tips with positions become places, in order, with their address',
      [
        tip('天安门', { latitude: 39.9087, longitude: 116.3975 }),
        tip('天坛', { latitude: 39.88, longitude: 116.41 }),
      ],
      [
        {
          id: 'B0天安门',
          name: '天安门',
          detail: '天安门地址',
          point: { latitude: 39.9087, longitude: 116.3975 },
        },
        {
          id: 'B0天坛',
          name: '天坛',
          detail: '天坛地址',
          point: { latitude: 39.88, longitude: 116.41 },
        },
      ],
    ],
    [
      'a tip without a position (a category, a bus line) is left out',
      [
        tip('公交站', NO_POSITION),
        tip('空点', { latitude: 0, longitude: 0 }),
        tip('坏点', { latitude: Number.NaN, longitude: 116 }),
        tip('故宫', { latitude: 39.916, longitude: 116.397 }, { address: '', adName: '东城区' }),
      ],
      [
        {
          id: 'B0故宫',
          name: '故宫',
          detail: '东城区',
          point: { latitude: 39.916, longitude: 116.397 },
        },
      ],
    ],
    [
      'the same tip twice is shown once, and eight at most',
      Array.from({ length: 12 }, (_, k) =>
        tip(`站${k % 10}`, { latitude: 30 + k, longitude: 120 }),
      ),
      Array.from({ length: 8 }, (_, k) => expect.objectContaining({ name: `站${k}` })),
    ],
  ])('%s', async (_, tips, places) => {
    mockSdk.getInputTips.mockResolvedValue({ tips });
    await expect(createPlaceSearch().suggest('天', NEAR)).resolves.toEqual(places);
    expect(mockSdk.searchPOI).not.toHaveBeenCalled();
  });

  it.each([
    [
      'no tips',
      [],
      [
        poi(
          '西单',
          { latitude: 39.91, longitude: 116.37 },
          { cityName: '北京市', adName: '西城区' },
        ),
      ],
    ],
    [
      'only tips without positions',
      [tip('地铁1号线', NO_POSITION)],
      [
        poi(
          '西单',
          { latitude: 39.91, longitude: 116.37 },
          { cityName: '北京市', adName: '西城区' },
        ),
      ],
    ],
  ])('falls back to the keyword POI search on %s', async (_, tips, pois) => {
    mockSdk.getInputTips.mockResolvedValue({ tips });
    mockSdk.searchPOI.mockResolvedValue({ pois, total: 1, pageNum: 1, pageSize: 8, pageCount: 1 });
    await expect(createPlaceSearch().suggest('西单', NEAR)).resolves.toEqual([
      {
        id: 'P0西单',
        name: '西单',
        detail: '北京市西城区',
        point: { latitude: 39.91, longitude: 116.37 },
      },
    ]);
    expect(mockSdk.searchPOI).toHaveBeenCalledWith({ keyword: '西单', city: '010', pageSize: 8 });
  });

  it('answers an empty list when neither search finds anything', async () => {
    mockSdk.getInputTips.mockResolvedValue({ tips: [] });
    await expect(createPlaceSearch().suggest('火星基地', NEAR)).resolves.toEqual([]);
  });

  it.each([
    ['the input tips', 'getInputTips', new Error('Input tips failed with code: 1806')],
    ['the POI search', 'searchPOI', new Error('Search failed with code: 1802')],
  ] as const)('rejects when %s fails', async (_, call, error) => {
    mockSdk.getInputTips.mockResolvedValue({ tips: [] });
    mockSdk[call].mockRejectedValue(error);
    await expect(createPlaceSearch().suggest('天安门', NEAR)).rejects.toBe(error);
  });

  it('sends nothing before the privacy agreement', async () => {
    mockPrivacy.isReady = false;
    await expect(createPlaceSearch().suggest('天安门', NEAR)).rejects.toThrow(/privacy/);
    expect(mockSdk.reGeocode).not.toHaveBeenCalled();
    expect(mockSdk.getInputTips).not.toHaveBeenCalled();
  });
});

describe('bias to the city under the camera', () => {
  it('asks for the city once per city and hands its code to the tips', async () => {
    mockSdk.getInputTips.mockResolvedValue({ tips: [] });
    const search = createPlaceSearch();
    await search.suggest('天', NEAR);
    await search.suggest('天安', { latitude: 39.92, longitude: 116.4 });
    expect(mockSdk.reGeocode).toHaveBeenCalledTimes(1);
    expect(mockSdk.reGeocode).toHaveBeenCalledWith({ location: NEAR, requireExtension: false });
    expect(mockSdk.getInputTips.mock.calls).toEqual([
      [{ keyword: '天', city: '010' }],
      [{ keyword: '天安', city: '010' }],
    ]);
    mockSdk.reGeocode.mockResolvedValue({ addressComponent: { cityCode: '021' } });
    await search.suggest('外滩', { latitude: 31.24, longitude: 121.49 });
    expect(mockSdk.getInputTips).toHaveBeenLastCalledWith({ keyword: '外滩', city: '021' });
  });

  it.each([
    ['the city look-up fails', () => mockSdk.reGeocode.mockRejectedValue(new Error('1804'))],
    ['the map cannot say where it is', () => undefined],
  ])('searches everywhere when %s', async (name, arrange) => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    arrange();
    mockSdk.getInputTips.mockResolvedValue({ tips: [] });
    const near = name.startsWith('the map') ? null : NEAR;
    await createPlaceSearch().suggest('天安门', near);
    expect(mockSdk.getInputTips).toHaveBeenCalledWith({ keyword: '天安门', city: undefined });
  });
});

describe('AMap reverse geocoding, for the wallpaper caption', () => {
  const search = () => createPlaceSearch();
  it.each([
    [
      'an area of interest names the point, with its city and district',
      {
        aois: [{ id: 'A1', name: '天安门广场' }],
        pois: [{ name: '人民英雄纪念碑' }],
        addressComponent: { city: '北京市', district: '东城区', township: '东华门街道' },
        formattedAddress: '北京市东城区东华门街道天安门广场',
      },
      { name: '天安门广场', detail: '北京市东城区' },
    ],
    [
      'without an area, the nearest point of interest, before the township',
      {
        aois: [],
        pois: [{ name: '东方明珠' }, { name: '上海国际会议中心' }],
        addressComponent: { city: '上海市', district: '浦东新区', township: '陆家嘴街道' },
        formattedAddress: '上海市浦东新区陆家嘴街道世纪大道1号',
      },
      { name: '东方明珠', detail: '上海市浦东新区' },
    ],
    [
      'with neither, the township; a city that is a province named once',
      {
        aois: [],
        pois: [],
        addressComponent: {
          city: '',
          province: '上海市',
          district: '浦东新区',
          township: '花木街道',
        },
        formattedAddress: '上海市浦东新区花木街道',
      },
      { name: '花木街道', detail: '上海市浦东新区' },
    ],
    [
      'without a township, the whole address',
      {
        aois: [],
        pois: [{ name: ' ' }],
        addressComponent: { city: '东莞市', district: '东莞市' },
        formattedAddress: '广东省东莞市松山湖',
      },
      { name: '广东省东莞市松山湖', detail: '东莞市' },
    ],
    [
      'a point nobody named',
      { aois: [], pois: [], addressComponent: {}, formattedAddress: '' },
      null,
    ],
  ])('%s', async (_name, answer, expected) => {
    mockSdk.reGeocode.mockResolvedValue(answer);
    await expect(search().nameAt(NEAR)).resolves.toEqual(expected);
    expect(mockSdk.reGeocode).toHaveBeenCalledWith({ location: NEAR, requireExtension: true });
  });

  it('asks nothing before the privacy agreement, and passes a failed look-up on', async () => {
    mockPrivacy.isReady = false;
    await expect(search().nameAt(NEAR)).rejects.toThrow(/privacy/);
    expect(mockSdk.reGeocode).not.toHaveBeenCalled();
    mockPrivacy.isReady = true;
    mockSdk.reGeocode.mockRejectedValue(new Error('1804 network'));
    await expect(search().nameAt(NEAR)).rejects.toThrow('1804');
  });
});
