import { parsePhotonAnswer, PhotonPlaceSearch, photonRequestUrl } from './photon';

const BASE = 'http://127.0.0.1:2322/';

function feature(properties: Record<string, unknown>, coordinates: unknown = [116.39, 39.9]) {
  return { type: 'Feature', geometry: { type: 'Point', coordinates }, properties };
}

describe('the Photon request', () => {
  it.each([
    ['plain Chinese', '天安门'],
    ['URL-special characters', 'a&b=c?d#e%f/g+h'],
    ['emoji', '🏯 故宫'],
    ['a long text', '路'.repeat(100)],
  ])('carries %s as the query, encoded, with the camera as bias', (_, query) => {
    const url = new URL(photonRequestUrl(BASE, query, { latitude: 39.909187, longitude: 116.4 }));
    expect(url.origin + url.pathname).toBe('http://127.0.0.1:2322/api');
    expect([...url.searchParams.keys()]).toEqual(['q', 'limit', 'lat', 'lon']);
    expect(url.searchParams.get('q')).toBe(query);
    expect(url.searchParams.get('limit')).toBe('8');
    expect(url.searchParams.get('lat')).toBe('39.90919');
    // Nothing in the query leaks out as a parameter, a fragment or a space.
    expect(url.search.split('&')).toHaveLength(4);
    expect(url.hash).toBe('');
    expect(url.toString()).not.toContain(' ');
  });

  it('keeps a path on the base address and asks without bias when the camera is unknown', () => {
    expect(photonRequestUrl('https://geo.example.org/photon', '北京', null)).toBe(
      'https://geo.example.org/photon/api?q=%E5%8C%97%E4%BA%AC&limit=8',
    );
  });
});

describe('a Photon answer', () => {
  it.each([
    [
      'a named place, with its areas largest first',
      feature({
        name: '故宫',
        state: '北京市',
        city: '北京市',
        district: '东城区',
        osm_type: 'W',
        osm_id: 1,
      }),
      { name: '故宫', detail: '北京市 东城区' },
    ],
    [
      'an address without a name, named by its street',
      feature({ street: '长安街', housenumber: '1', city: '北京市' }),
      { name: '长安街 1', detail: '北京市' },
    ],
    [
      'a country, detailed by nothing else',
      feature({ name: '中国', country: '中国' }, [104, 35]),
      { name: '中国', detail: '中国' },
    ],
  ])('%s', (_, one, expected) => {
    const [place] = parsePhotonAnswer({ type: 'FeatureCollection', features: [one] });
    expect(place).toMatchObject(expected);
  });

  it.each([
    ['no coordinates', feature({ name: 'a' }, null)],
    ['coordinates as text', feature({ name: 'a' }, ['116', '39'])],
    ['coordinates off the earth', feature({ name: 'a' }, [500, 39])],
    ['no name and no street', feature({ city: '北京市' })],
    ['not an object at all', null],
  ])('leaves out a feature with %s', (_, bad) => {
    const good = feature({ name: '天坛' });
    expect(parsePhotonAnswer({ features: [bad, good] }).map((p) => p.name)).toEqual(['天坛']);
  });

  it('keeps eight at most, each with its own id', () => {
    const features = Array.from({ length: 10 }, () =>
      feature({ name: '同名', osm_type: 'N', osm_id: 7 }),
    );
    const places = parsePhotonAnswer({ features });
    expect(places).toHaveLength(8);
    expect(new Set(places.map((p) => p.id)).size).toBe(8);
  });

  it.each([
    ['a text', 'oops'],
    ['an error object', { message: 'bad request' }],
    ['nothing', null],
  ])('is refused when it is %s', (_, answer) => {
    expect(() => parsePhotonAnswer(answer)).toThrow();
  });
});

describe('PhotonPlaceSearch', () => {
  const answerWith = (status: number, body: unknown) =>
    jest.fn(() => Promise.resolve(new Response(JSON.stringify(body), { status })));

  it('asks for Chinese names and reads the places', async () => {
    const fetchAnswer = answerWith(200, { features: [feature({ name: '天坛' })] });
    const places = await new PhotonPlaceSearch(BASE, fetchAnswer).suggest('天坛', null);
    expect(places.map((p) => p.name)).toEqual(['天坛']);
    const [, init] = fetchAnswer.mock.calls[0] as unknown as [string, RequestInit];
    expect(init.headers).toMatchObject({ 'Accept-Language': expect.stringMatching(/^zh/) });
  });

  it.each([
    ['answers with an error status', answerWith(500, { message: 'down' })],
    [
      'answers with something else than JSON',
      jest.fn(() => Promise.resolve(new Response('<html>', { status: 200 }))),
    ],
    ['cannot be reached', jest.fn(() => Promise.reject(new TypeError('Failed to fetch')))],
  ])('rejects when the geocoder %s', async (_, fetchAnswer) => {
    await expect(new PhotonPlaceSearch(BASE, fetchAnswer).suggest('天坛', null)).rejects.toThrow();
  });
});

describe('Photon reverse geocoding', () => {
  it('asks /reverse at the point and names the first feature', async () => {
    const asked: string[] = [];
    const fetchAnswer = (async (input: string) => {
      asked.push(input);
      return new Response(
        JSON.stringify({ features: [feature({ name: '故宫', city: '北京市' })] }),
      );
    }) as unknown as typeof fetch;
    const search = new PhotonPlaceSearch(BASE, fetchAnswer);
    await expect(search.nameAt({ latitude: 39.916341, longitude: 116.397151 })).resolves.toEqual({
      name: '故宫',
      detail: expect.stringContaining('北京市'),
    });
    expect(asked).toEqual(['http://127.0.0.1:2322/reverse?lat=39.91634&lon=116.39715&limit=1']);
  });

  it.each([
    ['no feature', 200, { features: [] }, null],
    ['an HTTP error', 503, {}, 'geocoder answered 503'],
  ])('answers %s', async (_name, status, body, expected) => {
    const fetchAnswer = (async () =>
      new Response(JSON.stringify(body), { status })) as unknown as typeof fetch;
    const answer = new PhotonPlaceSearch(BASE, fetchAnswer).nameAt({ latitude: 1, longitude: 2 });
    if (expected === null) await expect(answer).resolves.toBeNull();
    else await expect(answer).rejects.toThrow(expected);
  });
});
